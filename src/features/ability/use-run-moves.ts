import { examAsset } from './assets';
import { ABILITY_DELAY, choose, firstStop, nextMove } from './test-rules';
import type { RunContext } from './run-context';
import type { RunAudio } from './use-run-audio';
import type { RunClock } from './use-run-clock';

/** The cue sound before each read-aloud sentence. */
export const CUE_SOUND = '/ability/di.mp3';

/** The sequence of the test: its first item, the moves from item to item, the choices, the end. */
export function useRunMoves(ctx: RunContext, clock: RunClock, audio: RunAudio) {
  const { state, timers } = ctx;

  /** Begin the answer screen at the paper's first item (after the lead-in). */
  function begin(): void {
    if (!state.qsList) return;
    const first = firstStop(state.qsList);
    if (!first) {
      end();
      return;
    }
    Object.assign(state, first);
    ctx.bump();
    ctx.refresh();
    const k = state.qsObj?.kind;
    audio._autoPlay(k === 'choice' ? 1 : 2);
    if (k === 'sentence' && !state.showdevice) {
      clock.removeCountdown();
      return;
    }
    clock.setCountdown();
    clock.startCountdownIn(ABILITY_DELAY.firstCountdown);
  }

  function end(): void {
    if (ctx.ended) return;
    ctx.ended = true;
    ctx.bump();
    clock.removeCountdown();
    audio.clearPlay();
    ctx.onEnd();
  }

  /** Move on from the current item; `seq` names the item a delayed move was made for. */
  function nextQ(seq: number = ctx.seq): void {
    if (ctx.ended || seq !== ctx.seq || !state.qsList || !ctx.alive()) return;
    const paper = state.qsList;
    const from = state.qsObj?.kind;
    ctx.bump();
    state.isupload = 1;
    state.isTimeEnd = false;
    state.timeProcess = 0;
    state.wordsScoreArr = [];
    const move = nextMove(paper, ctx.pos(), state.showdevice);
    if (move.end) {
      end();
      return;
    }
    Object.assign(state, move.to);
    state.optionIndex = '-1';
    state.scurrent = 0;
    ctx.refresh();
    audio._autoPlay(move.audio);
    if (from === 'passage') ctx.scrollTop?.();
    if (move.countdown === 'remove') {
      clock.removeCountdown();
      return;
    }
    if (move.cue) ctx.speech().playCue(examAsset(CUE_SOUND));
    clock.setCountdown();
    clock.startCountdown();
  }

  /** A choice: marks the option; a question moves on 200 ms later, a passage's sub-question stays. */
  function radioChange(optionIndex: number, subIndex?: number): void {
    const item = state.qsObj;
    if (ctx.ended || !item || state.isShowPage !== 'answer') return;
    if (item.kind === 'choice') {
      if (!choose(item.question, optionIndex)) return;
      state.optionIndex = optionIndex;
      ctx.refresh();
      const seq = ctx.seq;
      timers.timeout(() => nextQ(seq), ABILITY_DELAY.afterChoice);
      return;
    }
    if (item.kind === 'passage' && subIndex !== undefined) {
      const sub = item.question.s_question?.[subIndex];
      if (sub && choose(sub, optionIndex)) state.qsItemIndex = subIndex;
    }
  }

  /** The passage's tabs: 0 the text, 1 the questions. */
  function onChange(index: number): void {
    state.scurrent = index;
  }

  return { begin, end, nextQ, radioChange, onChange };
}
