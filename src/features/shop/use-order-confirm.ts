import { computed } from 'vue';
import { api, REQUEST_FAILED } from '@/api';
import { messaging } from '@/kit/messaging';
import { navigator, usePageAlive, usePageTimers, type PageAlive, type PageQuery, type PageTimers } from '@/kit/nav';
import { get } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { callingCodeAt } from '@/shared/calling-codes';
import { isWebAddress, tryDecode, WEB_VIEW_PAGE } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { useAppStore } from '@/stores';
import { GOODS_KEYS, listAtData, POSTAGE_KEYS, recordWith, UNPAID_ORDER_KEYS } from './answer-place';
import { goodsToCartLines } from './cart-string';
import { formatFixed, formatShort, isAmount, toCents, toCount } from './money';
import { createOrderConfirmState } from './order-confirm-state';
import type { OrderFields } from './order-request';
import { barState, collectOffers, deductions, orderTotals, postageBody } from './order-total';
import { useOrderSubmit } from './use-order-submit';
import { useRegionPicker } from './use-region-picker';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** Order confirmation: goods, discounts, postage and the address; the order and its payment in `useOrderSubmit`. */
export function useOrderConfirm(timers: PageTimers = usePageTimers(), alive: PageAlive = usePageAlive()) {
  const store = useAppStore();
  const picker = useRegionPicker();
  const state = createOrderConfirmState();
  let postageSeq = 0;
  /** The saved address filled a region; its postage is asked once the goods are in. */
  let savedRegionPending = false;

  const cut = computed(() => deductions(state, state.discountIndex, state.depositIndex, state.exchangeNum));
  const totals = computed(() => orderTotals(state.goodsCents, cut.value, state.pstotalCents));
  /** The bar's figures: a total below 0 shows as 0 (the server sets the charge). */
  const totalText = computed(() => (state.isFromOrder ? state.tallprice : formatFixed(Math.max(0, totals.value.total))));
  const savingText = computed(() => (state.isFromOrder ? state.yh : formatShort(totals.value.saving)));
  const bar = computed(() => barState({ loaded: state.loaded, priced: state.goodsPriced, hasGoods: state.buycarList.length > 0, total: totals.value.total, selfChecked: state.selfChecked, discountIndex: state.discountIndex, exchangeNum: state.exchangeNum }));
  const showAddress = computed(() => state.loaded && !state.isFromOrder && text(state.is_material_bool) !== '0' && text(state.is_material_bool) !== '');
  const showDiscounts = computed(() => state.loaded && state.isShowder && totals.value.total !== 0 && state.buyr);
  const conflict = computed(() => state.discountIndex !== 0 && state.exchangeNum !== '');

  function fields(): OrderFields {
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

  // ----- loading -----

  async function loadOffers(): Promise<void> {
    try {
      const res = await api.isMeetUseCouponCondition({ iMemberId: text(currentUser()?.userid), sBuyCar: state.ddkid });
      Object.assign(state, collectOffers(listAtData(res.data)));
    } catch {
      // The pickers keep their first entries only.
    }
  }

  function fillGoods(answer: Record<string, unknown>): void {
    state.goodsCents = toCents(answer[2]);
    state.goodsPriced = isAmount(answer[2]);
    state.isFree = answer[4];
    state.isCourse = answer[5];
    state.is_material_bool = answer.is_material_bool;
    state.agreeurl_title = text(answer.agreeurl_title);
    state.agreeurl = text(answer.agreeurl);
    state.ddkid = text(answer[3]);
    state.buyr = text(answer[6]) === '0' && text(answer[7]) === '1';
    state.strArr = state.agreeurl_title.split(',');
    state.strUrl = state.agreeurl.split(',');
    void loadOffers();
    state.buycarList = goodsToCartLines(answer, 'confirm');
    state.allnum = state.buycarList.reduce((n, l) => n + toCount(l.num), 0);
    state.loaded = true;
  }

  async function loadGoods(): Promise<void> {
    state.loadFailed = false;
    try {
      if (state.isFromOrder) {
        const res = await alive.keep(api.getMyPdd({ ddid: state.ddid, userid: text(currentUser()?.userid) }));
        const d = recordWith(res.data, UNPAID_ORDER_KEYS);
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
        state.isShowder = false;
        state.showpirce = false;
      } else state.showpircetwo = false;
      fillGoods(answer);
    } catch {
      state.loadFailed = true;
      toast(REQUEST_FAILED);
    }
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

  function onLoad(query: PageQuery): void {
    state.phone = text(currentUser()?.phone);
    if (query.ddid !== undefined) {
      state.isFromOrder = true;
      state.ddid = tryDecode(query.ddid);
      state.ddno = tryDecode(query.ddno ?? '');
      state.tallprice = tryDecode(query.tallprice ?? '0');
      state.yh = tryDecode(query.yh ?? '0');
    } else {
      state.mybuycar = text(store.mybuycar);
    }
    void loadGoods().then(askPostageForSaved);
    void picker.setup();
    void loadSavedAddress();
  }

  function onUnload(): void {
    store.mybuycar = '';
  }

  // ----- discounts and postage -----

  async function askPostage(): Promise<void> {
    if (!state.areaInfo) return;
    const mine = ++postageSeq;
    try {
      const res = await api.getPstotlal(postageBody({ beforePostage: totals.value.beforePostage, isFree: state.isFree, isCourse: state.isCourse, areaInfo: state.areaInfo }));
      // Only the latest question's answer counts.
      if (mine !== postageSeq) return;
      const d = recordWith(res.data, POSTAGE_KEYS);
      if ('freeprice' in d) state.pstotalCents = toCents(d.freeprice);
    } catch {
      // The postage stays as it was.
    }
  }

  function askPostageForSaved(): void {
    if (!savedRegionPending || !state.loaded || !showAddress.value) return;
    savedRegionPending = false;
    void askPostage();
  }

  function afterDeduction(): void {
    if (showAddress.value && state.areaInfo) void askPostage();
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
  const close = () => _exchangeNum('');
  const selfChangde = () => (state.selfChecked = !state.selfChecked);
  const showExplain = () => (state.isShowExplain = !state.isShowExplain);

  /** Agreements open in the web-view host page, http and https addresses only. */
  function goAgreement(i: number): void {
    const url = (state.strUrl[i] ?? '').trim();
    if (!isWebAddress(url)) return;
    store.updateWeburl(url);
    navigator.open(WEB_VIEW_PAGE).catch(() => undefined);
  }

  // ----- address form -----

  const selectArea = (v: 0 | 1) => (state.isSelectArea = v);
  const selfAddress = () => (state.isaddress = !state.isaddress);
  function addrChange(i: number): void {
    state.addrIndex = i;
    state.nowAddrNum = callingCodeAt(i);
  }
  function citySure(): void {
    const region = picker.citySure();
    if (region === null) return;
    state.areaInfo = region;
    void askPostage();
  }
  async function getWxAdress(): Promise<void> {
    state.isSelectArea = 0;
    const out = await messaging().chooseAddress();
    if (out.status === 'failed' && out.message) toast(out.message);
    if (out.status !== 'ok') return;
    const a = out.address;
    state.username = text(a.userName);
    state.phone = text(a.telNumber);
    state.areaInfo = [a.provinceName, a.cityName, a.countyName].map(text).join('-');
    state.address = text(a.detailInfo);
    void askPostage();
  }

  const { submit, showFail } = useOrderSubmit({ state, timers, alive, fields, totalCents: () => totals.value.total, orderable: () => state.loaded && state.goodsPriced && state.buycarList.length > 0, checksApply: () => !state.isFromOrder && showAddress.value });

  return {
    state,
    picker,
    totals,
    totalText,
    savingText,
    bar,
    showAddress,
    showDiscounts,
    conflict,
    onLoad,
    onUnload,
    loadGoods,
    discountChange,
    depositChange,
    _exchangeNum,
    close,
    selfChangde,
    showExplain,
    goAgreement,
    selectArea,
    selfAddress,
    addrChange,
    citySure,
    getWxAdress,
    submit,
    showFail,
  };
}
export type OrderConfirm = ReturnType<typeof useOrderConfirm>;
