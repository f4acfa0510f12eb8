/** Answer envelopes. `code` and `status` may arrive as numbers or as the same digits in text. */
export interface CodeReply<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
}

export interface StatusReply<T = unknown> {
  status: number | string;
  msg?: string;
  data?: T;
}

function asRecord(body: unknown): Record<string, unknown> | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/** Compare an envelope value by value: 200 and "200" count alike; anything else never matches. */
export function sameValue(value: unknown, expected: number | string): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (value === '' ) return false;
  return String(value).trim() === String(expected);
}

/** The body's `code` equals `expected` (200 unless told). */
export function isCode(body: unknown, expected: number | string = 200): boolean {
  return sameValue(asRecord(body)?.code, expected);
}

/** The body's `status` equals `expected` (0 unless told). */
export function isStatus(body: unknown, expected: number | string = 0): boolean {
  return sameValue(asRecord(body)?.status, expected);
}

/** The body's `msg` as text, or a fallback when the server sent none. */
export function replyMsg(body: unknown, fallback = '操作失败，请稍后重试'): string {
  const m = asRecord(body)?.msg;
  return typeof m === 'string' && m.trim() ? m : fallback;
}

/** The body's `data`, or undefined. */
export function replyData<T = unknown>(body: unknown): T | undefined {
  return asRecord(body)?.data as T | undefined;
}
