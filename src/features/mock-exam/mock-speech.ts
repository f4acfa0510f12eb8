/** The speech side of the mock exams: numbered takes on the app-wide recorder, upload and scoring. */
import { getApp } from '@/app/app-methods';
import type { RecorderStopResult } from '@/kit/media';
import type { PageTimers } from '@/kit/nav';
import { modal, toast } from '@/kit/ui';
import { MOCK_RECORDER_SETTINGS, MOCK_UPLOAD_LANG } from '@/features/speech/speech-settings';
import { SpeechSession, type PromptHandlers } from '@/features/speech/use-speech';
import type { SpeechScore } from '@/features/speech/score-rules';
import type { SharedEffect, TakeEvent } from './exam-effects';

/** The examiner and partner speak a little slower than recorded, so the learner can follow. */
export const MOCK_PROMPT_RATE = 0.9;

/** The modal a recorder failure shows. */
export const MIC_REFUSED = { title: '温馨提示', content: '若不打开授权，则无法使用口语对话功能！' } as const;

export interface MockSpeechOptions {
  timers: PageTimers;
  /** The scorer's weighting of the exam (2 for the BEC mock, 4 for the IELTS mock). */
  scoreCoeff: number;
  /** A take of this page ended (tap, limit or a new start) with its file. */
  onRecorded: (take: number, res: RecorderStopResult) => void;
  /** A take could not start or broke off. */
  onFailed: (take: number) => void;
  /** A take has started recording. */
  onStarted?: (take: number) => void;
  /** The page tells the learner itself when the recorder fails (no modal here). */
  quietErrors?: boolean;
  /** Ask the system to keep the screen on while the page is shown (true unless said otherwise). */
  keepScreenOn?: boolean;
}

/**
 * One page's takes: each has a number; a take asked for while another runs starts once the
 * running one has stopped (and that one is uploaded like any other). Only stop events of takes
 * this page started are handled, and none after it unloads.
 */
export function useMockSpeech(opts: MockSpeechOptions) {
  let running = 0;
  let queued = 0;
  let alive = true;
  const speech = new SpeechSession({
    recorder: MOCK_RECORDER_SETTINGS,
    timers: opts.timers,
    keepScreenOn: opts.keepScreenOn,
    onRecorded: (res) => {
      const take = running;
      running = 0;
      if (take) opts.onRecorded(take, res);
      const next = queued;
      queued = 0;
      if (next && alive) record(next);
    },
    onRecorderError: () => {
      const take = running || queued;
      running = 0;
      queued = 0;
      if (!opts.quietErrors) void modal({ title: MIC_REFUSED.title, content: MIC_REFUSED.content, showCancel: false });
      if (take) opts.onFailed(take);
    },
  });

  function record(take: number): void {
    if (!alive) return;
    if (speech.recording) {
      queued = take;
      speech.stopRecording();
      return;
    }
    running = take;
    if (speech.startRecording()) opts.onStarted?.(take);
    else {
      running = 0;
      opts.onFailed(take);
    }
  }

  async function scoreWith(ref: string, fields: { lang?: string } & Record<string, unknown>): Promise<SpeechScore | null> {
    const { lang = 'en', ...rest } = fields;
    try {
      return await speech.score({ voiceRef: ref, refText: '', id: '', lang, extra: { evalMode: 3, ...rest, scoreCoeff: opts.scoreCoeff } });
    } catch {
      return null;
    }
  }

  return {
    record,
    stop(): void {
      queued = 0;
      speech.stopRecording();
    },
    /** A stop tap now is the second tap of a double tap: the recorder ignores it, and so must the page. */
    get stopIgnored(): boolean {
      return speech.stopIgnored;
    },
    play(path: string): void {
      speech.playPrompt(getApp().globalData.vrnapi + path, MOCK_PROMPT_RATE);
    },
    stopAudio(): void {
      speech.stopPrompt();
    },
    /** The voice reference of an uploaded take, or null when the upload failed. */
    async upload(res: RecorderStopResult): Promise<string | null> {
      try {
        return await speech.uploadTake(res, MOCK_UPLOAD_LANG);
      } catch {
        return null;
      }
    },
    /** Free-talk scoring against no reference text; null when it failed or made no sense. */
    score(ref: string): Promise<SpeechScore | null> {
      return scoreWith(ref, {});
    },
    /** The same with the page's own language and weighting fields. */
    scoreWith,
    ready(handlers: PromptHandlers): void {
      speech.ready(handlers);
    },
    show(): void {
      speech.show();
    },
    /** The page leaves: a running take is stopped and its stop event dropped (nothing is sent). */
    unload(): void {
      alive = false;
      running = 0;
      queued = 0;
      speech.unload();
    },
  };
}

export type MockSpeech = ReturnType<typeof useMockSpeech>;

const SHARED_KINDS = new Set(['after', 'play', 'stopAudio', 'record', 'stopRecord', 'upload', 'score', 'toast', 'startClock']);

/**
 * The page side of an exam engine: its takes on the recorder, uploads and scoring fed back as
 * events, its delays on the page's timers. `run` carries out a shared effect and tells whether it was one.
 */
export function useExamEffects<E extends { type: string }>(opts: {
  timers: PageTimers;
  scoreCoeff: number;
  dispatch: (e: E | TakeEvent | { type: 'recStarted'; take: number }) => void;
  clock: () => { start(): void } | null | undefined;
  keepScreenOn?: boolean;
}) {
  const { dispatch } = opts;
  const speech = useMockSpeech({
    timers: opts.timers,
    scoreCoeff: opts.scoreCoeff,
    keepScreenOn: opts.keepScreenOn,
    onRecorded: (take, res) => dispatch({ type: 'recorded', take, file: res.tempFilePath, duration: res.duration }),
    onFailed: (take) => dispatch({ type: 'recordFailed', take }),
    onStarted: (take) => dispatch({ type: 'recStarted', take }),
  });

  async function upload(take: number, file: string, duration: number): Promise<void> {
    const ref = await speech.upload({ tempFilePath: file, duration });
    dispatch(ref === null ? { type: 'uploadFailed', take } : { type: 'uploaded', take, ref });
  }

  async function score(take: number, ref: string): Promise<void> {
    const s = await speech.score(ref);
    dispatch(s ? { type: 'scored', take, score: s } : { type: 'scoreFailed', take });
  }

  function run(e: { kind: string }): boolean {
    if (!SHARED_KINDS.has(e.kind)) return false;
    const x = e as SharedEffect<E>;
    switch (x.kind) {
      case 'after':
        opts.timers.timeout(() => dispatch(x.event), x.ms);
        break;
      case 'play':
        speech.play(x.path);
        break;
      case 'stopAudio':
        speech.stopAudio();
        break;
      case 'record':
        speech.record(x.take);
        break;
      case 'stopRecord':
        speech.stop();
        break;
      case 'upload':
        void upload(x.take, x.file, x.duration);
        break;
      case 'score':
        void score(x.take, x.ref);
        break;
      case 'toast':
        toast({ title: x.title, icon: 'none', duration: x.duration });
        break;
      case 'startClock':
        opts.clock()?.start();
        break;
    }
    return true;
  }

  return { speech, run };
}
