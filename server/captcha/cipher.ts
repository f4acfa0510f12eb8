import { ecb } from '@noble/ciphers/aes.js';

/** The stand-in's side of the captcha cipher: AES-ECB, PKCS#7 padding, Base64, key = UTF-8 bytes of the key text. */
export function decryptPointText(cipherText: string, key: string): string | null {
  try {
    const keyBytes = new TextEncoder().encode(key);
    const data = Uint8Array.from(Buffer.from(cipherText, 'base64'));
    if (data.length === 0 || data.length % 16 !== 0) return null;
    return new TextDecoder('utf-8', { fatal: true }).decode(ecb(keyBytes).decrypt(data));
  } catch {
    return null;
  }
}

/** Encrypt as the app does (used by the stand-in's own tests). */
export function encryptPointText(plain: string, key: string): string {
  const out = ecb(new TextEncoder().encode(key)).encrypt(new TextEncoder().encode(plain));
  return Buffer.from(out).toString('base64');
}
