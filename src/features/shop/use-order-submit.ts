import { api, REQUEST_FAILED } from '@/api';
import { messaging } from '@/kit/messaging';
import { navigator, type PageAlive, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { currentUser } from '@/shared/session';
import { ORDER_REPLY_KEYS, recordWith } from './answer-place';
import { orderCheckError } from './order-checks';
import type { OrderConfirmState } from './order-confirm-state';
import { unpaidOrderOfCart } from './order-list';
import { addressSaveBody, newOrderBody, newOrderStep, unpaidOrderBody, unpaidOrderStep, type OrderFields, type PayParams } from './order-request';

export const ORDER_SUCCESS = '/pagesC/orderConfirm/orderSuccess';
export const MY_CLASS = '/pagesA/mine/myClass';
export const MY_ORDER = '/pagesA/mine/myOrder';
export const HOME_TAB = '/pages/index/index';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/** The order reply: its fields at the top of the body, or in a `data` record when the top has none. */
const replyOf = (body: unknown): Record<string, unknown> => recordWith(body, ORDER_REPLY_KEYS);

/** How many times, a second apart, a paid order's state is read before the page stops waiting. */
const PAYMENT_CHECKS = 5;

/**
 * Order confirmation's submission: the checks, the order request, the reply, the payment and where
 * the page leads afterwards. The lock `isClick` keeps a second tap from sending a second order.
 */
export function useOrderSubmit(ctx: {
  state: OrderConfirmState;
  timers: PageTimers;
  /** Nothing of the flow runs after the page has gone: no payment, no message, no redirect. */
  alive: PageAlive;
  fields: () => OrderFields;
  /** The total in cents as the bar shows it (before the display's floor at 0). */
  totalCents: () => number;
  /** Goods the server has priced are in: without them no order is sent, free or paid. */
  orderable: () => boolean;
  /** The address checks run for new orders of posted goods only. */
  checksApply: () => boolean;
}) {
  const { state, timers } = ctx;
  const { keep } = ctx.alive;
  let orderNo = '';
  /**
   * The last new order's answer was lost on the way: the server may hold that order already, so the
   * next tap looks for it before ordering again.
   */
  let orderMaybeMade = false;
  /** The unpaid order found after a lost answer; later taps pay this one. */
  let resumed: { ddid: string; ddno: string } | null = null;

  const release = () => (state.isClick = true);

  function success(): void {
    state.isShowSuccess = true;
    api.delBuycar({ memberid: text(currentUser()?.userid), buycar: state.mybuycar }).catch(() => undefined);
    // The order is paid: the success page opens even if the learner has left this page.
    const relaunchOutlivingPage = setTimeout;
    relaunchOutlivingPage(() => navigator.relaunch(`${ORDER_SUCCESS}?orderNo=${encodeURIComponent(orderNo)}`).catch(() => undefined), 1000);
  }

  const firstOrderPage = () => ({ userid: text(currentUser()?.userid), buyform: '100,111', haveprice: '', page: 1, limit: 10 });

  /** The unpaid order of this page's cart, newest first, from my orders' first page; null when there is none. */
  async function findLostOrder(): Promise<{ ddid: string; ddno: string } | null> {
    const res = await api.getMyOrder(firstOrderPage());
    const body = rec(res.data);
    if (!Array.isArray(body.data)) throw new Error('no order list');
    const order = unpaidOrderOfCart(body.data, state.mybuycar, state.buycarList.map((l) => text(l.name)));
    return order ? { ddid: text(order.ddid), ddno: text(order.ddno) } : null;
  }

  /** Paid only when the server says so: read the order list until this order leaves "unpaid". */
  async function confirmPaid(): Promise<boolean> {
    for (let i = 0; i < PAYMENT_CHECKS; i++) {
      if (i > 0) await new Promise<void>((r) => timers.timeout(r, 1000));
      try {
        const res = await keep(api.getMyOrder(firstOrderPage()));
        const list = rec(res.data).data;
        const order = Array.isArray(list) ? list.map(rec).find((o) => text(o.ddno) === orderNo) : undefined;
        if (order && text(order.status) !== '1' && text(order.status) !== '') return true;
      } catch {
        // Try again a second later.
      }
    }
    return false;
  }

  async function pay(params: PayParams): Promise<void> {
    const out = await keep(messaging().requestPayment({ ...params, signType: 'MD5' }));
    if (out.status === 'paid') {
      if (await keep(confirmPaid())) success();
      else {
        toast({ title: '支付结果确认中，请稍后在我的订单查看', icon: 'none', duration: 3000 });
        navigator.redirect(MY_ORDER).catch(() => undefined);
      }
      return;
    }
    release();
    if (state.isFromOrder) state.isShowFail = true;
    else if (out.status === 'failed' && out.message) toast(out.message);
  }

  async function submit(): Promise<void> {
    if (!state.isClick || !ctx.orderable()) return;
    state.isClick = false;
    if (ctx.checksApply()) {
      const error = orderCheckError({ ...state });
      if (error) {
        toast(error);
        release();
        return;
      }
    }
    const f = ctx.fields();
    if (!state.isFromOrder && orderMaybeMade && !resumed) {
      try {
        resumed = await keep(findLostOrder());
        orderMaybeMade = false;
      } catch {
        toast(REQUEST_FAILED);
        release();
        return;
      }
    }
    const paysUnpaid = state.isFromOrder || resumed !== null;
    let body: unknown;
    try {
      body = state.isFromOrder
        ? (await keep(api.addHaveOrder(unpaidOrderBody(f, { ddid: state.ddid, ddno: state.ddno, mycall: state.unpaidMycall })))).data
        : resumed
          ? (await keep(api.addHaveOrder(unpaidOrderBody(f, { ...resumed, mycall: `+${f.nowAddrNum}` })))).data
          : (await keep(api.addOrder(newOrderBody(f)))).data;
    } catch {
      if (!paysUnpaid) orderMaybeMade = true;
      toast(REQUEST_FAILED);
      release();
      return;
    }
    const reply = replyOf(body);
    orderNo = text(reply.ddno);
    if (!state.isFromOrder && state.isaddress) api.shopSysAddAddress(addressSaveBody(f)).catch(() => undefined);
    const step = paysUnpaid ? unpaidOrderStep(reply) : newOrderStep(reply, ctx.totalCents());
    switch (step.kind) {
      case 'success':
        success();
        return;
      case 'owned':
        toast({ title: step.msg, icon: 'none', duration: 3000 });
        timers.timeout(() => navigator.redirect(MY_CLASS).catch(() => undefined), 3000);
        return;
      case 'refused':
        toast({ title: step.msg, icon: 'none', duration: step.duration });
        release();
        return;
      case 'noParams':
        // The found order can no longer be paid (paid or closed meanwhile): the next tap orders anew.
        if (!state.isFromOrder) resumed = null;
        toast(step.msg || REQUEST_FAILED);
        release();
        return;
      case 'pay':
        await pay(step.params);
    }
  }

  /** "继续逛逛" and the close mark: the lock is freed and the home tab opens. */
  function showFail(): void {
    state.isShowFail = false;
    release();
    navigator.switchTab(HOME_TAB).catch(() => undefined);
  }

  return { submit, showFail };
}
