import type { PageTimers } from '@/kit/nav';
import type { SpeechSession } from '@/features/speech/use-speech';
import type { AbilityState } from './ability-state';
import type { SubQuestion } from './paper';
import { makeCurrent, type Position } from './test-rules';

export interface RunOptions {
  state: AbilityState;
  timers: PageTimers;
  speech: () => SpeechSession;
  /** The last item was left: the result is calculated. */
  onEnd: () => void;
  /** A passage move brings the page and the passage's questions back to the top. */
  scrollTop?: () => void;
}

/**
 * What every phase of the answer loop shares: the page's state, the current item's number and
 * whether the test has ended. Every delayed move carries the number of the item it was made for,
 * so a tap, a delay and a time-out on one item move it once.
 */
export function runContext(opts: RunOptions) {
  const { state } = opts;
  const ctx = {
    ...opts,
    /** Numbers the items as they become current. */
    seq: 0,
    ended: false,
    /** A new item: delayed moves and replies made for the earlier one do nothing now. */
    bump(): number {
      state.itemNo = ++ctx.seq;
      return ctx.seq;
    },
    pos: (): Position => ({ partIndex: state.partIndex, qsIndex: state.qsIndex, qsItemIndex: state.qsItemIndex }),
    part: () => state.qsList?.cont[state.partIndex],
    sentence: (): SubQuestion | null => (state.qsObj?.kind === 'sentence' ? state.qsObj.sentence : null),
    alive: () => !opts.speech().disposed,
    /** The item at the position becomes current, marked as the page shows it. */
    refresh(): void {
      if (!state.qsList) return;
      const item = makeCurrent(state.qsList, ctx.pos());
      if (item) state.qsObj = item;
    },
  };
  return ctx;
}
export type RunContext = ReturnType<typeof runContext>;
