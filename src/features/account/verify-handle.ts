import type { Ref } from 'vue';

/** The one method the pages call on the captcha pop-up. */
export interface VerifyHandle {
  show(): void;
}
export type VerifyRef = Ref<VerifyHandle | null | undefined>;

/** A query value as text, percent-decoded where it can be (entry links hand values over encoded). */
export function queryText(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export const NETWORK_FAILED = '网络异常，请检查网络后重试';
