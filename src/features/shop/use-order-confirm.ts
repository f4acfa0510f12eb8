import { computed, reactive } from 'vue';
import { api, REQUEST_FAILED } from '@/api';
import { IMG_HOST, settings } from '@/app/config';
import { messaging } from '@/kit/messaging';
import { navigator, usePageTimers, type PageQuery, type PageTimers } from '@/kit/nav';
import { get } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { CALLING_CODES, callingCodeAt } from '@/shared/calling-codes';
import { isWebAddress, tryDecode, WEB_VIEW_PAGE } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { useAppStore } from '@/stores';
import { goodsToCartLines, type CartLineRecord } from './cart-string';
import { formatFixed, formatShort, toCents } from './money';
import { orderCheckError } from './order-checks';
import { addressSaveBody, newOrderBody, newOrderStep, unpaidOrderBody, unpaidOrderStep, type OrderFields, type PayParams } from './order-request';
import { barState, collectOffers, deductions, emptyOffers, orderTotals, postageBody } from './order-total';
import { useRegionPicker } from './use-region-picker';

export const ORDER_SUCCESS = '/pagesC/orderConfirm/orderSuccess';
export const MY_CLASS = '/pagesA/mine/myClass';
export const MY_ORDER = '/pagesA/mine/myOrder';
export const HOME_TAB = '/pages/index/index';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/** The body's `data` record (the order reply keeps its fields there, or at the top). */
const replyOf = (body: unknown): Record<string, unknown> => {
  const b = rec(body);
  return b.data && typeof b.data === 'object' && !Array.isArray(b.data) ? (b.data as Record<string, unknown>) : b;
};

/** How many times, a second apart, a paid order's state is read before the page stops waiting. */
const PAYMENT_CHECKS = 5;

/** Order confirmation: goods, discounts, postage, the address and the order with its payment. */
export function useOrderConfirm(timers: PageTimers = usePageTimers()) {
  const store = useAppStore();
  const picker = useRegionPicker();
  const codes = [...CALLING_CODES];
  const state = reactive({
    imgapi: IMG_HOST,
    /** The order pages' pictures. */
    picBase: `${IMG_HOST}/${settings.orderPicFolder}`,
    isFromOrder: false,
    ddid: '',
    ddno: '',
    tallprice: '0' as string,
    yh: '0' as string,
    mybuycar: '',
    ddkid: '',
    buycarList: [] as CartLineRecord[],
    allnum: 0,
    /** Goods total and postage in cents. */
    goodsCents: 0,
    pstotalCents: 0,
    isFree: 0 as unknown,
    isCourse: false as unknown,
    is_material_bool: '' as unknown,
    buyr: true,
    isShowder: true,
    showpirce: true,
    showpircetwo: true,
    ...emptyOffers(),
    discountIndex: 0,
    depositIndex: 0,
    exchangeNum: '',
    agreeurl_title: '',
    agreeurl: '',
    strArr: [] as string[],
    strUrl: [] as string[],
    selfChecked: true,
    isShowExplain: false,
    /** The goods answer is in; until then the bar offers nothing. */
    loaded: false,
    loadFailed: false,
    // Address form.
    username: '',
    phone: '',
    addrArray: codes,
    addrIndex: 0,
    nowAddrNum: '86',
    isSelectArea: 0,
    areaInfo: '',
    address: '',
    isaddress: false,
    unpaidMycall: '' as unknown,
    isClick: true,
    isShowFail: false,
    isShowSuccess: false,
  });
  let postageSeq = 0;
  let orderNo = '';
  /** The saved address filled a region; its postage is asked once the goods are in. */
  let savedRegionPending = false;

  const cut = computed(() => deductions(state, state.discountIndex, state.depositIndex, state.exchangeNum));
  const totals = computed(() => orderTotals(state.goodsCents, cut.value, state.pstotalCents));
  /** The bar's figures: a total below 0 shows as 0 (the server sets the charge). */
  const totalText = computed(() => (state.isFromOrder ? state.tallprice : formatFixed(Math.max(0, totals.value.total))));
  const savingText = computed(() => (state.isFromOrder ? state.yh : formatShort(totals.value.saving)));
  const bar = computed(() => barState({ loaded: state.loaded, total: totals.value.total, selfChecked: state.selfChecked, discountIndex: state.discountIndex, exchangeNum: state.exchangeNum }));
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
      Object.assign(state, collectOffers(rec(rec(res.data).data).data));
    } catch {
      // The pickers keep their first entries only.
    }
  }

  function fillGoods(answer: Record<string, unknown>): void {
    state.goodsCents = toCents(answer[2]);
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
    state.allnum = state.buycarList.reduce((n, l) => n + (Number(l.num) || 0), 0);
    state.loaded = true;
  }

  async function loadGoods(): Promise<void> {
    state.loadFailed = false;
    try {
      if (state.isFromOrder) {
        const res = await api.getMyPdd({ ddid: state.ddid, userid: text(currentUser()?.userid) });
        const d = rec(rec(res.data).data);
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
      const res = await api.getBuycarCon({ buycar: state.mybuycar });
      const answer = rec(rec(res.data).data);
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
      const list = rec(rec(res.data).data).data;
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
      const d = rec(rec(res.data).data);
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

  // ----- submission and payment -----

  const release = () => (state.isClick = true);

  function success(): void {
    state.isShowSuccess = true;
    api.delBuycar({ memberid: text(currentUser()?.userid), buycar: state.mybuycar }).catch(() => undefined);
    // The order is paid: the success page opens even if the learner has left this page.
    const relaunchOutlivingPage = setTimeout;
    relaunchOutlivingPage(() => navigator.relaunch(`${ORDER_SUCCESS}?orderNo=${encodeURIComponent(orderNo)}`).catch(() => undefined), 1000);
  }

  /** Paid only when the server says so: read the order list until this order leaves "unpaid". */
  async function confirmPaid(): Promise<boolean> {
    for (let i = 0; i < PAYMENT_CHECKS; i++) {
      if (i > 0) await new Promise<void>((r) => timers.timeout(r, 1000));
      try {
        const res = await api.getMyOrder({ userid: text(currentUser()?.userid), buyform: '100,111', haveprice: '', page: 1, limit: 10 });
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
    const out = await messaging().requestPayment({ ...params, signType: 'MD5' });
    if (out.status === 'paid') {
      if (await confirmPaid()) success();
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
    if (!state.isClick) return;
    state.isClick = false;
    if (!state.isFromOrder && showAddress.value) {
      const error = orderCheckError({ ...state });
      if (error) {
        toast(error);
        release();
        return;
      }
    }
    const f = fields();
    let body: unknown;
    try {
      body = state.isFromOrder
        ? (await api.addHaveOrder(unpaidOrderBody(f, { ddid: state.ddid, ddno: state.ddno, mycall: state.unpaidMycall }))).data
        : (await api.addOrder(newOrderBody(f))).data;
    } catch {
      toast(REQUEST_FAILED);
      release();
      return;
    }
    const reply = replyOf(body);
    orderNo = text(reply.ddno);
    if (!state.isFromOrder && state.isaddress) api.shopSysAddAddress(addressSaveBody(f)).catch(() => undefined);
    const step = state.isFromOrder ? unpaidOrderStep(reply) : newOrderStep(reply, totals.value.total);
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
