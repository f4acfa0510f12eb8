import type { PageTimers } from '@/kit/nav';
import { isSignedIn } from '@/shared/session';
import { SCENE_RECORDER_SETTINGS } from '@/features/speech/speech-settings';
import { SpeechSession } from '@/features/speech/use-speech';
import { practiceState, type PracticeContext, type SceneVariant } from './practice-state';
import type { PracticeEntry } from './scene-rules';
import { useLinePrompts } from './use-line-prompts';
import { useLineScore } from './use-line-score';
import { useLineTake } from './use-line-take';
import { useSceneLoading } from './use-scene-loading';
import { useSceneResult } from './use-scene-result';

export type { SceneVariant } from './practice-state';

export interface ScenePracticeOptions {
  variant: SceneVariant;
  timers: PageTimers;
  /** The store's `lang` at the moment a request or a cue needs it. */
  storeLang: () => string;
  /** Bring an entry of the transcript into view (after it has been drawn). */
  scrollTo?: (index: number) => void;
}

/**
 * The follow-along dialogue of one page: the scene loaded, then line by line the prompts, the take
 * and its score (a passed line saved), and at the end the result.
 */
export function useScenePractice(opts: ScenePracticeOptions) {
  const jp = opts.variant === 'sceneJp';
  const { timers } = opts;
  const state = practiceState();

  const speech = new SpeechSession({
    recorder: SCENE_RECORDER_SETTINGS,
    timers,
    pollPermission: !jp,
    ignoreMuteSwitch: jp,
    onRecorded: (res) => {
      state.recorderOn = false;
      void score.scoreTake(res);
    },
    onRecordStart: () => {
      const entry = ctx.current();
      state.recorderOn = entry?.type === 2 && entry.status === 1;
    },
    onRecorderError: (errMsg, err) => {
      state.recorderOn = false;
      take.recorderFailed(err ?? errMsg);
    },
    onRecordPer: (per) => (state.recordPer = per),
  });

  const alive = () => !speech.disposed;
  const ctx: PracticeContext = {
    state,
    speech,
    timers,
    jp,
    alive,
    current: (): PracticeEntry | undefined => state.newSceneList[state.newSceneList.length - 1],
    later: (ms, fn) => timers.timeout(() => alive() && fn(), ms),
    lang: () => opts.storeLang() || 'en',
    scrollTo: opts.scrollTo,
  };
  const result = useSceneResult({ host: state, speech, timers, storeLang: ctx.lang, alive });
  /** The scene's result, with the next-scene grid; the result screens are their own flow. */
  const fetchResult = async (): Promise<void> => {
    await result.fetchResult();
  };
  const take = useLineTake(ctx, { silencePrompt: () => prompts.silencePrompt() });
  const prompts = useLinePrompts(ctx, { cueThenRecord: take.cueThenRecord, startTake: () => take._getRecord() });
  const ask = () => prompts.getNewSceneArr(1);
  const score = useLineScore(ctx, { replay: (entry) => void prompts._play(2, entry), ask, finished: () => void fetchResult() });
  const loading = useSceneLoading(ctx, { ask, fetchResult });

  /** `onShow`: hidden flag, language, sign-in state, avatar, screen on, the grant. */
  function show(): void {
    speech.show();
    result.show();
    if (!jp) state.lang = ctx.lang();
    state.isLogin = isSignedIn();
    loading.loadAvatar();
  }

  /** `onReady`: the players and this page's handlers on the recorder. */
  function ready(): void {
    speech.ready(prompts.handlers);
    take.bindRecordings();
  }

  /** `onUnload`: players released, recorder stopped, hidden flag set; the page's delays end with it. */
  function unload(): void {
    result.unload();
    speech.unload();
    timers.clearAll();
  }

  return {
    state,
    speech,
    result,
    load: loading.load,
    show,
    ready,
    unload,
    tapStart: take.tapStart,
    tapSettingStart: take.tapSettingStart,
    handleSetting: take.handleSetting,
    _stopRecord: take._stopRecord,
    onChangeFollow: prompts.onChangeFollow,
    _playMyRecord: take._playMyRecord,
    getNewSceneArr: prompts.getNewSceneArr,
    _getRecord: take._getRecord,
    fetchResult,
  };
}

export type ScenePractice = ReturnType<typeof useScenePractice>;
