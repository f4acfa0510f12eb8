import { buildCartString, type CartLineRecord } from './cart-string';
import { formatFixed, toCents, toCount } from './money';

/** 0 when no line is marked (also with no lines), 1 when all are, 2 when some are. */
export function selectStatus(lines: CartLineRecord[]): 0 | 1 | 2 {
  const marked = lines.filter((l) => Number(l.select) === 1).length;
  if (marked === 0) return 0;
  return marked === lines.length ? 1 : 2;
}

/** The sum of price × count over the marked lines, with two decimals. */
export function markedTotal(lines: CartLineRecord[]): string {
  const cents = lines.filter((l) => Number(l.select) === 1).reduce((n, l) => n + toCents(l.price) * toCount(l.num), 0);
  return formatFixed(cents);
}

/** One line's price × count, with two decimals. */
export const lineTotal = (l: CartLineRecord): string => formatFixed(toCents(l.price) * toCount(l.num));

/** The toast of a count change: at the stock "不能再多了呢" (it wins over the lowest count's). */
export function countToast(count: number, stock: unknown): string | null {
  if (String(count) === String(stock).trim() || count === Number(stock)) return '不能再多了呢';
  if (count === 1) return '不能再少了呢 滑动删除';
  return null;
}

/** The cart string of every line, each with its current count. */
export const wholeCart = (lines: CartLineRecord[]): string => buildCartString(lines);

/** The marked lines and their cart string for "结算", in list order. */
export function settle(lines: CartLineRecord[]): { mybuycar: string; buycarList: CartLineRecord[] } | null {
  const marked = lines.filter((l) => Number(l.select) === 1);
  return marked.length ? { mybuycar: buildCartString(marked), buycarList: marked } : null;
}

/** A cart string as the server keeps it: lines of "|classid,id||num!", or nothing. */
const CART_TEXT = /^(\|[^|!]*\|\|[^|!]*!)*$/;

/**
 * The server-kept cart of a `getBuycar` answer, or null when the answer is none (an HTML page, an
 * error record, a failed status): such a cart failed to load, it is not an empty one.
 */
export function cartTextOf(statusCode: number, body: unknown): string | null {
  if (statusCode !== 200) return null;
  if (body === null || body === '') return '';
  if (typeof body !== 'string') return null;
  return CART_TEXT.test(body.trim()) ? body : null;
}
