import { runContext, type RunOptions } from './run-context';
import { useRunAudio } from './use-run-audio';
import { useRunClock } from './use-run-clock';
import { useRunMoves } from './use-run-moves';
import { useRunReadAloud } from './use-run-read-aloud';

export type { RunOptions } from './run-context';
export { CUE_SOUND } from './use-run-moves';
export { SENTENCE_RECORDER } from './use-run-read-aloud';

/**
 * The timed answer loop of the test: the current item and its moves, the count-down, the question
 * audio and the read-aloud chain, over one shared item number.
 */
export function useAbilityRun(opts: RunOptions) {
  const ctx = runContext(opts);
  const next = (seq: number) => moves.nextQ(seq);
  const clock = useRunClock(ctx, next);
  const audio = useRunAudio(ctx);
  const moves = useRunMoves(ctx, clock, audio);
  const readAloud = useRunReadAloud(ctx, clock, next);
  const { _play, _autoPlay, stopQuestionAudio } = audio;
  return { ...moves, ...readAloud, _play, _autoPlay, stopQuestionAudio };
}

export type AbilityRun = ReturnType<typeof useAbilityRun>;
