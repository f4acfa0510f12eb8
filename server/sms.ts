import { onReset } from './state';

/**
 * SMS codes "sent" by the stand-in: a passing captcha check records one for the phone number
 * (the request log and tests read it from here); the sign-in checks it.
 */
const codes = new Map<string, { code: string; nationality: string; time: number }>();
onReset(() => codes.clear());

const key = (phone: string) => phone.trim();

export function recordSmsCode(phone: string, nationality: string, code = String(100000 + Math.floor(Math.random() * 900000))): string {
  codes.set(key(phone), { code, nationality, time: Date.now() });
  return code;
}

export function smsCodeFor(phone: string): string | undefined {
  return codes.get(key(phone))?.code;
}

export function allSmsCodes(): Array<{ phone: string; code: string; nationality: string; time: number }> {
  return [...codes.entries()].map(([phone, v]) => ({ phone, ...v }));
}
