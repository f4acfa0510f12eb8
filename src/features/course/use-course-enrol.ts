/*
 * Books the free course on show by posting it as an order, then chooses the next screen from the
 * judged answer. goToClass copies the course ids into the page state, takes the enrolment guard
 * and shows the loading indicator before it sends the record. The answer leads to the learner's
 * classes, a toast or the success page.
 */
import { api, REQUEST_FAILED } from '@/api';
import { settings, TERMINAL_TYPE } from '@/app/config';
import { navigator, type PageTimers } from '@/kit/nav';
import { get } from '@/kit/storage';
import { hideLoading, loading, toast } from '@/kit/ui';
import { currentUser } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { oneLineHandOff } from '@/features/shop/cart-string';
import { judgeEnrolment, text, type CourseRecord } from './course-rules';
import { MY_CLASS, ORDER_SUCCESS, type CourseState } from './course-state';
import { releaseEnrolGuard, takeEnrolGuard } from './enrol-guard';

/** The order record of a free enrolment in the course shown. */
function enrolmentRecord(course: CourseRecord): Record<string, unknown> {
  const user = currentUser();
  return {
    loadfrom: settings.orderLoadfrom,
    userid: text(user?.userid),
    openid: text(get(StorageKeys.openid)),
    username: text(user?.username),
    mybuycar: oneLineHandOff(course).mybuycar,
    s_province: '',
    s_city: '',
    s_area: '',
    address: '',
    abroad_address: '',
    payfsid: 37,
    buyform: TERMINAL_TYPE,
    ddno: '',
    order_flag: '',
    couponSn: '',
    deposit_roll: '',
    kbprice: 0,
    // A free enrolment has no calling code of its own.
    mycall: '',
  };
}

/** The course page's free enrolment ("免费预约", "观看回放"). */
export function useCourseEnrol(state: CourseState, timers: PageTimers) {
  async function goToClass(): Promise<void> {
    const c = state.publicConten;
    state.classid = text(c.classid);
    state.id = text(c.id);
    // The guard comes before the indicator and the request, so a second tap ends here with nothing
    // sent.
    if (!takeEnrolGuard()) return;
    loading('努力加载中~');
    let body: unknown;
    try {
      // The record is built inside the try, so an error while building it also hides the indicator
      // and frees the guard.
      body = (await api.addOrder(enrolmentRecord(state.publicConten))).data;
    } catch {
      hideLoading();
      releaseEnrolGuard();
      toast(REQUEST_FAILED);
      return;
    }
    const outcome = judgeEnrolment(body);
    if (outcome.kind === 'owned') {
      hideLoading();
      releaseEnrolGuard();
      timers.timeout(() => navigator.open(MY_CLASS).catch(() => undefined), 1000);
    } else if (outcome.kind === 'closed') {
      hideLoading();
      toast('课程已下架,请咨询客服');
      releaseEnrolGuard();
    } else if (outcome.kind === 'order') {
      // The order exists now, so the success page opens even if the learner left this page meanwhile.
      const relaunchOutlivingPage = setTimeout;
      // Indicator and guard are kept for this extra second, so another tap cannot place a second
      // order before the relaunch.
      relaunchOutlivingPage(() => {
        hideLoading();
        releaseEnrolGuard();
        navigator.relaunch(`${ORDER_SUCCESS}?orderNo=${encodeURIComponent(outcome.orderNo)}`).catch(() => undefined);
      }, 1000);
    } else {
      hideLoading();
      toast(outcome.msg);
      releaseEnrolGuard();
    }
  }

  return { goToClass };
}
