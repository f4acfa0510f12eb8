/** The BEC mock exam page's flow: it runs the engine's effects on the kit and feeds back what happens. */
import { reactive, shallowRef } from 'vue';
import { api, type ApiName } from '@/api';
import { getApp } from '@/app/app-methods';
import type { RecorderStopResult } from '@/kit/media';
import { navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { hideLoading, loading, modal, toast } from '@/kit/ui';
import { currentUserid, isSignedIn } from '@/shared/session';
import { MOCK_RECORDER_SETTINGS, MOCK_UPLOAD_LANG } from '@/features/speech/speech-settings';
import { SpeechSession } from '@/features/speech/use-speech';
import { step, initialBecState, type BecEffect, type BecEvent, type BecState } from './bec-engine';
import { becExamScores, becPaperResult, becReportUrl } from './bec-score';
import { loadAnswerSheet, loadBands, saveIdentity, saveMockResult, type GradeBand } from './mock-paper';

/** The examiner and partner speak a little slower than recorded, so the learner can follow. */
export const MOCK_PROMPT_RATE = 0.9;

/** The modal a recorder failure shows. */
export const MIC_REFUSED = { title: '温馨提示', content: '若不打开授权，则无法使用口语对话功能！' } as const;

/** The hearBackScore fields of the BEC exam: no reference text, free-talk evaluation. */
const BEC_SCORING = { lang: 'en', evalMode: 3, scoreCoeff: 2 } as const;

/** A query value as text, percent-decoded (left as it stands when it does not decode). */
export function decodedQuery(v: unknown): string {
  if (v === undefined || v === null) return '';
  try {
    return decodeURIComponent(String(v));
  } catch {
    return String(v);
  }
}

export interface BecExamOptions {
  timers: PageTimers;
  /** The count-down of the clock box on screen, when there is one. */
  clock: () => { start(): void } | null | undefined;
}

export function useBecExam(opts: BecExamOptions) {
  const { timers } = opts;
  const exam = shallowRef<BecState>(initialBecState());
  const page = reactive({
    examId: '',
    isLogin: isSignedIn(),
    total_score: [] as GradeBand[],
    every_score: {} as Record<string, unknown>,
  });
  let mainCon: Record<string, unknown> = {};
  let userPaperNo = '';
  let alive = true;
  /** The take the recorder runs for this page (0: none), and one asked for while the last one stops. */
  let runningTake = 0;
  let queuedTake = 0;

  const speech = new SpeechSession({
    recorder: MOCK_RECORDER_SETTINGS,
    timers,
    onRecorded: (res) => recorded(res),
    onRecorderError: () => recorderFailed(),
  });

  function dispatch(event: BecEvent): void {
    if (!alive) return;
    const { state, effects } = step(exam.value, event);
    exam.value = state;
    for (const e of effects) run(e);
  }

  function run(e: BecEffect): void {
    switch (e.kind) {
      case 'send':
        void send(e.id, e.name, e.body);
        break;
      case 'after':
        timers.timeout(() => dispatch(e.event), e.ms);
        break;
      case 'play':
        speech.playPrompt(getApp().globalData.vrnapi + e.path, MOCK_PROMPT_RATE);
        break;
      case 'stopAudio':
        speech.stopPrompt();
        break;
      case 'record':
        record(e.take);
        break;
      case 'stopRecord':
        queuedTake = 0;
        speech.stopRecording();
        break;
      case 'upload':
        void upload(e.take, { tempFilePath: e.file, duration: e.duration });
        break;
      case 'score':
        void score(e.take, e.ref);
        break;
      case 'toast':
        toast({ title: e.title, icon: 'none', duration: e.duration });
        break;
      case 'loading':
        loading(e.title);
        break;
      case 'hideLoading':
        hideLoading();
        break;
      case 'startClock':
        opts.clock()?.start();
        break;
      case 'save':
        save();
        break;
    }
  }

  async function send(id: number, name: ApiName, body: Record<string, unknown>): Promise<void> {
    try {
      const res = await api[name](body);
      dispatch({ type: 'reply', id, body: res.data });
    } catch {
      dispatch({ type: 'replyFailed', id });
    }
  }

  function record(take: number): void {
    if (speech.recording) {
      // The take under way ends first (it is uploaded like any other); this one starts on its stop.
      queuedTake = take;
      speech.stopRecording();
      return;
    }
    runningTake = take;
    if (!speech.startRecording()) {
      runningTake = 0;
      dispatch({ type: 'recordFailed', take });
    }
  }

  function recorded(res: RecorderStopResult): void {
    const take = runningTake;
    runningTake = 0;
    if (take) dispatch({ type: 'recorded', take, file: res.tempFilePath, duration: res.duration });
    const next = queuedTake;
    queuedTake = 0;
    if (next && alive) record(next);
  }

  function recorderFailed(): void {
    const take = runningTake || queuedTake;
    runningTake = 0;
    queuedTake = 0;
    void modal({ title: MIC_REFUSED.title, content: MIC_REFUSED.content, showCancel: false });
    if (take) dispatch({ type: 'recordFailed', take });
  }

  async function upload(take: number, res: RecorderStopResult): Promise<void> {
    try {
      const ref = await speech.uploadTake(res, MOCK_UPLOAD_LANG);
      dispatch({ type: 'uploaded', take, ref });
    } catch {
      dispatch({ type: 'uploadFailed', take });
    }
  }

  async function score(take: number, ref: string): Promise<void> {
    try {
      const s = await speech.score({ voiceRef: ref, refText: '', id: '', lang: BEC_SCORING.lang, extra: { evalMode: BEC_SCORING.evalMode, scoreCoeff: BEC_SCORING.scoreCoeff } });
      dispatch({ type: 'scored', take, score: s });
    } catch {
      // An answer that cannot be scored counts in no list.
    }
  }

  function save(): void {
    const s = exam.value;
    const scores = becExamScores(s.userScore, s.talkTime);
    const record = becPaperResult(mainCon, { ...saveIdentity(), userPaperNo }, scores);
    void saveMockResult(record);
    // The report opens at once; it tells the learner if the save then fails.
    void navigator.redirect(becReportUrl(scores, page.examId)).catch(() => undefined);
  }

  async function loadConfig(): Promise<void> {
    const id = page.examId;
    await Promise.all([
      loadBands(id)
        .then((g) => {
          page.total_score = g.total_score;
          page.every_score = g.every_score;
        })
        .catch(() => undefined),
      loadAnswerSheet(id)
        .then((sheet) => {
          userPaperNo = sheet.userPaperNo;
          mainCon = sheet.paper;
        })
        .catch(() => undefined),
    ]);
  }

  return {
    exam,
    page,
    dispatch,
    load(query: PageQuery): Promise<void> {
      page.examId = decodedQuery(query.id);
      exam.value = initialBecState(currentUserid());
      return loadConfig();
    },
    show(): void {
      page.isLogin = isSignedIn();
      speech.show();
    },
    ready(): void {
      page.isLogin = isSignedIn();
      speech.ready({ onFinish: (how) => how === 'ended' && dispatch({ type: 'ended' }), onError: () => dispatch({ type: 'ended' }) });
    },
    unload(): void {
      if (!alive) return;
      alive = false;
      runningTake = 0;
      queuedTake = 0;
      if (exam.value.starting) hideLoading();
      // The recorder's stop event after this is dropped: the take is discarded, nothing is sent.
      speech.unload();
    },
    get alive() {
      return alive;
    },
  };
}

export type BecExam = ReturnType<typeof useBecExam>;
