import { toCents } from './money';

/** One offer of the discount answer. */
export interface DiscountOffer {
  coupon_type?: unknown;
  state?: unknown;
  name?: unknown;
  deductionPrice?: unknown;
  couponSn?: unknown;
}

/** The pickers' lists (entry 0 is "none") and the code table. */
export interface OfferLists {
  discountArray: string[];
  discountArrayprice: string[];
  discountArraySN: string[];
  depositArray: string[];
  depositArrayprice: string[];
  depositArraySN: string[];
  discountArraypricetwo: Record<string, string>;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const byValue = (v: unknown, n: number) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '' && Number(v) === n;

export const emptyOffers = (): OfferLists => ({
  discountArray: ['请选择优惠卷'],
  discountArrayprice: ['0'],
  discountArraySN: ['0'],
  depositArray: ['请选择定金卷'],
  depositArrayprice: ['0'],
  depositArraySN: ['0'],
  discountArraypricetwo: {},
});

/** Usable offers (state 1) sorted into coupons, deposit vouchers and exchange codes, in answer order. */
export function collectOffers(list: unknown): OfferLists {
  const out = emptyOffers();
  if (!Array.isArray(list)) return out;
  for (const raw of list) {
    const o = (raw && typeof raw === 'object' ? raw : {}) as DiscountOffer;
    if (!byValue(o.state, 1)) continue;
    if (byValue(o.coupon_type, 0)) {
      out.discountArray.push(text(o.name));
      out.discountArrayprice.push(text(o.deductionPrice));
      out.discountArraySN.push(text(o.couponSn));
    } else if (byValue(o.coupon_type, 1)) {
      out.depositArray.push(text(o.name));
      out.depositArrayprice.push(text(o.deductionPrice));
      out.depositArraySN.push(text(o.couponSn));
    } else if (byValue(o.coupon_type, 2)) {
      out.discountArraypricetwo[text(o.couponSn)] = text(o.deductionPrice);
    }
  }
  return out;
}

/** The three deductions in cents: the chosen coupon, the chosen deposit and the exact typed code. */
export function deductions(o: OfferLists, discountIndex: number, depositIndex: number, exchangeNum: string) {
  const codeTable = o.discountArraypricetwo;
  return {
    coupon: toCents(o.discountArrayprice[discountIndex]),
    deposit: toCents(o.depositArrayprice[depositIndex]),
    code: Object.prototype.hasOwnProperty.call(codeTable, exchangeNum) ? toCents(codeTable[exchangeNum]) : 0,
  };
}

/** Saving and total (goods less the deductions plus postage), all in cents; the total may fall below 0. */
export function orderTotals(goodsCents: number, d: { coupon: number; deposit: number; code: number }, postageCents: number) {
  const saving = d.coupon + d.deposit + d.code;
  return { saving, beforePostage: goodsCents - saving, total: goodsCents - saving + postageCents };
}

/** What the bottom bar offers. */
export type BarState = 'loading' | 'unpriced' | 'noGoods' | 'free' | 'pay' | 'payInert';

/**
 * Nothing until the goods answer is in; no order at all without a goods total that is a number or
 * without a priced line (a cart of unknown goods is not free); "免费领取" at a total of 0, which always
 * starts the submission (its own checks ask for the agreement where goods are posted); else "去付款",
 * inert while the agreement is not ticked or a coupon and a code are used together.
 */
export function barState(o: { loaded: boolean; priced: boolean; hasGoods: boolean; total: number; selfChecked: boolean; discountIndex: number; exchangeNum: string }): BarState {
  if (!o.loaded) return 'loading';
  if (!o.priced) return 'unpriced';
  if (!o.hasGoods) return 'noGoods';
  if (o.total === 0) return 'free';
  if (!o.selfChecked || (o.discountIndex !== 0 && o.exchangeNum !== '')) return 'payInert';
  return 'pay';
}

/** The postage request's body: the total without postage, the free and course flags, the province. */
export function postageBody(o: { beforePostage: number; isFree: unknown; isCourse: unknown; areaInfo: string }) {
  return {
    totalprice: o.beforePostage / 100,
    isFree: o.isFree,
    pretotal: 0,
    isCourse: o.isCourse ? 1 : 0,
    province: o.areaInfo.split('-')[0] ?? '',
  };
}
