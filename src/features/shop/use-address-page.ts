import { reactive } from 'vue';
import { api, isStatus, replyMsg, REQUEST_FAILED } from '@/api';
import { navigator, usePageTimers, type PageQuery, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { tryDecode } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { addressPageError, saveAddressBody } from './address-page';
import { useRegionPicker } from './use-region-picker';

export const MY_ORDER = '/pagesA/mine/myOrder';
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The delivery address page: four lines, the region picker and "保存". */
export function useAddressPage(timers: PageTimers = usePageTimers()) {
  const picker = useRegionPicker();
  const state = reactive({
    truename: '',
    phone: text(currentUser()?.phone),
    areaInfo: '',
    area: '',
    ddid: undefined as string | undefined,
    isClick: false,
  });

  function onLoad(query: PageQuery): void {
    state.ddid = query.ddid === undefined ? undefined : tryDecode(query.ddid);
    void picker.setup();
  }

  /** The panel's animation is made anew at each show. */
  function onShow(): void {
    picker.startAddressAnimation(picker.state.addressMenuIsShow);
  }

  function citySure(): void {
    const region = picker.citySure();
    if (region !== null) state.areaInfo = region;
  }

  /** "保存": one save at a time; the lock is freed 500 ms after any answer or failure. */
  async function _saveMsg(): Promise<void> {
    if (state.isClick) return;
    state.isClick = true;
    const error = addressPageError(state);
    if (error) {
      toast(error);
      state.isClick = false;
      return;
    }
    const freeLater = () => timers.timeout(() => (state.isClick = false), 500);
    try {
      const res = await api.saveAddress(saveAddressBody(state, state.ddid, text(currentUser()?.userid)));
      if (isStatus(res.data, 0)) {
        toast('地址填入成功');
        // My orders opens with its loading indicator, which would replace the toast at once;
        // the learner sees the confirmation first.
        timers.timeout(() => navigator.redirect(MY_ORDER).catch(() => undefined), 500);
        return;
      }
      // A refusal says why when the server tells; an answer that is no reply at all (a page of HTML) cannot.
      toast(replyMsg(res.data, '保存失败'));
    } catch {
      toast(REQUEST_FAILED);
    }
    freeLater();
  }

  return { state, picker, onLoad, onShow, citySure, _saveMsg };
}
