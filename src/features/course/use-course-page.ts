/*
 * Holds the course page's state and turns its lifecycle and taps into requests, navigation and
 * shares. onLoad has to run before onShow, since it reads from the query the ids that each show
 * sends. A usable answer goes through applyCourse, which restarts the sale clock and fills the
 * fields the view reads. Taps on a buy button are judged against that record and lead to sign-in,
 * purchase, free enrolment or the learner's classes.
 */
import { api } from '@/api';
import { navigator, usePageTimers, type PageQuery, type PageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { comSensors, comShare, encodePathValue, JumpAppKefu, type ShareRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { dateTimeStr } from '@/shared/date-time';
import { currentUser, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { useAppStore } from '@/stores';
import { oneLineHandOff } from '@/features/shop/cart-string';
import { parseCourseEntry } from './course-entry';
import { isTrial, listField, tapOutcome, text, type BuyButton, type CourseRecord, type Lesson } from './course-rules';
import { clockTexts, endInstant, endTimeText } from './sale-clock';
import { courseState, MY_CLASS, ORDER_CONFIRM, TRIAL_VIDEO } from './course-state';
import { useCourseEnrol } from './use-course-enrol';

export { MY_CLASS, ORDER_CONFIRM, ORDER_SUCCESS, TRIAL_VIDEO } from './course-state';

/** The course page's state and actions. */
export function useCoursePage(timers: PageTimers = usePageTimers()) {
  const state = courseState();
  const { goToClass } = useCourseEnrol(state, timers);
  let clockId: number | undefined;
  let requestSeq = 0;

  function onLoad(query: PageQuery): void {
    state.isLogin = isSignedIn();
    state.dateDay = dateTimeStr('y-m-d');
    const entry = parseCourseEntry(query);
    state.id = entry.id;
    state.classid = entry.classid;
    // Attribution is written only when the entry carries a scene; a plain link leaves the stored
    // values as they are.
    if (entry.scene) {
      set(StorageKeys.mainUserid, entry.scene.main_userid);
      set(StorageKeys.tagsid, entry.scene.tagsid);
      set(StorageKeys.activity, entry.scene.activity);
    }
  }

  /** One tick of the sale clock; it re-arms itself while time is left. */
  function countDown(end: number): void {
    // The time left is worked out anew from the fixed end on each tick, so a late timer does not
    // make the clock drift. With 0.4 seconds left it shows 00 and arms once more; at zero or below
    // it stops.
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
    // Text that is not a date gives null, which hides the clock and starts no timer; a past date
    // still shows, as all zeros.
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
    // Taken before the await, so each show knows its own number when its answer arrives; a newer
    // show has raised requestSeq by then.
    const mine = ++requestSeq;
    const user = currentUser();
    const body: Record<string, unknown> = { id: state.id, classid: state.classid };
    // For a guest the key is left out altogether, not sent empty.
    if (user?.userid !== undefined) body.userid = user.userid;
    try {
      const res = await api.getCourseDetail(body);
      // Only the latest request's answer is applied, so a late older one cannot paint a stale view.
      if (mine !== requestSeq) return;
      const data = (res.data as { data?: unknown } | null)?.data;
      // An array or a string in `data` is no course; skipping it keeps the previous record and its
      // running clock.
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
    // Both store fields are filled before the confirmation page opens, because its address carries
    // no course.
    store.mybuycar = handOff.mybuycar;
    store.buycarList = handOff.buycarList;
    navigator.open(ORDER_CONFIRM).catch(() => undefined);
    comSensors('课程详情', '立即购买');
  }

  function tapBuy(button: BuyButton): void {
    const outcome = tapOutcome(button, state.publicConten, state.isLogin);
    if (outcome === 'login') comLogin();
    else if (outcome === 'purchase') buy();
    else if (outcome === 'enrol') void goToClass();
    else if (outcome === 'myClass') navigator.open(MY_CLASS).catch(() => undefined);
  }

  function openTrial(lesson: Lesson): void {
    // The course id is encoded so that characters such as `&` stay inside the url parameter: `a&b
    // c` becomes `a%26b%20c`.
    navigator.open(`${TRIAL_VIDEO}?url=${encodeURIComponent(text(lesson.courseid))}`).catch(() => undefined);
  }

  function share(): ShareRecord {
    comSensors('课程详情', `分享_${text(state.id)}`);
    return comShare('你的好友邀请你一起去学习', undefined, undefined, `id=${encodePathValue(state.id)}&classid=${encodePathValue(state.classid)}`);
  }

  return { state, onLoad, onShow, changeTab, tapBuy, goToClass, buy, openTrial, share, kefu: () => JumpAppKefu() };
}
export type CoursePage = ReturnType<typeof useCoursePage>;
