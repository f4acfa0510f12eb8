/*
 * Drives the success page from the order number in its query: it fetches the order's codes and the
 * stored learner details, fills the form with them and sends the form back on request. `onLoad`
 * keeps the number outside the reactive state, so a retry through `getQRcode` asks for the same
 * order. Loading and submitting each have their own flag, so a failed fetch doesn't lock the form.
 */
import { reactive } from 'vue';
import { api, isCode, replyMsg, REQUEST_FAILED } from '@/api';
import { IMG_HOST, settings } from '@/app/config';
import { navigator, type PageQuery } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { tryDecode } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { codeTiles, isFlagSet, memberFormError } from './order-success';

export const MY_CLASS = '/pagesA/mine/myClass';
export const ORDER_SHOW = '/pagesC/orderConfirm/orderShow';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The order success page: the order's codes, the learner form and the links. */
export function useOrderSuccess() {
  const state = reactive({
    imgapi: IMG_HOST,
    picBase: `${IMG_HOST}/${settings.orderPicFolder}`,
    orderName: '',
    orderIdentity: '',
    orderQq: '',
    qrinfo: [] as unknown[],
    tiles: [] as string[],
    needMemberInfo: '' as unknown,
    loadFailed: false,
    submitting: false,
  });
  // Undefined means the query had no number; the request then leaves the key out instead of
  // sending an empty value.
  let ddno: string | undefined;

  async function getQRcode(): Promise<void> {
    // Cleared first, so the failure notice goes away while a retry is running.
    state.loadFailed = false;
    try {
      const res = await api.getQRcode(ddno === undefined ? {} : { ddno });
      const data = (res.data as { data?: unknown } | null)?.data;
      // An answer without a data record isn't treated as a failure; the state stays as it was.
      if (!data || typeof data !== 'object') return;
      const d = data as Record<string, unknown>;
      state.qrinfo = Array.isArray(d.qrinfo) ? d.qrinfo : [];
      state.tiles = codeTiles(d.qrinfo);
      state.needMemberInfo = d.needMemberInfo;
      const m = d.memberinfo && typeof d.memberinfo === 'object' ? (d.memberinfo as Record<string, unknown>) : null;
      // Without stored details the form fields keep their contents, so a repeated fetch doesn't
      // blank what was typed.
      if (m) {
        state.orderName = text(m.truename);
        state.orderIdentity = text(m.idcard);
        state.orderQq = text(m.oicq);
      }
    } catch {
      state.loadFailed = true;
    }
  }

  function onLoad(query: PageQuery): void {
    ddno = query.orderNo === undefined ? undefined : tryDecode(query.orderNo);
    void getQRcode();
  }

  /** "提交": the checks, then the details sent; the button stays locked until the answer. */
  async function goToclass(): Promise<void> {
    if (state.submitting) return;
    const error = memberFormError({ name: state.orderName, idcard: state.orderIdentity, qq: state.orderQq });
    if (error) {
      toast(error);
      return;
    }
    const user = currentUser();
    // Nothing is awaited between the check at the top and this line, so two quick taps can't both
    // get past the lock.
    state.submitting = true;
    try {
      const res = await api.setMemberInfo({
        userid: user?.userid ?? '',
        username: user?.username ?? '',
        truename: state.orderName,
        trueid: state.orderIdentity,
        trueqq: state.orderQq,
      });
      // For a code other than 200 the server's own message is shown, with the general failure text
      // as the fallback.
      toast(isCode(res.data, 200) ? '提交成功' : replyMsg(res.data, REQUEST_FAILED));
    } catch {
      toast(REQUEST_FAILED);
    } finally {
      // Runs after success, refusal and a lost request alike, so the learner can submit again.
      state.submitting = false;
    }
  }

  const goCourse = () => navigator.redirect(MY_CLASS).catch(() => undefined);
  // Opens over this page, while `goCourse` replaces it; a failed navigation is ignored in both.
  const goClass = (topic: number) => navigator.open(`${ORDER_SHOW}?type=${topic}`).catch(() => undefined);
  const showForm = () => isFlagSet(state.needMemberInfo);

  return { state, onLoad, getQRcode, goToclass, goCourse, goClass, showForm };
}
