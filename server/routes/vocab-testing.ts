/* Test client of the vocabulary's stand-in areas: one in-process stand-in and its JSON or form posts. */
import { createStandIn } from '../app';

export const app = createStandIn();
export const ORIGIN = 'http://standin.test';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
export type Reply = { code: number; msg: string; data: any };

export async function post<T = Reply>(path: string, body: Record<string, unknown> | FormData): Promise<T> {
  const init = body instanceof FormData ? { method: 'POST', body } : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
  const res = await app.fetch(new Request(`${ORIGIN}/secondary${path}`, init));
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}
