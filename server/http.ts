import type { Context } from 'hono';

/** Read a request's JSON body (POST) or query (GET) as a record; {} when absent or malformed. */
export async function readRecord(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET') return { ...c.req.query() };
  const text = await c.req.text().catch(() => '');
  if (!text) return {};
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Secondary-server envelope. */
export const codeReply = (data: unknown, code: number | string = 200, msg = 'ok') => ({ code, msg, data });
/** Primary-server envelope. */
export const statusReply = (data: unknown, status: number | string = 0, msg = '') => ({ status, msg, data });

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
