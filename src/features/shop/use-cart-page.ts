import { reactive } from 'vue';
import { api, isStatus, replyMsg, REQUEST_FAILED } from '@/api';
import { IMG_HOST } from '@/app/config';
import { navigator } from '@/kit/nav';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comLogin } from '@/shared/login';
import { currentUser, isSignedIn } from '@/shared/session';
import { useAppStore } from '@/stores';
import { GOODS_KEYS, recordWith } from './answer-place';
import { goodsToCartLines, type CartLineRecord } from './cart-string';
import { cartTextOf, countToast, markedTotal, selectStatus, settle, wholeCart } from './cart-page';
import { formatFixed, toCents } from './money';

export const ORDER_CONFIRM = '/pagesC/orderConfirm/orderConfirm';
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The cart page: the server-kept cart, marks, counts, swipe-to-delete and "结算". */
export function useCartPage() {
  const state = reactive({
    buycarList: [] as CartLineRecord[],
    allPrice: '0',
    allSelect: true,
    isClickBtn: true,
    isLogin: false,
    background: 'transparent',
    imgapi: IMG_HOST,
    /** The last load of the cart failed: the page says so and offers "重试" instead of an empty cart. */
    loadFailed: false,
  });
  let loadSeq = 0;
  // One save at a time: a deletion waits while a count is being saved.
  let saving: Promise<unknown> = Promise.resolve();
  const memberid = () => text(currentUser()?.userid);

  async function getBuycarFun(): Promise<void> {
    state.allPrice = '0';
    state.loadFailed = false;
    const mine = ++loadSeq;
    try {
      const cartRes = await api.getBuycar({ memberid: memberid() });
      const cart = cartTextOf(cartRes.statusCode, cartRes.data);
      if (cart === null) throw new Error('no cart');
      const res = await api.getBuycarCon({ buycar: cart });
      const answer = recordWith(res.data, GOODS_KEYS);
      if (res.statusCode !== 200 || !Object.keys(answer).length) throw new Error('no goods');
      // Only the latest load fills the list.
      if (mine !== loadSeq) return;
      state.allPrice = formatFixed(toCents(answer[2]));
      const lines = goodsToCartLines(answer, 'cart');
      state.buycarList = lines;
      if (lines.length) state.allSelect = false;
    } catch {
      if (mine !== loadSeq) return;
      state.buycarList = [];
      state.loadFailed = true;
    }
  }

  function onShow(): void {
    state.isLogin = isSignedIn();
    state.buycarList = [];
    void getBuycarFun();
  }

  function calAllPrice(): void {
    state.allPrice = markedTotal(state.buycarList);
  }

  /** kind 1: toggle the line at `index`; kind 0: "全选". */
  function select(kind: 0 | 1, index = 0): void {
    if (kind === 1) {
      const line = state.buycarList[index];
      if (!line) return;
      line.select = Number(line.select) === 1 ? 0 : 1;
      state.allSelect = selectStatus(state.buycarList) === 1;
    } else {
      state.allSelect = !state.allSelect;
      for (const l of state.buycarList) l.select = state.allSelect ? 1 : 0;
    }
    calAllPrice();
  }

  /** Save the whole cart, queued behind any save under way; resolves with the answer body or rejects. */
  function saveCart(): Promise<unknown> {
    const buycar = wholeCart(state.buycarList);
    const run = saving.then(() => api.setBuycar({ memberid: memberid(), buycar }).then((r) => r.data));
    saving = run.catch(() => undefined);
    return run;
  }

  async function onChange(value: number, index: number): Promise<void> {
    const line = state.buycarList[index];
    // The number box also reports counts set by the page itself (a reload, a refused count put back).
    if (!state.isClickBtn || !line || value === Number(line.num)) return;
    state.isClickBtn = false;
    const before = line.num;
    line.num = value;
    // The count's own message shows once the indicator is down, unless the server's refusal takes its place.
    let message = countToast(value, line.stock);
    calAllPrice();
    loading('');
    try {
      const body = await saveCart();
      if (isStatus(body, 0)) void getBuycarFun();
      else {
        message = replyMsg(body, REQUEST_FAILED);
        // The server kept the old count: show it again and the total for it.
        line.num = before;
        calAllPrice();
      }
    } catch {
      message = REQUEST_FAILED;
      line.num = before;
      calAllPrice();
    } finally {
      hideLoading();
      state.isClickBtn = true;
    }
    if (message) toast(message);
  }

  async function delItem(e: { data?: unknown }): Promise<void> {
    const index = Number((e.data as { index?: unknown } | undefined)?.index);
    const line = state.buycarList[index];
    if (!line) return;
    state.buycarList.splice(index, 1);
    const putBack = () => {
      line.txtStyle = 'left:0px';
      state.buycarList.splice(Math.min(index, state.buycarList.length), 0, line);
      calAllPrice();
    };
    try {
      const body = await saveCart();
      if (isStatus(body, 0)) void getBuycarFun();
      else {
        toast(replyMsg(body, REQUEST_FAILED));
        putBack();
      }
    } catch {
      toast(REQUEST_FAILED);
      putBack();
    }
  }

  function submit(): void {
    const s = settle(state.buycarList);
    if (!s) {
      toast('您还没有选择宝贝哦');
      return;
    }
    const store = useAppStore();
    store.mybuycar = s.mybuycar;
    store.buycarList = s.buycarList;
    navigator.open(ORDER_CONFIRM).catch(() => undefined);
  }

  return { state, onShow, getBuycarFun, select, onChange, delItem, submit, login: () => comLogin() };
}
export type CartPage = ReturnType<typeof useCartPage>;
