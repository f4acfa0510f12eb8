import { computed } from 'vue';
import { navigator } from '@/kit/nav';
import { isWebAddress, WEB_VIEW_PAGE } from '@/shared/common';
import { useAppStore } from '@/stores';
import { formatFixed, formatShort } from './money';
import type { OrderConfirmState } from './order-confirm-state';
import { barState, deductions, orderTotals } from './order-total';

/** Order confirmation's bar: the totals it shows, whether it offers the order, and the agreements above it. */
export function useOrderBar(state: OrderConfirmState) {
  const store = useAppStore();
  const cut = computed(() => deductions(state, state.discountIndex, state.depositIndex, state.exchangeNum));
  const totals = computed(() => orderTotals(state.goodsCents, cut.value, state.pstotalCents));
  /** The bar's figures: a total below 0 shows as 0 (the server sets the charge). */
  const totalText = computed(() => (state.isFromOrder ? state.tallprice : formatFixed(Math.max(0, totals.value.total))));
  const savingText = computed(() => (state.isFromOrder ? state.yh : formatShort(totals.value.saving)));
  const bar = computed(() => barState({ loaded: state.loaded, priced: state.goodsPriced, hasGoods: state.buycarList.length > 0, total: totals.value.total, selfChecked: state.selfChecked, discountIndex: state.discountIndex, exchangeNum: state.exchangeNum }));

  const selfChangde = () => (state.selfChecked = !state.selfChecked);

  /** Agreements open in the web-view host page, http and https addresses only. */
  function goAgreement(i: number): void {
    const url = (state.strUrl[i] ?? '').trim();
    if (!isWebAddress(url)) return;
    store.updateWeburl(url);
    navigator.open(WEB_VIEW_PAGE).catch(() => undefined);
  }

  return { totals, totalText, savingText, bar, selfChangde, goAgreement };
}
export type OrderTotals = ReturnType<typeof useOrderBar>['totals'];
