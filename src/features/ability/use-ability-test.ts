/*
 * Joins the parts of the ability test page around one shared `state` and one set of page timers.
 * The speech session feeds recordings and playing state in, the run moves through the items, and
 * its end hands over to the result. The page's hooks and the start button are the entry points:
 * `load` and `show` bring in the data, `_goUrl` checks that a start is possible, and after the
 * lead-in `run.begin` takes over.
 */
import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { isSignedIn } from '@/shared/session';
import { SpeechSession } from '@/features/speech/use-speech';
import { abilityState } from './ability-state';
import { ABILITY_DELAY } from './test-rules';
import { ABILITY_MODULE, type TestContext } from './test-context';
import { SENTENCE_RECORDER, useAbilityRun } from './use-ability-run';
import { useTestPaper } from './use-test-paper';
import { useTestResult } from './use-test-result';
import { useTestShares } from './use-test-shares';

export { ABILITY_HOME, ABILITY_LIST, ABILITY_MODULE } from './test-context';

export interface AbilityTestOptions {
  timers: PageTimers;
  scrollTop?: () => void;
}

/** The ability test page: its paper, its gate, its start and end, its shares. */
export function useAbilityTest(opts: AbilityTestOptions) {
  const { timers } = opts;
  const state = abilityState();

  // The session outlives single items: it starts with the sentence recorder's settings but the
  // device check's duration.
  const speech = new SpeechSession({
    recorder: { ...SENTENCE_RECORDER, duration: ABILITY_DELAY.deviceCheck },
    timers,
    pollPermission: true,
    // `run` is declared further down, so it is reached through an arrow function. Passing
    // `run.onRecorded` itself would read the constant before it is set and throw.
    onRecorded: (res) => run.onRecorded(res),
    onRecorderError: () => run.onRecorderError(),
    onRecordPer: (per) => (state.recordPer = per),
  });
  // `alive` turns false once the session is disposed, which lets a late reply be told from one for
  // a living page.
  const ctx: TestContext = { state, timers, alive: () => !speech.disposed };
  const paper = useTestPaper(ctx);
  const outcome = useTestResult(ctx);
  const shares = useTestShares(ctx);
  const run = useAbilityRun({ state, timers, speech: () => speech, onEnd: () => outcome._calResult(), scrollTop: opts.scrollTop });

  /** `onShow`: the sign-in state, the sheet's paper on the home screen, screen on, the iOS grant. */
  function show(): void {
    state.isLogin = isSignedIn();
    speech.show();
    // During the lead-in, the answers or an image preview no sheet is fetched, so returning to the
    // page cannot replace a paper that holds marks.
    if (state.isShowPage === 'home' && !state.leadIn && !state.isPreviewImage) void paper.fetchSheet();
  }

  function ready(): void {
    speech.ready({
      onPlay: () => (state.isPlay = true),
      onFinish: () => (state.isPlay = false),
      onError: () => (state.isPlay = false),
    });
  }

  // The count-down is left running here; only the question audio is stopped.
  function hide(): void {
    state.isLogin = isSignedIn();
    run.stopQuestionAudio();
  }

  /** `onUnload`: players released, recorder stopped, every timer of the page cleared. */
  function unload(): void {
    run.stopQuestionAudio();
    speech.unload();
    timers.clearAll();
  }

  /** The start button: sign-in, the paper and bands, the iOS grant, then the lead-in. */
  function _goUrl(target: string): void {
    // `leadIn` is set at once on a start, so a second tap during the wait ends here and cannot
    // queue a second `begin`.
    if (target !== 'answerNews' || state.isShowPage !== 'home' || state.leadIn) return;
    if (!state.isLogin) {
      comLogin();
      return;
    }
    if (!state.showshare) return;
    // Each missing half is asked for by itself, and the start is not remembered: the learner has
    // to tap again once both are in.
    if (!state.qsList || !state.bands) {
      toast('试卷加载中，请稍候~');
      if (!state.qsList) void paper.fetchSheet();
      if (!state.bands) void paper.fetchBands();
      return;
    }
    // Asked last, so the microphone comes up only when the test could otherwise begin.
    if (!speech.mayRecord()) return;
    comSensors(ABILITY_MODULE, '开始测试');
    state.leadIn = true;
    // A page timer, so `unload` during the lead-in also cancels the start. The screen is switched
    // before `begin`, because choices are accepted only on `answer`.
    timers.timeout(() => {
      state.leadIn = false;
      state.isShowPage = 'answer';
      state.showshare = false;
      run.begin();
    }, ABILITY_DELAY.leadIn);
  }

  return {
    state,
    speech,
    run,
    onPaper: paper.onPaper,
    onSubmitted: outcome.onSubmitted,
    load: paper.load,
    show,
    ready,
    hide,
    unload,
    _goUrl,
    _calResult: outcome._calResult,
    send: outcome.send,
    ...shares,
    result: outcome.result,
  };
}

export type AbilityTest = ReturnType<typeof useAbilityTest>;
