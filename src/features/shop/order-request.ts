/*
 * Builds the bodies sent for a new order, an unpaid order's payment and an address save, and turns
 * an order's reply into the next step for the page. Both order bodies spread the same shared block
 * and then add their own name, calling code and order fields. A reply is reduced to one tagged
 * step, whose `pay` case carries parameters already checked to be complete. Sending the bodies and
 * acting on the step are left to the caller.
 */
import { settings, TERMINAL_TYPE } from '@/app/config';
import type { UserRecord } from '@/shared/session';
import { splitRegion } from './region/region-picker';

/**
 * A numeric id becomes text (9001 gives "9001"), and a missing user gives "" rather than
 * "undefined".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What the order bodies read of the page. */
export interface OrderFields {
  user: UserRecord | null;
  openid: string;
  username: string;
  phone: string;
  mybuycar: string;
  is_material_bool: unknown;
  isSelectArea: number;
  areaInfo: string;
  address: string;
  nowAddrNum: string;
  exchangeNum: string;
  couponSn: string;
  depositSn: string;
}

function common(f: OrderFields) {
  // Domestic orders fill the region and `address`; others blank those four and put the same text
  // in `abroad_address`.
  const domestic = Number(f.isSelectArea) === 0;
  const r = splitRegion(f.areaInfo);
  return {
    loadfrom: settings.orderLoadfrom,
    userid: text(f.user?.userid),
    openid: f.openid,
    mybuycar: f.mybuycar,
    is_material_bool: f.is_material_bool,
    phone: f.phone,
    s_province: domestic ? r.province : '',
    s_city: domestic ? r.city : '',
    s_area: domestic ? r.county : '',
    address: domestic ? f.address : '',
    abroad_address: domestic ? '' : f.address,
    payfsid: 37,
    buyform: TERMINAL_TYPE,
    kbprice: 0,
    precode: f.exchangeNum,
    couponSn: f.couponSn,
    deposit_roll: f.depositSn,
  };
}

/** The body of a new order (`addOrder`). */
export function newOrderBody(f: OrderFields): Record<string, unknown> {
  // The typed name goes out as `truename` and the account's name as `username`; there is no `ddid`
  // key.
  return { ...common(f), truename: f.username, username: text(f.user?.username), mycall: `+${f.nowAddrNum}`, ddno: '', order_flag: '' };
}

/** The body of an unpaid order's payment (`addHaveOrder`): its own `mycall` as received. */
export function unpaidOrderBody(f: OrderFields, unpaid: { ddid: string; ddno: string; mycall: unknown }): Record<string, unknown> {
  // Here the typed name is `username`, and `truename` comes from the account's `addnickname`.
  return {
    ...common(f),
    truename: text(f.user?.addnickname),
    username: f.username,
    mycall: unpaid.mycall,
    ddno: unpaid.ddno,
    order_flag: 'from_nopay_order',
    ddid: unpaid.ddid,
  };
}

/** The address-save body: the calling code without "+". */
export function addressSaveBody(f: OrderFields): Record<string, unknown> {
  const r = splitRegion(f.areaInfo);
  return {
    userid: text(f.user?.userid),
    username: text(f.user?.username),
    truename: f.username,
    address: f.address,
    phone: f.phone,
    province: r.province,
    city: r.city,
    county: r.county,
    zip: '',
    oicq: '',
    mycall: f.nowAddrNum,
    addressname: f.address,
  };
}

/** The payment parameters of an order reply, or null when any is missing. */
export interface PayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  paySign: string;
}

export function payParams(reply: Record<string, unknown>): PayParams | null {
  const keys = ['timeStamp', 'nonceStr', 'package', 'paySign'] as const;
  // A number fails this check too, so a numeric `timeStamp` gives null; the casts below rely on
  // it.
  if (!keys.every((k) => typeof reply[k] === 'string' && reply[k] !== '')) return null;
  return { timeStamp: reply.timeStamp as string, nonceStr: reply.nonceStr as string, package: reply.package as string, paySign: reply.paySign as string };
}

export type ReplyStep =
  | { kind: 'success' }
  | { kind: 'owned'; msg: string }
  | { kind: 'refused'; msg: string; duration: number }
  | { kind: 'pay'; params: PayParams }
  | { kind: 'noParams'; msg: string };

/** How a new order's reply is taken, in order. */
export function newOrderStep(reply: Record<string, unknown>, totalCents: number): ReplyStep {
  const msg = text(reply.msg);
  if (msg === '您已成功购买此订单') return { kind: 'success' };
  // Owned goods end the order only at a total of 0; at 100 cents the same message falls through to
  // payment.
  if (totalCents === 0 && msg.includes('已经拥有')) return { kind: 'owned', msg };
  // Status 1 and "1" both refuse, and this comes before the parameters are looked at.
  if (text(reply.status) === '1') return msg === '详细地址为空！' ? { kind: 'refused', msg: '请更换电话区号！', duration: 1000 } : { kind: 'refused', msg, duration: 3000 };
  // Reached only without status 1; with it, the same message is refused above for 3000.
  if (msg === '优惠码券不可用') return { kind: 'refused', msg, duration: 1000 };
  const params = payParams(reply);
  return params ? { kind: 'pay', params } : { kind: 'noParams', msg };
}

/** An unpaid order's reply goes straight to payment. */
export function unpaidOrderStep(reply: Record<string, unknown>): ReplyStep {
  // Neither `status` nor `msg` can stop a reply that has all four parameters.
  const params = payParams(reply);
  return params ? { kind: 'pay', params } : { kind: 'noParams', msg: text(reply.msg) };
}
