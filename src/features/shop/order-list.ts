import { asText } from '@/kit/storage';
import { oneLineHandOff, parseCartString } from './cart-string';
import { formatFixed, formatShort, toCents } from './money';

/** The fields of an order record the list reads. */
export interface OrderRecord {
  ddid?: unknown;
  ddno?: unknown;
  ddtime?: unknown;
  buycar?: unknown;
  alltotal?: unknown;
  pstotal?: unknown;
  pretotal?: unknown;
  deposit_roll_money?: unknown;
  fptotal?: unknown;
  status?: unknown;
  is_material?: unknown;
  wului?: unknown;
  classid?: unknown;
  id?: unknown;
  pmaxnum?: unknown;
  press?: unknown;
  price?: unknown;
  title?: unknown;
  titlepic?: unknown;
}

/** Shown fields and ids read as text: a record or a list in their place reads as "". */
const text = asText;
const byValue = (v: unknown, n: number) => (typeof v === 'number' || typeof v === 'string') && text(v).trim() !== '' && Number(v) === n;

/**
 * An order's figures, every field read as a number: the amount to pay (goods less the discounts,
 * postage not counted) with two decimals, and the discount (which counts the postage) in its shortest form.
 */
export function orderAmounts(o: OrderRecord) {
  const all = toCents(o.alltotal);
  const post = toCents(o.pstotal);
  const pre = toCents(o.pretotal);
  const dep = toCents(o.deposit_roll_money);
  const fp = toCents(o.fptotal);
  return { pay: formatFixed(all - pre - dep - fp), discount: formatShort(pre + dep + post + fp), postage: formatShort(post) };
}

/** "MM-DD" of a date text whose part before the first blank is year-month-day. */
export function monthDay(v: unknown): string {
  const [, m = '', d = ''] = (text(v).split(' ')[0] ?? '').split('-');
  return m && d ? `${m.padStart(2, '0')}-${d.padStart(2, '0')}` : '';
}

export interface ShippingEntry {
  label: '运输中' | '待发货';
  date: string;
  station: string;
  tappable: boolean;
}

const tracking = (o: OrderRecord): Array<Record<string, unknown>> => (Array.isArray(o.wului) ? o.wului.filter((e) => e && typeof e === 'object') : []);

/** The shipping block of a card: tracking steps, or one "待发货"; none for unpaid or unposted orders. */
export function shippingEntries(o: OrderRecord): ShippingEntry[] {
  if (byValue(o.is_material, 1) || byValue(o.status, 1)) return [];
  const steps = tracking(o);
  if (!steps.length) return [{ label: '待发货', date: monthDay(o.ddtime), station: '', tappable: false }];
  return steps.map((s) => ({ label: '运输中', date: monthDay(s.AcceptTime), station: text(s.AcceptStation), tappable: true }));
}

/** Orders on their way: a tracking list, posted goods, and a first step not yet delivered (State 3). */
export const inTransit = (list: OrderRecord[]): OrderRecord[] =>
  list.filter((o) => tracking(o).length > 0 && byValue(o.is_material, 0) && !byValue(tracking(o)[0]!.State, 3));

/** Tab "1" shows all loaded orders, tab "2" the unpaid ones. */
export const ordersOfTab = (list: OrderRecord[], typenav: string): OrderRecord[] => (typenav === '2' ? list.filter((o) => byValue(o.status, 1)) : list);

/** What reaching the bottom does: fetch the next page while fewer are loaded than the server counts. */
export const bottomStep = (loaded: number, count: number): 'fetch' | 'end' => (loaded !== count ? 'fetch' : 'end');

export const isUnpaid = (o: OrderRecord) => byValue(o.status, 1);
export const isDone = (o: OrderRecord) => byValue(o.status, 2);

/** "去付款": the one-line hand-off and order confirmation's query, values percent-encoded. */
export function payHandOff(o: OrderRecord) {
  const a = orderAmounts(o);
  const enc = (v: unknown) => encodeURIComponent(text(v));
  return {
    ...oneLineHandOff(o),
    url: `/pagesC/orderConfirm/orderConfirm?ddid=${enc(o.ddid)}&ddno=${enc(o.ddno)}&tallprice=${enc(a.pay)}&yh=${enc(a.discount)}`,
    amounts: a,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The first unpaid order of the list (newest first) that holds this cart: the ids of its first good,
 * then its goods line by line with the cart's quantities and, where known, the priced names (an
 * order lists its goods without their ids).
 */
export function unpaidOrderOfCart(list: unknown[], cart: string, names: readonly string[]): OrderRecord | undefined {
  const lines = parseCartString(cart);
  const first = lines[0];
  if (!first) return undefined;
  return list.filter(isRecord).find((o: OrderRecord) => {
    if (!isUnpaid(o) || text(o.classid) !== first.classid || text(o.id) !== first.id) return false;
    const goods = Array.isArray(o.buycar) ? o.buycar.map((g) => (isRecord(g) ? g : {})) : [];
    return goods.length === lines.length && goods.every((g, i) => Number(g.goods_num) === lines[i]!.num && (!names[i] || text(g.goods_title) === names[i]));
  });
}
