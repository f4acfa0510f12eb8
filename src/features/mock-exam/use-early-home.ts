/** The early part-1 exam page: intro, the exam screen with its clock, the topic choice and card. */
import { computed, reactive } from 'vue';
import { api, replyData } from '@/api';
import { getRecorderManager } from '@/kit/media';
import { getCurrentPages, navigator, onReady, onShow, usePageTimers } from '@/kit/nav';
import { isSignedIn } from '@/shared/session';
import { HOME_TAB } from '@/components/page-shell';
import { buildEarlyHome } from './early-steps';

/** The clock starts a second after "我准备好了"; "TIME UP" stays a second. */
export const EARLY_HOME_DELAY_MS = 1000;

export function useEarlyHome(opts: { clock: () => { start(): void } | null | undefined }) {
  const timers = usePageTimers();
  const state = reactive({
    isLogin: isSignedIn(),
    isShowPage: 'index' as 'index' | 'exam' | 'selectQuestion' | 'oneQuetion',
    partIndex: 0,
    partExamIndex: 0,
    examData: buildEarlyHome(),
    isTime: true,
    timestamp: 200,
    isOutCountdown: false,
    /** The turn shown; this page never moves it on. */
    examItem: { from: 'T', to: 'U', status: 1 },
  });
  onShow(() => (state.isLogin = isSignedIn()));
  onReady(() => (state.isLogin = isSignedIn()));
  const part = computed(() => state.examData[state.partIndex]!);

  /** The turn step only counts; after the last turn of a part the next part's intro shows. */
  function getNext(): void {
    state.partExamIndex += 1;
    if (state.partExamIndex >= part.value.examList.length && state.partIndex < state.examData.length - 1) {
      state.partIndex += 1;
      state.partExamIndex = 0;
      state.isShowPage = 'index';
    }
  }

  function goAnswer(): void {
    const p = part.value;
    if (p.isSelect) {
      state.isShowPage = 'selectQuestion';
      // The answer stays on the part that asked, whatever part is current when it comes.
      void api
        .getKyQuestion({ part: 'part2', question_no: '1', num: 3 })
        .then((res) => {
          const d = replyData(res.data);
          if (Array.isArray(d)) p.Qlist = d.map((c) => ({ name: String((c as { name?: unknown; question?: unknown })?.name ?? (c as { question?: unknown })?.question ?? ''), disabled: !!(c as { disabled?: unknown })?.disabled }));
        })
        .catch(() => undefined);
    } else if (p.showQuetion) {
      state.isShowPage = 'oneQuetion';
      state.timestamp = 30;
      void api
        .getKyQuestion({ part: 'part3', question_no: '1', num: 1 })
        .then((res) => {
          const d = replyData(res.data);
          if (typeof d === 'string') p.examText = d;
        })
        .catch(() => undefined);
    } else {
      state.isShowPage = 'exam';
      state.isTime = true;
      state.timestamp = p.totalTime;
      timers.timeout(() => opts.clock()?.start(), EARLY_HOME_DELAY_MS);
    }
    getNext();
  }

  return {
    state,
    part,
    goAnswer,
    goConfirm(): void {
      state.isShowPage = 'oneQuetion';
      part.value.examText = '';
      state.timestamp = 60;
    },
    stopRecord(): void {
      const rec = getRecorderManager();
      if (rec.recording) rec.stop();
      getNext();
    },
    tick(left: number): void {
      if (left !== 0) return;
      state.isOutCountdown = true;
      timers.timeout(() => {
        state.isOutCountdown = false;
        state.isTime = false;
      }, EARLY_HOME_DELAY_MS);
    },
    backPage(): void {
      const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.switchTab(HOME_TAB);
      run.catch(() => undefined);
    },
  };
}

export type EarlyHome = ReturnType<typeof useEarlyHome>;
