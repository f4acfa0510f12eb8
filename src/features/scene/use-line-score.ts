import type { RecorderStopResult } from '@/kit/media';
import { toast } from '@/kit/ui';
import { judgeLine, voiceRefPath } from '@/features/speech/score-rules';
import { CUE } from '@/features/speech/speech-settings';
import { SpeechError } from '@/features/speech/use-speech';
import { saveLine } from './line-save';
import type { PracticeContext } from './practice-state';
import { SCENE_DELAY, type PracticeEntry } from './scene-rules';

export interface LineScoreHooks {
  /** Play the model answer of a failed line again. */
  replay: (entry: PracticeEntry) => void;
  /** Add the question of the line at `cIndex`. */
  ask: () => void;
  /** The last line has passed: the scene's result. */
  finished: () => void;
}

/** A take scored and judged: a failed line is tried again, a passed one saved and followed by the next. */
export function useLineScore(ctx: PracticeContext, hooks: LineScoreHooks) {
  const { state, speech, jp, current } = ctx;
  /** Each take is numbered; answers for an older take are dropped. */
  let takeSeq = 0;

  /** The recorder stopped: upload, score, judge and go on. */
  async function scoreTake(take: RecorderStopResult): Promise<void> {
    const entry = current();
    if (!entry || entry.type !== 2 || entry.status !== 1) return;
    const mine = ++takeSeq;
    const stillMine = () => ctx.alive() && mine === takeSeq && current() === entry;
    speech.playCue(CUE.sent);
    entry.status = 2;
    let voiceRef: string;
    let judged: ReturnType<typeof judgeLine>;
    let words: unknown[];
    try {
      voiceRef = await speech.uploadTake(take, ctx.lang());
      if (!stillMine()) return;
      const score = await speech.score({ voiceRef, refText: entry.en, lang: ctx.lang(), id: '' });
      if (!stillMine()) return;
      judged = judgeLine(score);
      // The line is saved with the words as the server gave them, "*" marks and all.
      words = score.receivedWords ?? [];
    } catch (e) {
      if (!stillMine()) return;
      retryable(entry, e instanceof SpeechError ? e.message : '评分失败，请重试');
      return;
    }
    const path = voiceRefPath(voiceRef);
    entry.fraction = judged.fraction;
    entry.record = judged.words;
    if (!jp) entry.myrecord = path;
    if (!judged.pass) {
      entry.status = 3;
      speech.playCue(jp || ctx.lang() === 'en' ? CUE.tryAgain : CUE.tryAgainJp);
      ctx.later(SCENE_DELAY.replayAfterFail, () => hooks.replay(entry));
      return;
    }
    // The line counts as passed only once the server holds it; until then it shows as scoring.
    const saved = await saveLine(ctx, entry, { sid: state.id, iid: entry.id, fraction: judged.fraction, record: words, url: path }, stillMine);
    if (!saved || !stillMine()) return;
    entry.status = 4;
    if (state.cIndex + 1 >= state.list.length) {
      hooks.finished();
      return;
    }
    state.cIndex += 1;
    ctx.later(SCENE_DELAY.nextAfterPass, () => hooks.ask());
  }

  /** A step failed: say so, and leave the line idle with the start control for another try. */
  function retryable(entry: PracticeEntry, message: string): void {
    entry.status = 0;
    state.click = true;
    toast(message);
  }

  return { scoreTake };
}
