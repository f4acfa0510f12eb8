import type { RecorderStopResult } from '@/kit/media';
import { toast } from '@/kit/ui';
import { examAsset } from './assets';
import { numOr, text, type SubQuestion } from './paper';
import { ABILITY_DELAY, SPEAKING_TAB, replyWords, sentenceScore } from './test-rules';
import type { RunContext } from './run-context';
import type { RunClock } from './use-run-clock';
import { CUE_SOUND } from './use-run-moves';

/** Recorder settings of a sentence; the duration is the sentence's own `speak_time`. */
export const SENTENCE_RECORDER = Object.freeze({ sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3' as const, frameSize: 50 });

/**
 * Read-aloud: the microphone check, "开始测试", a sentence's take and its score. `next(seq)` moves
 * on from the item numbered `seq` (a time-out that waited for the reply).
 */
export function useRunReadAloud(ctx: RunContext, clock: RunClock, next: (seq: number) => void) {
  const { state, timers } = ctx;

  /** The device check: a 3-second test take that uploads nothing. */
  function audioTest(): void {
    const speech = ctx.speech();
    if (!speech.mayRecord() || speech.recording) return;
    if (speech.startRecording({ ...SENTENCE_RECORDER, duration: ABILITY_DELAY.deviceCheck })) state.isRecordPlay = true;
  }

  /** "开始测试": speaking starts, the cue plays, and the count-down runs 500 ms later. */
  function startSpeak(): void {
    if (state.showdevice || state.audioAuth !== 1) return;
    state.showdevice = true;
    clock.setCountdown();
    ctx.speech().playCue(examAsset(CUE_SOUND));
    clock.startCountdownIn(ABILITY_DELAY.afterStartSpeak);
  }

  /** The record control: stops a running take; otherwise records the sentence once. */
  function record(): void {
    const speech = ctx.speech();
    const s = ctx.sentence();
    if (!s || !state.isRecordLoad || !state.showdevice) return;
    if (speech.recording) {
      speech.stopRecording();
      return;
    }
    if (text(s.myaudio) !== '' || !speech.mayRecord()) return;
    if (!speech.startRecording({ ...SENTENCE_RECORDER, duration: numOr(s.speak_time, 0) * 1000 })) return;
    state.isRecordPlay = true;
    if (text(ctx.part()?.tab) === SPEAKING_TAB) state.isupload = 2;
    state.isRecordLoad = false;
    timers.timeout(() => (state.isRecordLoad = true), ABILITY_DELAY.recordLock);
  }

  /** The recorder stopped: the device check passes, or the sentence's take is scored. */
  function onRecorded(take: RecorderStopResult): void {
    state.isRecordPlay = false;
    if (!state.showdevice) {
      if (state.isShowPage !== 'answer') return;
      state.audioAuth = 1;
      state.isupload = 1;
      return;
    }
    const s = ctx.sentence();
    if (!s || ctx.ended) return;
    s.myaudio = take.tempFilePath;
    void scoreTake(s, take, ctx.seq);
  }

  /** The recorder could not record: the sentence stays open for another take. */
  function onRecorderError(): void {
    state.isRecordPlay = false;
    state.isRecordLoad = true;
    if (state.isupload === 2) state.isupload = 1;
    toast('录音失败，请重试');
    if (state.isTimeEnd) next(ctx.seq);
  }

  async function scoreTake(s: SubQuestion, take: RecorderStopResult, seq: number): Promise<void> {
    const speech = ctx.speech();
    const everyFraction = ctx.part()?.every_fraction;
    const mine = () => ctx.alive() && seq === ctx.seq && ctx.sentence() === s;
    try {
      const voiceRef = await speech.uploadTake(take, undefined);
      if (!ctx.alive()) return;
      const reply = await speech.score({ voiceRef, refText: text(s.qanalysis?.qttitle), id: '' });
      if (!ctx.alive()) return;
      Object.assign(s, sentenceScore(reply, everyFraction), { mycheck: voiceRef });
      if (!mine()) return;
      state.isupload = 3;
      state.wordsScoreArr = replyWords(reply.Words);
    } catch {
      if (!ctx.alive()) return;
      Object.assign(s, { score: 0, pronAccuracy: 0, pronFluency: 0, pronCompletion: 0 });
      if (!mine()) return;
      toast('评分失败，本句计0分');
      state.isupload = 3;
      state.wordsScoreArr = [];
    }
    if (state.isTimeEnd) {
      state.wordsScoreArr = [];
      next(seq);
    }
  }

  return { audioTest, startSpeak, record, onRecorded, onRecorderError };
}
