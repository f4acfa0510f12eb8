import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import { upload } from '@/kit/http/files';
import { createAudioPlayer, getRecorderManager, setAudioOption, type AudioPlayer, type RecorderError, type RecorderManager, type RecorderStartOptions, type RecorderStopResult } from '@/kit/media';
import type { PageTimers } from '@/kit/nav';
import { setKeepScreenOn } from '@/kit/system/keep-awake';
import { appIosPermisionPopText } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { asksRecordGrant, recordPermission } from './record-permission';
import { readSpeechScore, type SpeechScore } from './score-rules';
import { PERMISSION_POLL_MS, STOP_IGNORED_WITHIN_MS, SYNTH_VOICE, type RecordPer, type SynthKind } from './speech-settings';

/** Why a step of the chain gave no result; the page turns it into a message. */
export class SpeechError extends Error {
  constructor(
    readonly step: 'upload' | 'score' | 'synthesis',
    message: string,
  ) {
    super(message);
    this.name = 'SpeechError';
  }
}

export interface SpeechSessionOptions {
  /** The page's recorder settings, handed to the recorder at each start. */
  recorder: Readonly<RecorderStartOptions>;
  /** The page's timers (cleared when it unloads). */
  timers: PageTimers;
  /** Poll the iOS grant every second while it is undecided (the scene pages and the ability test). */
  pollPermission?: boolean;
  /** Play while the phone's mute switch is on (the prompt player and the app-wide option). */
  ignoreMuteSwitch?: boolean;
  /** Ask the system to keep the screen on while the page is shown (every practice page but the BEC exam). */
  keepScreenOn?: boolean;
  /** The recorder's stop event, only while the page is open. */
  onRecorded?: (res: RecorderStopResult) => void;
  /**
   * The recorder failed to start or to record (no microphone, refused). The second argument is the
   * recorder's whole error, with its reason ("denied", "no-device", ...), when it gave one.
   */
  onRecorderError?: (errMsg: string, err?: RecorderError) => void;
  /** The recorder really started: the microphone is open and the take is being recorded. */
  onRecordStart?: () => void;
  /** The clock the stop guard reads (tests pass their own). */
  now?: () => number;
  /** The grant changed (the page keeps it as `recordPer`). */
  onRecordPer?: (per: RecordPer) => void;
}

export interface PromptHandlers {
  onPlay?: () => void;
  /** The end of what the prompt player played; `how` tells a natural end from a stop. */
  onFinish?: (how: 'ended' | 'stop') => void;
  onError?: () => void;
}

/**
 * The speech pipeline of one page: its players, its handlers on the app's recorder, its hidden
 * flag and its permission poll. Every page that records makes its own when it becomes ready.
 */
export class SpeechSession {
  prompt: AudioPlayer | null = null;
  cue: AudioPlayer | null = null;
  recordings: AudioPlayer | null = null;
  /** Set when the page unloads: a stop event, a delay or an answer that arrives then does nothing. */
  hidden = false;
  /** The page has left for good; answers that arrive later are dropped. */
  disposed = false;
  recordPer: RecordPer = 3;
  /** A start has been asked of the recorder and its stop has not arrived yet. */
  private takeOpen = false;
  private pollId: number | undefined;
  private recorder: RecorderManager | null = null;
  /** When the open take was asked for. */
  private startedAt = 0;

  constructor(private readonly opts: SpeechSessionOptions) {}

  /** The page became ready: make the players and bind this page's handlers to the recorder. */
  ready(prompt: PromptHandlers = {}): void {
    if (this.disposed) return;
    if (this.opts.ignoreMuteSwitch) setAudioOption({ obeyMuteSwitch: false });
    this.prompt = createAudioPlayer();
    this.cue = createAudioPlayer();
    this.recordings = createAudioPlayer();
    if (this.opts.ignoreMuteSwitch) this.prompt.obeyMuteSwitch = false;
    this.prompt.onPlay(() => prompt.onPlay?.());
    this.prompt.onEnded(() => prompt.onFinish?.('ended'));
    this.prompt.onStop(() => prompt.onFinish?.('stop'));
    this.prompt.onError(() => prompt.onError?.());
    const rec = getRecorderManager();
    this.recorder = rec;
    rec.offAll();
    rec.onStop((res) => {
      this.takeOpen = false;
      if (this.hidden || this.disposed) return;
      this.opts.onRecorded?.(res);
    });
    rec.onStart(() => {
      if (this.hidden || this.disposed) return;
      this.opts.onRecordStart?.();
    });
    rec.onError((err) => {
      this.takeOpen = false;
      if (this.hidden || this.disposed) return;
      this.opts.onRecorderError?.(err.errMsg, err);
    });
  }

  /** Every show: clear the hidden flag, keep the screen on, ask the iOS grant (and poll it). */
  show(): void {
    if (this.disposed) return;
    this.hidden = false;
    if (this.opts.keepScreenOn !== false) void setKeepScreenOn(true);
    if (this.opts.pollPermission) this.pollRecordGrant();
  }

  /** Ask the grant now and, while it is undecided, once a second until it is decided. */
  pollRecordGrant(): void {
    if (!asksRecordGrant() || this.disposed) return;
    this.opts.timers.clear(this.pollId);
    this.pollId = undefined;
    const ask = () => {
      recordPermission()
        .query()
        .then((per) => {
          if (this.disposed) return;
          this.setRecordPer(per);
          if (per >= 1) {
            this.opts.timers.clear(this.pollId);
            this.pollId = undefined;
          }
        })
        .catch(() => undefined);
    };
    ask();
    this.pollId = this.opts.timers.interval(ask, PERMISSION_POLL_MS);
  }

  private setRecordPer(per: RecordPer): void {
    if (this.recordPer === per) return;
    this.recordPer = per;
    this.opts.onRecordPer?.(per);
  }

  /** The record-time gate: false (after the prompt leading to the settings) when iOS refused. */
  mayRecord(): boolean {
    if (asksRecordGrant() && this.recordPer === 2) {
      void appIosPermisionPopText(recordPermission(), '麦克风');
      return false;
    }
    return true;
  }

  /** A take is asked for or running. */
  get recording(): boolean {
    return this.takeOpen || !!this.recorder?.recording;
  }

  /**
   * Start one take with the page's settings. Refused while a take is already open, so an
   * attempt never records twice. The cue is silenced first so it never lands in the take.
   * `overrides` change a setting for this take only (a sentence's own time limit).
   */
  startRecording(overrides: Partial<RecorderStartOptions> = {}): boolean {
    if (this.disposed || this.hidden || !this.recorder || this.recording) return false;
    this.cue?.stop();
    this.takeOpen = true;
    this.startedAt = this.clock();
    try {
      this.recorder.start({ ...this.opts.recorder, ...overrides });
    } catch (e) {
      this.takeOpen = false;
      this.opts.onRecorderError?.(String((e as Error)?.message ?? e));
      return false;
    }
    return true;
  }

  /**
   * Stop the take (its stop event carries the file). A stop within 300 ms of the start is a
   * double tap and is ignored; returns whether the stop was passed on.
   */
  stopRecording(): boolean {
    if (!this.recording || this.stopIgnored) return false;
    this.recorder?.stop();
    return true;
  }

  /** A stop now would be the second tap of a double tap and be ignored: the page must not move on either. */
  get stopIgnored(): boolean {
    return this.recording && this.clock() - this.startedAt < STOP_IGNORED_WITHIN_MS;
  }

  private clock(): number {
    return (this.opts.now ?? Date.now)();
  }

  /** Play a cue sound: a path of the resource host, or a whole address. */
  playCue(path: string): void {
    if (this.disposed || !this.cue) return;
    this.cue.stop();
    this.cue.src = /^https?:\/\//.test(path) ? path : getApp().globalData.qnapi + path;
    this.cue.play();
  }

  /** Play a prompt at its rate (streamed from its address). */
  playPrompt(url: string, rate: number): void {
    if (this.disposed || !this.prompt) return;
    this.prompt.src = url;
    this.prompt.playbackRate = rate;
    if (this.opts.ignoreMuteSwitch) {
      this.prompt.obeyMuteSwitch = false;
      setAudioOption({ obeyMuteSwitch: false });
    }
    this.prompt.play();
  }

  /** The prompt player is sounding (not the recordings player). */
  get promptPlaying(): boolean {
    return !!this.prompt && !this.prompt.paused;
  }

  /** Stop the prompt player (its stop handler runs). */
  stopPrompt(): void {
    this.prompt?.stop();
  }

  /** Upload a take (to the scene pages' upload path unless told); resolves with the reply text, unchanged. */
  async uploadTake(take: RecorderStopResult, lang: string | undefined, path = '/wechatapi/hearupload'): Promise<string> {
    const formData: Record<string, string | number> = { audio_ms: Math.round(take.duration) };
    if (lang !== undefined) formData.lang = lang;
    let res;
    try {
      res = await upload<string>({ url: getApp().globalData.vrnapi + path, filePath: take.tempFilePath, name: 'file', formData });
    } catch {
      throw new SpeechError('upload', '录音上传失败，请检查网络后重试');
    }
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    if (res.statusCode !== 200 || !text.trim()) throw new SpeechError('upload', '录音上传失败，请重试');
    return text;
  }

  /** Score a voice reference against the sentence the learner was to say. */
  async score(fields: { voiceRef: string; refText: string; lang?: string; id?: string; extra?: Record<string, unknown> }): Promise<SpeechScore> {
    const body: Record<string, unknown> = { UserVoiceData: fields.voiceRef, RefText: fields.refText, id: fields.id ?? '', ...fields.extra };
    const userid = currentUserid();
    if (userid !== '') body.userid = userid;
    if (fields.lang !== undefined) body.lang = fields.lang;
    let res;
    try {
      res = await api.hearBackScore(body);
    } catch {
      throw new SpeechError('score', '评分失败，请检查网络后重试');
    }
    const score = readSpeechScore(res.data);
    if (!score) throw new SpeechError('score', '评分失败，请重试');
    return score;
  }

  /** Spoken audio for a sentence that has none yet; resolves with the address to play. */
  async synthesize(fields: { info: string; id: string | number; type: SynthKind; lang: string }): Promise<string> {
    let res;
    try {
      res = await api.saveKySceneSay({
        info: fields.info,
        id: fields.id,
        type: fields.type,
        per: fields.type === 2 ? SYNTH_VOICE.answer : SYNTH_VOICE.partner,
        lang: fields.lang,
      });
    } catch {
      throw new SpeechError('synthesis', '语音获取失败，请检查网络');
    }
    const b = res.data as { url?: unknown; data?: unknown } | null;
    if (!b || typeof b !== 'object' || typeof b.data !== 'string' || !b.data || typeof b.url !== 'string') {
      throw new SpeechError('synthesis', '语音获取失败');
    }
    return `${b.url}/${b.data}`;
  }

  /**
   * The page hides (the chat pages): stop the prompt player and the recorder and set the hidden
   * flag, so the stop event that follows uploads nothing; the next show clears the flag.
   */
  hide(): void {
    if (this.disposed) return;
    this.hidden = true;
    this.prompt?.stop();
    if (this.recorder?.recording || this.takeOpen) {
      try {
        this.recorder?.stop();
      } catch {
        /* nothing records */
      }
    }
  }

  /** The page unloads: release the prompt and cue players, stop the recorder, set the hidden flag. */
  unload(): void {
    if (this.disposed) return;
    this.hidden = true;
    this.disposed = true;
    this.opts.timers.clear(this.pollId);
    // The recordings player is left to finish what it plays.
    for (const p of [this.prompt, this.cue]) {
      try {
        p?.offAll();
        p?.destroy();
      } catch {
        /* already gone */
      }
    }
    this.prompt = null;
    this.cue = null;
    if (this.recorder?.recording || this.takeOpen) {
      try {
        this.recorder?.stop();
      } catch {
        /* nothing records */
      }
    }
  }
}

/** The speech pipeline of a page, with that page's settings. */
export function useSpeech(opts: SpeechSessionOptions): SpeechSession {
  return new SpeechSession(opts);
}
