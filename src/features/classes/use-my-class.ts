/*
 * Loads the learner's courses, splits them into two lists and handles the taps on their cards.
 * `onLoad` fills the lists in `state`; the `actions` change `state` or navigate. For an expired
 * trial, `lookUpLinked` stores the linked course's ids and opens the pop, from which `goDetails`
 * builds the course page's address, so the lookup has to come first.
 */
import { reactive } from 'vue';
import { api, isCode, REQUEST_FAILED, replyData } from '@/api';
import { navigator, onLoad, onShareAppMessage, onUnload, usePageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { usePageShell } from '@/components/page-shell';
import { comShare } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { courseSummary, encodeSummary, splitCourses, text, type MyClassRecord } from './class-rules';

export const HOME_TAB = '/pages/index/index';
export const COURSE_PAGE = '/pagesA/package/package';
export const LESSON_LIST = '/pagesA/mine/myClassVideo';
/** The in-progress tab's empty note waits this long after the list arrived. */
export const EMPTY_NOTE_DELAY_MS = 1000;

/**
 * A failed navigation is dropped silently, with no toast and no unhandled rejection.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** My courses: the two tabs, the expired-course hint and the trial-ended pop. */
export function useMyClass() {
  const { shell } = usePageShell();
  const timers = usePageTimers();
  // `overdueHintHide` is reversed: true means the hint is hidden. `isShowLoad` moves from 0 to 2 a
  // while after a successful reply; after a failed request it stays 0.
  const state = reactive({
    nav: '0' as '0' | '1',
    courseList1: [] as MyClassRecord[],
    courseList2: [] as MyClassRecord[],
    isShowLoad: 0 as 0 | 2,
    overdueHintHide: true,
    isShowPop: false,
    liveid: '',
    classid: '',
    looking: false,
  });

  onLoad(() => {
    state.courseList1 = [];
    state.courseList2 = [];
    const user = currentUser();
    const req: Record<string, unknown> = {};
    if (user) req.userid = user.userid;
    api.getMyclassList(req).then(
      (res) => {
        const body = res.data as Record<string, unknown> | null;
        // A body that is not an object passes undefined on to `splitCourses`, so reading `data`
        // from null cannot throw.
        const { inProgress, expired } = splitCourses(body && typeof body === 'object' ? body.data : undefined);
        state.courseList1 = inProgress;
        state.courseList2 = expired;
        timers.timeout(() => (state.isShowLoad = 2), EMPTY_NOTE_DELAY_MS);
      },
      () => toast(REQUEST_FAILED),
    );
  });

  onUnload(() => {
    state.courseList1 = [];
    state.courseList2 = [];
  });

  onShareAppMessage(() => comShare());

  const actions = {
    navClick(nav: '0' | '1'): void {
      state.nav = nav;
    },
    open(c: MyClassRecord): void {
      quietly(navigator.open(`${LESSON_LIST}?sendData=${encodeSummary(courseSummary(c))}`));
    },
    showHint(): void {
      state.overdueHintHide = false;
    },
    closeHint(): void {
      state.overdueHintHide = true;
    },
    async lookUpLinked(c: MyClassRecord): Promise<void> {
      // Ignores taps while a lookup is running, so a double tap sends one request. The `finally`
      // below frees the guard on success, refusal and failure alike.
      if (state.looking) return;
      state.looking = true;
      try {
        const res = await api.getGlClass({ userid: text(currentUser()?.userid), classid: c.classid, producttype: c.producttype });
        if (!isCode(res.data, 200)) {
          toast('无关联课程');
          return;
        }
        // A 200 reply without data still opens the pop, with both ids taken from an empty record.
        const data = replyData<Record<string, unknown>>(res.data) ?? {};
        state.liveid = text(data.liveid);
        state.classid = text(data.classid);
        state.isShowPop = true;
      } catch {
        toast(REQUEST_FAILED);
      } finally {
        state.looking = false;
      }
    },
    goDetails(): void {
      state.isShowPop = false;
      const e = encodeURIComponent;
      // The ids come from the server, so they are encoded to keep characters such as "&" from
      // breaking the query.
      quietly(navigator.open(`${COURSE_PAGE}?id=${e(state.liveid)}&classid=${e(state.classid)}&type=10`));
    },
    closePop(): void {
      state.isShowPop = false;
    },
    goOpen(): void {
      quietly(navigator.switchTab(HOME_TAB));
    },
  };

  return { shell, state, actions };
}
