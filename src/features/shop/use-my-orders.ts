/*
 * Holds the my-orders page's state and turns its page events into paged requests to `getMyOrder`.
 * `onLoad` takes `type` from the query and asks for page 1; `onReachBottom` and `retry` go through
 * the same `_getMyOrder`, which asks for `Englishpage + 1` unless told otherwise. Answers fill
 * `state.orderList`, and `shown` derives the visible tab from it, staying empty until a first
 * answer sets `isLoad`. `buy` and `checkOrder` hand an order on to another route, `buy` through
 * the app store.
 */
import { computed, reactive } from 'vue';
import { api, isStatus, REQUEST_FAILED } from '@/api';
import { IMG_HOST, settings } from '@/app/config';
import { navigator, type PageQuery } from '@/kit/nav';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comLogin } from '@/shared/login';
import { currentUser, isSignedIn } from '@/shared/session';
import { useAppStore } from '@/stores';
import { bottomStep, inTransit, ordersOfTab, payHandOff, type OrderRecord } from './order-list';

export const HOME_TAB = '/pages/index/index';
export const TRACKING = '/pagesA/mine/wuliuWeb';
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** My orders: ten to a page, two tabs filtering on the phone, the in-transit mode for `type` 2. */
export function useMyOrders() {
  const state = reactive({
    orderList: [] as OrderRecord[],
    type: '',
    isLoad: false,
    listLimit: 10,
    /** The last page that came in; the next reach of the bottom asks for the one after it. */
    Englishpage: 0,
    EnglishCount: 0,
    isLogin: false,
    typenav: '1' as '1' | '2',
    imgapi: IMG_HOST,
    emptyPic: `${IMG_HOST}/${settings.orderPicFolder}/no-con.png`,
    fetching: false,
    loadFailed: false,
  });
  const transitMode = computed(() => text(state.type).trim() !== '' && Number(state.type) === 2);
  const shown = computed(() => (state.isLoad ? ordersOfTab(state.orderList, state.typenav) : []));

  /** Fetch one page; the page counts as read only once an answer with status 0 came. */
  async function _getMyOrder(page = state.Englishpage + 1): Promise<void> {
    // A call made while a request is out is dropped, not queued, so two quick triggers cannot
    // append the same page twice.
    if (state.fetching) return;
    state.fetching = true;
    state.loadFailed = false;
    loading('');
    try {
      const res = await api.getMyOrder({ userid: text(currentUser()?.userid), buyform: '100,111', haveprice: '', page, limit: state.listLimit });
      const body = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>;
      state.isLoad = true;
      if (isStatus(body, 0)) {
        const list = (Array.isArray(body.data) ? body.data : []).filter((o) => o && typeof o === 'object') as OrderRecord[];
        // Moving on only here makes a failed page repeatable: with page 1 read and page 2 failing,
        // `Englishpage` stays 1 and `retry` asks for 2 again.
        state.Englishpage = page;
        if (transitMode.value) state.orderList = inTransit(list);
        else {
          state.orderList = [...state.orderList, ...list];
          state.EnglishCount = Number(body.count) || 0;
        }
      }
    } catch {
      state.loadFailed = true;
    } finally {
      hideLoading();
      state.fetching = false;
    }
    // The toast waits until `finally` has hidden the loading indicator, so the two do not overlap.
    if (state.loadFailed) toast(REQUEST_FAILED);
  }

  function onLoad(query: PageQuery): void {
    state.isLogin = isSignedIn();
    state.type = query.type ?? '';
    void _getMyOrder(1);
  }

  function onShow(): void {
    state.isLogin = isSignedIn();
  }

  function onReachBottom(): void {
    if (state.fetching || !state.isLoad) return;
    if (bottomStep(state.orderList.length, state.EnglishCount) === 'fetch') {
      toast({ title: '加载中', icon: 'loading', duration: 500 });
      void _getMyOrder();
    } else toast({ title: '已到底', icon: 'none', duration: 500 });
  }

  function buy(o: OrderRecord): void {
    const h = payHandOff(o);
    const store = useAppStore();
    // The store must be filled before the route opens, since the url is all that `open` receives.
    store.mybuycar = h.mybuycar;
    store.buycarList = h.buycarList;
    navigator.open(h.url).catch(() => undefined);
  }

  /** The tracking route has no page of its own here; the router refuses it and nothing changes. */
  function checkOrder(o: OrderRecord): void {
    // The index is the place in the whole `orderList`, not in the tab on show, and -1 for an order
    // that is not in the list.
    const cc = state.orderList.indexOf(o);
    const enc = (v: unknown) => encodeURIComponent(text(v));
    navigator.open(`${TRACKING}?cc=${cc}&dd=${enc(currentUser()?.userid)}&ee=${enc(o.ddno)}`).catch(() => undefined);
  }

  const goIndex = () => navigator.switchTab(HOME_TAB).catch(() => undefined);
  const retry = () => void _getMyOrder();

  return { state, shown, transitMode, onLoad, onShow, onReachBottom, buy, checkOrder, goIndex, retry, login: () => comLogin() };
}
export type MyOrders = ReturnType<typeof useMyOrders>;
