/*
 * Loads the coupons and deposits and records the learner's choices in the shared order state. Each
 * change is written before `afterDeduction` runs, so that the postage question starts from the new
 * choice.
 */
import { computed } from 'vue';
import { api } from '@/api';
import { currentUser } from '@/shared/session';
import { listAtData } from './answer-place';
import type { OrderConfirmState } from './order-confirm-state';
import { collectOffers } from './order-total';
import type { OrderTotals } from './use-order-bar';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Order confirmation's coupons, deposits and exchange code; each change asks the postage again. */
export function useOrderOffers(state: OrderConfirmState, totals: OrderTotals, afterDeduction: () => void) {
  const showDiscounts = computed(() => state.loaded && state.isShowder && totals.value.total !== 0 && state.buyr);
  // Index 0 counts as no coupon: index 2 with the code 'X' conflicts, index 0 with 'X' does not.
  // Deposits play no part.
  const conflict = computed(() => state.discountIndex !== 0 && state.exchangeNum !== '');

  async function loadOffers(): Promise<void> {
    try {
      const res = await api.isMeetUseCouponCondition({ iMemberId: text(currentUser()?.userid), sBuyCar: state.ddkid });
      // Overwrites only the fields that `collectOffers` returns.
      Object.assign(state, collectOffers(listAtData(res.data)));
    } catch {
      // The pickers keep their first entries only.
    }
  }

  const discountChange = (i: number) => {
    state.discountIndex = i;
    afterDeduction();
  };
  const depositChange = (i: number) => {
    state.depositIndex = i;
    afterDeduction();
  };
  const _exchangeNum = (v: string) => {
    state.exchangeNum = v;
    afterDeduction();
  };
  // Goes through `_exchangeNum`, so clearing the code asks the postage again too.
  const close = () => _exchangeNum('');

  return { showDiscounts, conflict, loadOffers, discountChange, depositChange, _exchangeNum, close };
}
