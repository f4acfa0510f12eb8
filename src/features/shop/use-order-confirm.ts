/*
 * Creates one order state and hands it to the bar, postage, offers, goods and submit composables,
 * which work together through its fields. `onLoad` reads the query first, since that decides
 * whether the goods come from the cart or from an unpaid order, and then starts the goods, the
 * region table and the saved address side by side. The postage for a saved address needs both the
 * goods and the address, so whichever arrives last asks for it.
 */
import type { PageAlive, PageQuery, PageTimers } from '@/kit/nav';
import { usePageAlive, usePageTimers } from '@/kit/nav';
import { get } from '@/kit/storage';
import { currentUser } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { createOrderConfirmState, type OrderConfirmState } from './order-confirm-state';
import type { OrderFields } from './order-request';
import { useOrderBar } from './use-order-bar';
import { useOrderGoods } from './use-order-goods';
import { useOrderOffers } from './use-order-offers';
import { useOrderPostage } from './use-order-postage';
import { useOrderSubmit } from './use-order-submit';
import { useRegionPicker } from './use-region-picker';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What the order request is built from: the learner, the cart, the address and the chosen deductions. */
function orderFields(state: OrderConfirmState): OrderFields {
  // Built anew at each call, so a submit sends the form as it stands at that moment. A picker
  // index without an entry in its SN list gives '0': with the coupon list ['0', 'A7'], index 1
  // sends 'A7' and index 2 sends '0'.
  return {
    user: currentUser(),
    openid: text(get(StorageKeys.openid)),
    username: state.username,
    phone: state.phone,
    mybuycar: state.mybuycar,
    is_material_bool: state.is_material_bool,
    isSelectArea: state.isSelectArea,
    areaInfo: state.areaInfo,
    address: state.address,
    nowAddrNum: state.nowAddrNum,
    exchangeNum: state.exchangeNum,
    couponSn: text(state.discountArraySN[state.discountIndex] ?? '0'),
    depositSn: text(state.depositArraySN[state.depositIndex] ?? '0'),
  };
}

/** Order confirmation: goods, discounts, postage and the address; the order and its payment in `useOrderSubmit`. */
export function useOrderConfirm(timers: PageTimers = usePageTimers(), alive: PageAlive = usePageAlive()) {
  const picker = useRegionPicker();
  const state = createOrderConfirmState();
  const { totals, totalText, savingText, bar, selfChangde, goAgreement } = useOrderBar(state);
  const postage = useOrderPostage(state, picker, totals);
  const offers = useOrderOffers(state, totals, postage.afterDeduction);
  // The goods don't wait for the offers, and `loadOffers` catches its own failures, so the promise
  // can be dropped here.
  const goods = useOrderGoods(state, alive, () => void offers.loadOffers());

  function onLoad(query: PageQuery): void {
    goods.takeQuery(query);
    // `loadGoods` also resolves after a failure; `askPostageForSaved` then stops at its own check
    // of `state.loaded`.
    void goods.loadGoods().then(postage.askPostageForSaved);
    void picker.setup();
    void postage.loadSavedAddress();
  }

  // Passed as functions so that each tap reads the current values. An order whose goods amount was
  // unreadable, or whose line list is empty, makes `orderable` false, and `submit` returns before
  // taking the lock.
  const { submit, showFail } = useOrderSubmit({ state, timers, alive, fields: () => orderFields(state), totalCents: () => totals.value.total, orderable: () => state.loaded && state.goodsPriced && state.buycarList.length > 0, checksApply: () => !state.isFromOrder && postage.showAddress.value });

  return {
    state,
    picker,
    totals,
    totalText,
    savingText,
    bar,
    showAddress: postage.showAddress,
    showDiscounts: offers.showDiscounts,
    conflict: offers.conflict,
    onLoad,
    onUnload: goods.onUnload,
    loadGoods: goods.loadGoods,
    discountChange: offers.discountChange,
    depositChange: offers.depositChange,
    _exchangeNum: offers._exchangeNum,
    close: offers.close,
    selfChangde,
    showExplain: postage.showExplain,
    goAgreement,
    selectArea: postage.selectArea,
    selfAddress: postage.selfAddress,
    addrChange: postage.addrChange,
    citySure: postage.citySure,
    getWxAdress: postage.getWxAdress,
    submit,
    showFail,
  };
}
export type OrderConfirm = ReturnType<typeof useOrderConfirm>;
