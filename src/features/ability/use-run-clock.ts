import { text } from './paper';
import { ABILITY_DELAY, SPEAKING_TAB, partLimit, timeProcess } from './test-rules';
import type { RunContext } from './run-context';

/**
 * The item's count-down: set to the part's limit, started, ticking the progress bar, and at 0 the
 * item's time-out. `next(seq)` moves on from the item numbered `seq`.
 */
export function useRunClock(ctx: RunContext, next: (seq: number) => void) {
  const { state, timers } = ctx;
  let stopCountdown: (() => void) | null = null;

  function halt(): void {
    stopCountdown?.();
    stopCountdown = null;
  }

  function removeCountdown(): void {
    halt();
    state.timestamp = 0;
  }

  /** Set the count-down to the current part's limit (shown, not yet running). */
  function setCountdown(): number {
    halt();
    const limit = partLimit(ctx.part());
    state.timestamp = limit > 0 ? limit : 0;
    return state.timestamp;
  }

  /** Start the count-down from `timestamp`; it exists only while above 0. */
  function startCountdown(): void {
    halt();
    if (!(state.timestamp > 0)) return;
    const seq = ctx.seq;
    stopCountdown = timers.countdown(state.timestamp, (left) => {
      if (seq !== ctx.seq) return;
      timeChange(left);
    });
  }

  /** Start the count-down `ms` from now, if the item is still the same. */
  function startCountdownIn(ms: number): void {
    const seq = ctx.seq;
    timers.timeout(() => seq === ctx.seq && startCountdown(), ms);
  }

  /** Each second: the progress bar, and at 0 the item's time-out. */
  function timeChange(left: number): void {
    state.timestamp = left;
    state.timeProcess = timeProcess(partLimit(ctx.part()), left);
    if (left > 0 || state.isShowPage === 'result') return;
    halt();
    state.isTimeEnd = true;
    const seq = ctx.seq;
    const speech = ctx.speech();
    if (text(ctx.part()?.tab) === SPEAKING_TAB) {
      if (state.isupload === 2) {
        // The reply of the take moves the page on when it arrives.
        speech.stopRecording();
        return;
      }
      state.wordsScoreArr = [];
      next(seq);
      return;
    }
    if (speech.recording) {
      speech.stopRecording();
      timers.timeout(() => next(seq), ABILITY_DELAY.afterStopAtTimeEnd);
      return;
    }
    state.wordsScoreArr = [];
    next(seq);
  }

  return { removeCountdown, setCountdown, startCountdown, startCountdownIn };
}
export type RunClock = ReturnType<typeof useRunClock>;
