/*
 * Keeps the delivery address and asks the server what its postage is. A region can come from the
 * saved address, the region picker or the address chooser, and each of these leads to
 * `askPostage`, which writes `pstotalCents`. The saved address may arrive before or after the
 * goods, so a pending flag holds its question until both are in. Numbered questions keep a slow
 * early answer from replacing a later one.
 */
import { computed } from 'vue';
import { api } from '@/api';
import { messaging } from '@/kit/messaging';
import { toast } from '@/kit/ui';
import { callingCodeAt } from '@/shared/calling-codes';
import { currentUser } from '@/shared/session';
import { listAtData, POSTAGE_KEYS, recordWith } from './answer-place';
import { toCents } from './money';
import type { OrderConfirmState } from './order-confirm-state';
import { postageBody } from './order-total';
import type { OrderTotals } from './use-order-bar';
import type { useRegionPicker } from './use-region-picker';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Null, arrays and plain values become an empty record, so reading a field gives undefined and
 * never throws.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** Order confirmation's address and postage: the saved address, the form, and the postage for its region. */
export function useOrderPostage(state: OrderConfirmState, picker: ReturnType<typeof useRegionPicker>, totals: OrderTotals) {
  let postageSeq = 0;
  /** The saved address filled a region; its postage is asked once the goods are in. */
  let savedRegionPending = false;

  // Compared as text, so that 0 and '0' both hide the address, as does a missing field.
  const showAddress = computed(() => state.loaded && !state.isFromOrder && text(state.is_material_bool) !== '0' && text(state.is_material_bool) !== '');

  async function askPostage(): Promise<void> {
    if (!state.areaInfo) return;
    // If the region changes while question 1 is still open, the counter moves to 2; answer 1 then
    // finds 1 !== 2 and is dropped.
    const mine = ++postageSeq;
    try {
      const res = await api.getPstotlal(postageBody({ beforePostage: totals.value.beforePostage, isFree: state.isFree, isCourse: state.isCourse, areaInfo: state.areaInfo }));
      // Only the latest question's answer counts.
      if (mine !== postageSeq) return;
      const d = recordWith(res.data, POSTAGE_KEYS);
      // An answer without `freeprice` leaves the earlier postage standing.
      if ('freeprice' in d) state.pstotalCents = toCents(d.freeprice);
    } catch {
      // The postage stays as it was.
    }
  }

  function askPostageForSaved(): void {
    // Called both after the goods and after the saved address. The earlier caller finds a
    // condition unmet and leaves the flag set for the later one.
    if (!savedRegionPending || !state.loaded || !showAddress.value) return;
    // Cleared before asking, so the saved region is asked for once.
    savedRegionPending = false;
    void askPostage();
  }

  async function loadSavedAddress(): Promise<void> {
    try {
      const res = await api.shopSysGetAddress({ userid: text(currentUser()?.userid) });
      const list = listAtData(res.data);
      const first = Array.isArray(list) ? rec(list[0]) : {};
      if (!Array.isArray(list) || list.length === 0) return;
      // An unpaid order keeps its own address.
      if (state.isFromOrder) return;
      state.areaInfo = [first.province, first.city, first.county].map(text).join('-');
      state.address = text(first.address);
      state.phone = text(first.phone);
      state.username = text(first.truename);
      savedRegionPending = true;
      askPostageForSaved();
    } catch {
      // The form stays as the learner fills it.
    }
  }

  /** A changed deduction changes the goods' price, and with it the postage of a posted order. */
  function afterDeduction(): void {
    // Unpaid orders and goods without posting have no address showing, so a changed deduction
    // sends no request for them.
    if (showAddress.value && state.areaInfo) void askPostage();
  }

  const selectArea = (v: 0 | 1) => (state.isSelectArea = v);
  const selfAddress = () => (state.isaddress = !state.isaddress);
  const showExplain = () => (state.isShowExplain = !state.isShowExplain);
  // The index and its calling code change together; the code, not the index, goes into the order.
  function addrChange(i: number): void {
    state.addrIndex = i;
    state.nowAddrNum = callingCodeAt(i);
  }
  function citySure(): void {
    const region = picker.citySure();
    // A null region leaves the previous region and its postage untouched.
    if (region === null) return;
    state.areaInfo = region;
    void askPostage();
  }
  async function getWxAdress(): Promise<void> {
    // Set before the chooser opens, so it stays 0 even when no address is chosen.
    state.isSelectArea = 0;
    const out = await messaging().chooseAddress();
    if (out.status === 'failed' && out.message) toast(out.message);
    // Outcomes other than 'ok' keep the form as it was; only a failure that carries a message is
    // shown.
    if (out.status !== 'ok') return;
    const a = out.address;
    state.username = text(a.userName);
    state.phone = text(a.telNumber);
    state.areaInfo = [a.provinceName, a.cityName, a.countyName].map(text).join('-');
    state.address = text(a.detailInfo);
    void askPostage();
  }

  return { showAddress, askPostageForSaved, loadSavedAddress, afterDeduction, selectArea, selfAddress, showExplain, addrChange, citySure, getWxAdress };
}
export type OrderPostage = ReturnType<typeof useOrderPostage>;
