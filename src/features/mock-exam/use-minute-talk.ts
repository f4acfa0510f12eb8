/** The one-minute talk: the take under a 60-second clock, its score, the grade and the result. */
import { computed, reactive } from 'vue';
import { getCurrentPages, navigator, onLoad, onReady, onShow, onUnload, usePageTimers } from '@/kit/nav';
import { hideLoading, loading } from '@/kit/ui';
import { HOME_TAB, usePageShell } from '@/components/page-shell';
import { appIosPermisionPopText, comSensors } from '@/shared/common';
import { useAppStore } from '@/stores';
import { recordPermission } from '@/features/speech/record-permission';
import { useMockSpeech } from './mock-speech';
import { decodedQuery, loadBands } from './mock-paper';
import { minuteGrade, minuteRadar, minuteScores, nextTalkTime, TALK_SECONDS, TALK_TIME_START, type MinuteScores } from './minute-score';

/** The clock starts half a second after the talk does; "TIME UP" stays three seconds; the radar fills half a second after the result. */
export const TALK_DELAY = { clock: 500, timeUp: 3000, radar: 500 } as const;
export const SCORING_TEXT = '生成结果中,请稍后！';
export const SCORE_FAILED_TEXT = '评分失败，请再测一次';
const TOPIC_ROUTE = 'pagesC/oralModel/speaking';

export function useMinuteTalk(opts: { clock: () => { start(): void } | null | undefined }) {
  const { shell } = usePageShell();
  const timers = usePageTimers();
  const store = useAppStore();
  const state = reactive({
    id: '',
    examId: '',
    timestamp: TALK_SECONDS,
    talkTime: TALK_TIME_START,
    startime: true,
    isSpeak: true,
    isOutCountdown: false,
    isOut: false,
    scores: null as MinuteScores | null,
    failed: false,
    tempdata: null as number[] | null,
    userScoreText: '',
  });
  let started = false;
  let ready = false;
  let alive = true;
  /** One upload per take, however many stops reach it. */
  let uploaded = false;
  let showingLoading = false;

  const speech = useMockSpeech({
    timers,
    scoreCoeff: 2,
    quietErrors: true,
    onRecorded: (_take, res) => void scoreTake(res.tempFilePath, res.duration),
    onFailed: () => recorderFailed(),
  });

  function setLoading(on: boolean): void {
    if (on && !showingLoading) loading(SCORING_TEXT);
    if (!on && showingLoading) hideLoading();
    showingLoading = on;
  }

  function ensureReady(): void {
    if (ready) return;
    ready = true;
    speech.ready({});
  }

  function begin(): void {
    if (shell.isLogin) {
      state.timestamp = TALK_SECONDS;
      timers.timeout(() => opts.clock()?.start(), TALK_DELAY.clock);
    }
    speech.record(1);
  }

  function showResult(): void {
    state.isSpeak = false;
    state.isOut = true;
  }

  async function scoreTake(file: string, duration: number): Promise<void> {
    if (uploaded || !alive) return;
    uploaded = true;
    const ref = await speech.upload({ tempFilePath: file, duration });
    const answer = ref === null ? null : await speechScore(ref);
    if (!alive) return;
    setLoading(false);
    if (!answer) {
      state.failed = true;
      showResult();
      return;
    }
    const scores = minuteScores(answer, String(store.lang || 'en'), state.talkTime);
    state.scores = scores;
    showResult();
    timers.timeout(() => (state.tempdata = minuteRadar(scores)), TALK_DELAY.radar);
    try {
      const g = await loadBands(state.examId);
      if (alive) state.userScoreText = minuteGrade(scores.totalScore, g.total_score);
    } catch {
      /* no grade text without the bands */
    }
  }

  function speechScore(ref: string) {
    return speech.scoreWith(ref, { lang: String(store.lang || 'en'), scoreRatio: 0.8, scoreType: 2 });
  }

  function recorderFailed(): void {
    setLoading(false);
    state.startime = false;
    void appIosPermisionPopText(recordPermission(), '麦克风');
  }

  onLoad((q) => {
    state.id = decodedQuery(q.id);
    state.examId = decodedQuery(q.pid);
  });
  onReady(() => ensureReady());
  onShow(() => {
    speech.show();
    if (started) return;
    started = true;
    ensureReady();
    begin();
  });
  onUnload(() => {
    alive = false;
    setLoading(false);
    // A talk left half way is stopped and dropped: nothing is uploaded or scored.
    speech.unload();
  });

  return {
    shell,
    state,
    title: computed(() => (state.id === 'en1' ? '1min演讲' : state.id === 'jp1' ? '口语训练' : '')),
    /** The result screen waits for the score (after a time-out). */
    waiting: computed(() => state.isOut && !state.scores && !state.failed),
    stop(): void {
      // A stop the recorder ignores (a double tap) leaves the screen as it is.
      if (!state.startime || speech.stopIgnored) return;
      state.startime = false;
      setLoading(true);
      speech.stop();
    },
    tick(left: number): void {
      if (!alive || !state.isSpeak) return;
      state.talkTime = nextTalkTime(state.talkTime);
      if (left !== 0) return;
      speech.stop();
      state.startime = false;
      state.isOutCountdown = true;
      timers.timeout(() => {
        state.isOutCountdown = false;
        showResult();
        if (state.scores) state.tempdata = minuteRadar(state.scores);
      }, TALK_DELAY.timeUp);
    },
    backPage(): void {
      const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.switchTab(HOME_TAB);
      run.catch(() => undefined);
    },
    backPagetwo(): void {
      void navigator.switchTab(HOME_TAB).catch(() => undefined);
    },
    again(): void {
      comSensors('商务口语训练', '再来一次');
      // A fresh topic page each time: a new topic and, in English, the introduction again.
      void navigator.open(`/${TOPIC_ROUTE}?id=${encodeURIComponent(state.id)}&pid=${encodeURIComponent(state.examId)}`).catch(() => undefined);
    },
    improve(): void {
      comSensors('商务口语训练', '去提升口语页面');
      void navigator.open('/pagesA/activity/promotePage?id=233').catch(() => undefined);
    },
  };
}

export type MinuteTalk = ReturnType<typeof useMinuteTalk>;
