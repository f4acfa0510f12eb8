/*
 * Reads a course summary from the page's query, fetches that course's lessons and derives a button
 * for each. `onLoad` fills `state`, the computed `lessons` follows from it, and `tap` either opens
 * the player or shows a hint that `closeHint` hides again.
 */
import { computed, reactive } from 'vue';
import { api } from '@/api';
import { navigator, onLoad } from '@/kit/nav';
import { currentUser } from '@/shared/session';
import { LESSON_BUTTON_TEXT, flagIs, lessonButton, parseSummary, playerUrl, readLessons, text, type LessonButton, type LessonRecord } from './class-rules';

/** The lesson list: the summary card and one button per lesson, decided once the lessons arrive. */
export function useLessonList() {
  // `isStartShow` and `isEndShow` work in reverse: true keeps the hint hidden and `tap` sets false
  // to show it.
  const state = reactive({
    name: '',
    time: '',
    hour: '',
    valid: '',
    gt: '',
    courseway: '' as string | number,
    hourList: [] as LessonRecord[],
    nowtime: 0,
    isStartShow: true,
    isEndShow: true,
    /** The course summary in the address could not be read. */
    unreadable: false,
    loading: true,
  });

  onLoad((query) => {
    const summary = parseSummary(query.sendData);
    // Without a summary there is no class id to ask for, so no request is sent.
    if (!summary) {
      state.unreadable = true;
      state.loading = false;
      return;
    }
    Object.assign(state, { name: summary.name, time: summary.time, hour: summary.hour, valid: summary.valid, gt: summary.gt, courseway: summary.courseway });
    api.getKjlist({ classid: summary.classid, liveclassid: summary.liveclassid, userid: text(currentUser()?.userid) }).then(
      (res) => {
        // Whole seconds, taken once per reply. The buttons are judged against this moment and do
        // not change while the page stays open.
        state.nowtime = Math.floor(Date.now() / 1000);
        state.hourList = readLessons(res.data);
        state.loading = false;
      },
      () => {
        state.loading = false;
      },
    );
  });

  const lessons = computed(() =>
    state.hourList.map((lesson) => {
      const button: LessonButton = lessonButton(lesson, state.courseway, state.nowtime);
      return { lesson, button, text: LESSON_BUTTON_TEXT[button], active: button === 'live' || button === 'playback' };
    }),
  );

  /** The clock line under a lesson: "录播", the start, or nothing. */
  function clockLine(lesson: LessonRecord): string | null {
    // With courseway 0 a class_type 1 lesson reads "录播" and others show their start; with 1 the
    // former shows nothing.
    if (flagIs(state.courseway, 0)) return flagIs(lesson.class_type, 1) ? '录播' : text(lesson.datestart2);
    if (flagIs(state.courseway, 1) && !flagIs(lesson.class_type, 1)) return text(lesson.datestart2);
    return null;
  }

  function tap(lesson: LessonRecord, button: LessonButton): void {
    if (button === 'live' || button === 'playback') void navigator.open(playerUrl(button, lesson, state.gt)).catch(() => undefined);
    else if (button === 'notStarted') state.isStartShow = false;
    else state.isEndShow = false;
  }

  function closeHint(type: '1' | '2'): void {
    if (type === '1') state.isStartShow = true;
    else state.isEndShow = true;
  }

  return { state, lessons, clockLine, tap, closeHint };
}
