/*
 * Fills the order state from the server's goods answer. `takeQuery` has to run before `loadGoods`,
 * because it chooses the route: a `ddid` means an unpaid order, whose cart string must first be
 * fetched, and otherwise the string comes from the store. Both routes then ask for the goods by
 * that string and end in `fillGoods`, which sets `loaded` last, so code waiting for it finds the
 * prices and lines in place.
 */
import { api, REQUEST_FAILED } from '@/api';
import type { PageAlive, PageQuery } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { tryDecode } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { useAppStore } from '@/stores';
import { GOODS_KEYS, recordWith, UNPAID_ORDER_KEYS } from './answer-place';
import { goodsToCartLines } from './cart-string';
import { isAmount, toCents, toCount } from './money';
import type { OrderConfirmState } from './order-confirm-state';

/**
 * Lets numbers and strings in an answer compare alike: 0 and '0' both give '0', and a missing
 * field gives ''.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Order confirmation's goods: the cart's, or an unpaid order's with its own address and postage.
 * `goodsIn` runs as the goods' answer is taken, before the lines show (the offers are asked for them).
 */
export function useOrderGoods(state: OrderConfirmState, alive: PageAlive, goodsIn: () => void) {
  const store = useAppStore();

  function fillGoods(answer: Record<string, unknown>): void {
    state.goodsCents = toCents(answer[2]);
    // Kept apart from `goodsCents`, so that the submit guard depends on whether an amount arrived
    // and not on its value.
    state.goodsPriced = isAmount(answer[2]);
    state.isFree = answer[4];
    state.isCourse = answer[5];
    state.is_material_bool = answer.is_material_bool;
    state.agreeurl_title = text(answer.agreeurl_title);
    state.agreeurl = text(answer.agreeurl);
    state.ddkid = text(answer[3]);
    // Both fields must match; if either is missing, its text is '' and the discounts stay hidden.
    state.buyr = text(answer[6]) === '0' && text(answer[7]) === '1';
    // 'A,B' gives two entries, while an empty title gives one empty entry, not an empty list.
    state.strArr = state.agreeurl_title.split(',');
    state.strUrl = state.agreeurl.split(',');
    // `ddkid` must be set before this call, since the offers request reads it as soon as it
    // starts.
    goodsIn();
    state.buycarList = goodsToCartLines(answer, 'confirm');
    // Counts pieces, not lines: two lines with 2 and 3 pieces give 5.
    state.allnum = state.buycarList.reduce((n, l) => n + toCount(l.num), 0);
    state.loaded = true;
  }

  async function loadGoods(): Promise<void> {
    state.loadFailed = false;
    try {
      if (state.isFromOrder) {
        const res = await alive.keep(api.getMyPdd({ ddid: state.ddid, userid: text(currentUser()?.userid) }));
        const d = recordWith(res.data, UNPAID_ORDER_KEYS);
        // Without a cart string there are no goods to ask for, so this ends in the same failure
        // state as a lost request.
        if (!('buycar' in d)) throw new Error('no order');
        state.mybuycar = text(d.buycar);
        state.phone = text(d.phone);
        state.isSelectArea = Number(d.isforeign) === 1 ? 1 : 0;
        state.areaInfo = [d.province, d.city, d.county].map(text).join('-');
        state.address = text(d.address);
        state.unpaidMycall = d.mycall;
        state.username = text(d.username);
        state.pstotalCents = toCents(d.pstotal);
      }
      const res = await alive.keep(api.getBuycarCon({ buycar: state.mybuycar }));
      const answer = recordWith(res.data, GOODS_KEYS);
      if (!('classids' in answer) && !(2 in answer)) throw new Error('no goods');
      if (state.isFromOrder) {
        // With `isShowder` false, the offers' `showDiscounts` stays false for an unpaid order.
        state.isShowder = false;
        state.showpirce = false;
      } else state.showpircetwo = false;
      fillGoods(answer);
    } catch {
      state.loadFailed = true;
      toast(REQUEST_FAILED);
    }
  }

  /** The page's entry: an unpaid order's number and figures, or the cart held in the store. */
  function takeQuery(query: PageQuery): void {
    state.phone = text(currentUser()?.phone);
    // The presence of the key decides, so even an empty `ddid` selects the unpaid order route.
    if (query.ddid !== undefined) {
      state.isFromOrder = true;
      state.ddid = tryDecode(query.ddid);
      state.ddno = tryDecode(query.ddno ?? '');
      state.tallprice = tryDecode(query.tallprice ?? '0');
      state.yh = tryDecode(query.yh ?? '0');
    } else {
      state.mybuycar = text(store.mybuycar);
    }
  }

  function onUnload(): void {
    // Only the store is emptied; `state.mybuycar` keeps its own string for a payment that finishes
    // after the page has gone.
    store.mybuycar = '';
  }

  return { loadGoods, takeQuery, onUnload };
}
