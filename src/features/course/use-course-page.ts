import { reactive } from 'vue';
import { api, REQUEST_FAILED } from '@/api';
import { settings, TERMINAL_TYPE } from '@/app/config';
import { navigator, usePageTimers, type PageQuery, type PageTimers } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comSensors, comShare, encodePathValue, JumpAppKefu, type ShareRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { dateTimeStr } from '@/shared/date-time';
import { currentUser, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { useAppStore } from '@/stores';
import { oneLineHandOff } from '@/features/shop/cart-string';
import { parseCourseEntry } from './course-entry';
import { isTrial, judgeEnrolment, listField, tapOutcome, text, type BuyButton, type CourseRecord, type Lesson } from './course-rules';
import { clockTexts, endInstant, endTimeText } from './sale-clock';
import { releaseEnrolGuard, takeEnrolGuard } from './enrol-guard';

export const ORDER_CONFIRM = '/pagesC/orderConfirm/orderConfirm';
export const ORDER_SUCCESS = '/pagesC/orderConfirm/orderSuccess';
export const MY_CLASS = '/pagesA/mine/myClass';
export const TRIAL_VIDEO = '/pagesA/webNew/webVideo';

/** The course page's state and actions. */
export function useCoursePage(timers: PageTimers = usePageTimers()) {
  const state = reactive({
    id: undefined as string | null | undefined,
    classid: undefined as string | null | undefined,
    publicConten: {} as CourseRecord,
    endTime: '',
    /** The sale clock shows only while `endTime` reads as a date. */
    hasClock: false,
    day: '00',
    hou: '00',
    min: '00',
    sec: '00',
    classperiod: undefined as unknown,
    countPj: 0,
    countPjBoolean: true,
    isHaveAudition: false,
    index: 0 as 0 | 1 | 2 | 3,
    dateDay: '',
    isLogin: false,
  });
  let clockId: number | undefined;
  let requestSeq = 0;

  function onLoad(query: PageQuery): void {
    state.isLogin = isSignedIn();
    state.dateDay = dateTimeStr('y-m-d');
    const entry = parseCourseEntry(query);
    state.id = entry.id;
    state.classid = entry.classid;
    if (entry.scene) {
      set(StorageKeys.mainUserid, entry.scene.main_userid);
      set(StorageKeys.tagsid, entry.scene.tagsid);
      set(StorageKeys.activity, entry.scene.activity);
    }
  }

  /** One tick of the sale clock; it re-arms itself while time is left. */
  function countDown(end: number): void {
    const r = (end - Date.now()) / 1000;
    const c = clockTexts(r);
    state.day = c.day;
    state.hou = c.hou;
    state.min = c.min;
    state.sec = c.sec;
    if (r > 0) clockId = timers.timeout(() => countDown(end), 1000);
  }

  function applyCourse(record: CourseRecord): void {
    state.classperiod = record.classperiod;
    state.endTime = endTimeText(record.endsale);
    // A new answer replaces the running clock; one clock per page.
    timers.clear(clockId);
    clockId = undefined;
    const end = endInstant(state.endTime);
    state.hasClock = end !== null;
    if (end !== null) countDown(end);
    state.publicConten = record;
    const comments = listField(record, 'comment');
    state.countPj = comments.length;
    state.countPjBoolean = comments.length === 0;
    state.isHaveAudition = listField<Lesson>(record, 'directory').some(isTrial);
  }

  async function onShow(): Promise<void> {
    state.isLogin = isSignedIn();
    const mine = ++requestSeq;
    const user = currentUser();
    const body: Record<string, unknown> = { id: state.id, classid: state.classid };
    if (user?.userid !== undefined) body.userid = user.userid;
    try {
      const res = await api.getCourseDetail(body);
      // Only the latest request's answer is applied, so a late older one cannot paint a stale view.
      if (mine !== requestSeq) return;
      const data = (res.data as { data?: unknown } | null)?.data;
      if (data && typeof data === 'object' && !Array.isArray(data)) applyCourse(data as CourseRecord);
    } catch {
      // The screen keeps what it showed; the next show asks again.
    }
  }

  function changeTab(index: 0 | 1 | 2 | 3): void {
    state.index = index;
  }

  function buy(): void {
    const handOff = oneLineHandOff(state.publicConten);
    const store = useAppStore();
    store.mybuycar = handOff.mybuycar;
    store.buycarList = handOff.buycarList;
    navigator.open(ORDER_CONFIRM).catch(() => undefined);
    comSensors('课程详情', '立即购买');
  }

  function enrolmentRecord(): Record<string, unknown> {
    const user = currentUser();
    return {
      loadfrom: settings.orderLoadfrom,
      userid: text(user?.userid),
      openid: text(get(StorageKeys.openid)),
      username: text(user?.username),
      mybuycar: oneLineHandOff(state.publicConten).mybuycar,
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

  /** The free enrolment ("免费预约", "观看回放"). */
  async function goToClass(): Promise<void> {
    const c = state.publicConten;
    state.classid = text(c.classid);
    state.id = text(c.id);
    if (!takeEnrolGuard()) return;
    loading('努力加载中~');
    let body: unknown;
    try {
      body = (await api.addOrder(enrolmentRecord())).data;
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

  function tapBuy(button: BuyButton): void {
    const outcome = tapOutcome(button, state.publicConten, state.isLogin);
    if (outcome === 'login') comLogin();
    else if (outcome === 'purchase') buy();
    else if (outcome === 'enrol') void goToClass();
    else if (outcome === 'myClass') navigator.open(MY_CLASS).catch(() => undefined);
  }

  function openTrial(lesson: Lesson): void {
    navigator.open(`${TRIAL_VIDEO}?url=${encodeURIComponent(text(lesson.courseid))}`).catch(() => undefined);
  }

  function share(): ShareRecord {
    comSensors('课程详情', `分享_${text(state.id)}`);
    return comShare('你的好友邀请你一起去学习', undefined, undefined, `id=${encodePathValue(state.id)}&classid=${encodePathValue(state.classid)}`);
  }

  return { state, onLoad, onShow, changeTab, tapBuy, goToClass, buy, openTrial, share, kefu: () => JumpAppKefu() };
}
export type CoursePage = ReturnType<typeof useCoursePage>;
