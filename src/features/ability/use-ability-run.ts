import type { RecorderStopResult } from '@/kit/media';
import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import type { SpeechSession } from '@/features/speech/use-speech';
import type { AbilityState } from './ability-state';
import { examAsset, serverFile } from './assets';
import { numOr, text, type SubQuestion } from './paper';
import {
  ABILITY_DELAY,
  SPEAKING_TAB,
  audioFor,
  choose,
  firstStop,
  makeCurrent,
  nextMove,
  partLimit,
  replyWords,
  sentenceScore,
  timeProcess,
  type AudioRule,
  type Position,
} from './test-rules';

/** The cue sound before each read-aloud sentence. */
export const CUE_SOUND = '/ability/di.mp3';
/** Recorder settings of a sentence; the duration is the sentence's own `speak_time`. */
export const SENTENCE_RECORDER = Object.freeze({ sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3' as const, frameSize: 50 });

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
 * The timed answer loop of the test: the current item, the moves, the count-down, the question
 * audio and the read-aloud chain. Every delayed move carries the item it was made for, so a tap,
 * a delay and a time-out on one item move it once.
 */
export function useAbilityRun(opts: RunOptions) {
  const { state, timers } = opts;
  /** Numbers the items as they become current. */
  let itemSeq = 0;
  let stopCountdown: (() => void) | null = null;
  let playTimer: number | undefined;
  let ended = false;
  /** A new item: delayed moves and replies made for the earlier one do nothing now. */
  const bump = () => (state.itemNo = ++itemSeq);

  const pos = (): Position => ({ partIndex: state.partIndex, qsIndex: state.qsIndex, qsItemIndex: state.qsItemIndex });
  const part = () => state.qsList?.cont[state.partIndex];
  const sentence = (): SubQuestion | null => (state.qsObj?.kind === 'sentence' ? state.qsObj.sentence : null);
  const alive = () => !opts.speech().disposed;

  function refresh(): void {
    if (!state.qsList) return;
    const item = makeCurrent(state.qsList, pos());
    if (item) state.qsObj = item;
  }

  // -- count-down ------------------------------------------------------------------------------

  function removeCountdown(): void {
    stopCountdown?.();
    stopCountdown = null;
    state.timestamp = 0;
  }

  /** Set the count-down to the current part's limit (shown, not yet running). */
  function setCountdown(): number {
    stopCountdown?.();
    stopCountdown = null;
    const limit = partLimit(part());
    state.timestamp = limit > 0 ? limit : 0;
    return state.timestamp;
  }

  /** Start the count-down from `timestamp`; it exists only while above 0. */
  function startCountdown(): void {
    stopCountdown?.();
    stopCountdown = null;
    if (!(state.timestamp > 0)) return;
    const seq = itemSeq;
    stopCountdown = timers.countdown(state.timestamp, (left) => {
      if (seq !== itemSeq) return;
      timeChange(left);
    });
  }

  /** Each second: the progress bar, and at 0 the item's time-out. */
  function timeChange(left: number): void {
    state.timestamp = left;
    state.timeProcess = timeProcess(partLimit(part()), left);
    if (left > 0 || state.isShowPage === 'result') return;
    stopCountdown?.();
    stopCountdown = null;
    state.isTimeEnd = true;
    const seq = itemSeq;
    const speech = opts.speech();
    if (text(part()?.tab) === SPEAKING_TAB) {
      if (state.isupload === 2) {
        // The reply of the take moves the page on when it arrives.
        speech.stopRecording();
        return;
      }
      state.wordsScoreArr = [];
      nextQ(seq);
      return;
    }
    if (speech.recording) {
      speech.stopRecording();
      timers.timeout(() => nextQ(seq), ABILITY_DELAY.afterStopAtTimeEnd);
      return;
    }
    state.wordsScoreArr = [];
    nextQ(seq);
  }

  // -- question audio -------------------------------------------------------------------------

  let playPending = false;

  /** The audio control: a false path is an error; otherwise each tap toggles. */
  function _play(path: unknown): void {
    if (path === false) {
      toast('音频出错啦，请联系监考官~');
      return;
    }
    const speech = opts.speech();
    if (state.isPlay || playPending) {
      timers.clear(playTimer);
      playPending = false;
      speech.stopPrompt();
      return;
    }
    const url = serverFile(path);
    if (!url) return;
    playPending = true;
    toast({ title: '播放中 请稍候~', icon: 'loading', duration: ABILITY_DELAY.playToast, mask: true });
    // Every play fetches the file afresh, so a corrected clip on the server is heard at once.
    const src = `${url}?v=${Math.random()}`;
    playTimer = timers.timeout(() => {
      playPending = false;
      if (alive()) speech.playPrompt(src, 1);
    }, ABILITY_DELAY.playDelay);
  }

  function _autoPlay(rule: AudioRule): void {
    const speech = opts.speech();
    timers.clear(playTimer);
    playPending = false;
    if (speech.promptPlaying) speech.stopPrompt();
    if (!state.qsList) return;
    const path = audioFor(rule, state.qsList, pos());
    if (path) _play(path);
  }

  // -- moving ---------------------------------------------------------------------------------

  /** Begin the answer screen at the paper's first item (after the lead-in). */
  function begin(): void {
    if (!state.qsList) return;
    const first = firstStop(state.qsList);
    if (!first) {
      end();
      return;
    }
    Object.assign(state, first);
    bump();
    refresh();
    const k = state.qsObj?.kind;
    _autoPlay(k === 'choice' ? 1 : 2);
    if (k === 'sentence' && !state.showdevice) {
      removeCountdown();
      return;
    }
    setCountdown();
    const seq = itemSeq;
    timers.timeout(() => seq === itemSeq && startCountdown(), ABILITY_DELAY.firstCountdown);
  }

  function end(): void {
    if (ended) return;
    ended = true;
    bump();
    removeCountdown();
    timers.clear(playTimer);
    opts.onEnd();
  }

  /** Move on from the current item; `seq` names the item a delayed move was made for. */
  function nextQ(seq: number = itemSeq): void {
    if (ended || seq !== itemSeq || !state.qsList || !alive()) return;
    const paper = state.qsList;
    const from = state.qsObj?.kind;
    bump();
    state.isupload = 1;
    state.isTimeEnd = false;
    state.timeProcess = 0;
    state.wordsScoreArr = [];
    const move = nextMove(paper, pos(), state.showdevice);
    if (move.end) {
      end();
      return;
    }
    Object.assign(state, move.to);
    state.optionIndex = '-1';
    state.scurrent = 0;
    refresh();
    _autoPlay(move.audio);
    if (from === 'passage') opts.scrollTop?.();
    if (move.countdown === 'remove') {
      removeCountdown();
      return;
    }
    if (move.cue) opts.speech().playCue(examAsset(CUE_SOUND));
    setCountdown();
    startCountdown();
  }

  /** A choice: marks the option; a question moves on 200 ms later, a passage's sub-question stays. */
  function radioChange(optionIndex: number, subIndex?: number): void {
    const item = state.qsObj;
    if (ended || !item || state.isShowPage !== 'answer') return;
    if (item.kind === 'choice') {
      if (!choose(item.question, optionIndex)) return;
      state.optionIndex = optionIndex;
      refresh();
      const seq = itemSeq;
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

  // -- read-aloud -----------------------------------------------------------------------------

  /** The device check: a 3-second test take that uploads nothing. */
  function audioTest(): void {
    const speech = opts.speech();
    if (!speech.mayRecord() || speech.recording) return;
    if (speech.startRecording({ ...SENTENCE_RECORDER, duration: ABILITY_DELAY.deviceCheck })) state.isRecordPlay = true;
  }

  /** "开始测试": speaking starts, the cue plays, and the count-down runs 500 ms later. */
  function startSpeak(): void {
    if (state.showdevice || state.audioAuth !== 1) return;
    state.showdevice = true;
    setCountdown();
    opts.speech().playCue(examAsset(CUE_SOUND));
    const seq = itemSeq;
    timers.timeout(() => seq === itemSeq && startCountdown(), ABILITY_DELAY.afterStartSpeak);
  }

  /** The record control: stops a running take; otherwise records the sentence once. */
  function record(): void {
    const speech = opts.speech();
    const s = sentence();
    if (!s || !state.isRecordLoad || !state.showdevice) return;
    if (speech.recording) {
      speech.stopRecording();
      return;
    }
    if (text(s.myaudio) !== '' || !speech.mayRecord()) return;
    if (!speech.startRecording({ ...SENTENCE_RECORDER, duration: numOr(s.speak_time, 0) * 1000 })) return;
    state.isRecordPlay = true;
    if (text(part()?.tab) === SPEAKING_TAB) state.isupload = 2;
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
    const s = sentence();
    if (!s || ended) return;
    s.myaudio = take.tempFilePath;
    void scoreTake(s, take, itemSeq);
  }

  /** The recorder could not record: the sentence stays open for another take. */
  function onRecorderError(): void {
    state.isRecordPlay = false;
    state.isRecordLoad = true;
    if (state.isupload === 2) state.isupload = 1;
    toast('录音失败，请重试');
    if (state.isTimeEnd) nextQ(itemSeq);
  }

  async function scoreTake(s: SubQuestion, take: RecorderStopResult, seq: number): Promise<void> {
    const speech = opts.speech();
    const everyFraction = part()?.every_fraction;
    const mine = () => alive() && seq === itemSeq && sentence() === s;
    try {
      const voiceRef = await speech.uploadTake(take, undefined);
      if (!alive()) return;
      const reply = await speech.score({ voiceRef, refText: text(s.qanalysis?.qttitle), id: '' });
      if (!alive()) return;
      Object.assign(s, sentenceScore(reply, everyFraction), { mycheck: voiceRef });
      if (!mine()) return;
      state.isupload = 3;
      state.wordsScoreArr = replyWords(reply.Words);
    } catch {
      if (!alive()) return;
      Object.assign(s, { score: 0, pronAccuracy: 0, pronFluency: 0, pronCompletion: 0 });
      if (!mine()) return;
      toast('评分失败，本句计0分');
      state.isupload = 3;
      state.wordsScoreArr = [];
    }
    if (state.isTimeEnd) {
      state.wordsScoreArr = [];
      nextQ(seq);
    }
  }

  /** The page hides or unloads: only the question audio stops (back to normal speed). */
  function stopQuestionAudio(): void {
    const speech = opts.speech();
    timers.clear(playTimer);
    playPending = false;
    speech.stopPrompt();
    if (speech.prompt) speech.prompt.playbackRate = 1;
  }

  return { begin, nextQ, radioChange, onChange, audioTest, startSpeak, record, onRecorded, onRecorderError, _play, _autoPlay, stopQuestionAudio, end };
}

export type AbilityRun = ReturnType<typeof useAbilityRun>;
