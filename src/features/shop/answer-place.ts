/**
 * Where the shop answers hold what the pages read. The servers answer the goods, the unpaid order and
 * the postage as the body itself, and the address list and the offers as the body's `data`; an answer
 * that holds them one level deeper (a record at `data`) is read there, but only when the first place
 * lacks them.
 */
const rec = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** The body when it holds one of `keys`, else its `data` record when that does; {} otherwise. */
export function recordWith(body: unknown, keys: readonly string[]): Record<string, unknown> {
  for (const r of [rec(body), rec(rec(body)?.data)]) if (r && keys.some((k) => k in r)) return r;
  return {};
}

/** The body's `data` list, else the list at `data.data`; undefined when neither is a list. */
export function listAtData(body: unknown): unknown[] | undefined {
  const data = rec(body)?.data;
  if (Array.isArray(data)) return data;
  const deeper = rec(data)?.data;
  return Array.isArray(deeper) ? deeper : undefined;
}

/** The keys each answer is known by. */
export const GOODS_KEYS = ['2', '3', 'classids'] as const;
export const UNPAID_ORDER_KEYS = ['buycar'] as const;
export const POSTAGE_KEYS = ['freeprice'] as const;
export const ORDER_REPLY_KEYS = ['ddno', 'orderNo', 'msg', 'status', 'package', 'paySign'] as const;
