import { ecb } from '@noble/ciphers/aes.js';

/** A challenge key the cipher cannot use (AES takes 16, 24 or 32 bytes). */
export class CaptchaKeyError extends Error {
  constructor(length: number) {
    super(`captcha key of ${length} bytes`);
    this.name = 'CaptchaKeyError';
  }
}

const AES_KEY_BYTES = [16, 24, 32];

function keyBytes(key: string): Uint8Array {
  const bytes = new TextEncoder().encode(key);
  if (!AES_KEY_BYTES.includes(bytes.length)) throw new CaptchaKeyError(bytes.length);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  return Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
}

/** Encrypt a text under the challenge's key the way the captcha server reads it: AES-ECB, PKCS#7, Base64. */
export function aesEncrypt(plainText: string, key: string): string {
  return toBase64(ecb(keyBytes(key)).encrypt(new TextEncoder().encode(plainText)));
}

/** The reverse of `aesEncrypt`; throws when the key or the text does not fit. */
export function aesDecrypt(cipherText: string, key: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(ecb(keyBytes(key)).decrypt(fromBase64(cipherText)));
}
