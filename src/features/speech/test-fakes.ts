/** Fakes of the kit's recorder and players for the speech flow's unit tests. */
import { saveTempFile } from '@/kit/http/files';
import { installAudioPlayerFactory, installRecorder, type AudioPlayer, type RecorderError, type RecorderManager, type RecorderStartOptions, type RecorderStopResult } from '@/kit/media';

type Cb<T = void> = (v: T) => void;

export class FakePlayer implements AudioPlayer {
  src = '';
  playbackRate = 1;
  obeyMuteSwitch = true;
  autoplay = false;
  paused = true;
  duration = 1;
  destroyed = false;
  /** Every source started, with its rate. */
  played: Array<{ src: string; rate: number }> = [];
  private cbs: { play: Cb[]; ended: Cb[]; stop: Cb[]; error: Cb<{ errMsg: string }>[] } = { play: [], ended: [], stop: [], error: [] };
  play(): void {
    if (this.destroyed) throw new Error('played after destroy');
    this.paused = false;
    this.played.push({ src: this.src, rate: this.playbackRate });
    this.cbs.play.forEach((f) => f());
  }
  pause(): void {
    this.paused = true;
  }
  stop(): void {
    const was = !this.paused;
    this.paused = true;
    if (was) this.cbs.stop.forEach((f) => f());
  }
  /** The clip plays to its end. */
  end(): void {
    this.paused = true;
    this.cbs.ended.forEach((f) => f());
  }
  destroy(): void {
    this.destroyed = true;
    this.paused = true;
  }
  onPlay(cb: Cb): void {
    this.cbs.play.push(cb);
  }
  onEnded(cb: Cb): void {
    this.cbs.ended.push(cb);
  }
  onStop(cb: Cb): void {
    this.cbs.stop.push(cb);
  }
  onError(cb: Cb<{ errMsg: string }>): void {
    this.cbs.error.push(cb);
  }
  offAll(): void {
    this.cbs = { play: [], ended: [], stop: [], error: [] };
  }
}

export class FakeRecorder implements RecorderManager {
  recording = false;
  starts: RecorderStartOptions[] = [];
  /** The length the next take reports. */
  nextDuration = 2400;
  /** Hold the start event back until `open()` (a microphone that takes a moment to open). */
  holdStart = false;
  private cbs: { start: Cb[]; stop: Cb<RecorderStopResult>[]; error: Cb<RecorderError>[] } = { start: [], stop: [], error: [] };
  start(options?: RecorderStartOptions): void {
    if (this.recording) {
      this.cbs.error.forEach((f) => f({ errMsg: 'busy', reason: 'busy' }));
      return;
    }
    this.recording = true;
    this.starts.push({ ...options });
    if (!this.holdStart) this.open();
  }
  /** The microphone opened: the start event. */
  open(): void {
    this.cbs.start.forEach((f) => f());
  }
  stop(): void {
    if (!this.recording) return;
    this.recording = false;
    // A frame header of an MPEG-2 layer III frame, enough to be a file with the right type.
    const tempFilePath = saveTempFile(new Blob([new Uint8Array([0xff, 0xf3, 0x64, 0xc4, 0, 0, 0, 0])], { type: 'audio/mpeg' }));
    this.cbs.stop.forEach((f) => f({ tempFilePath, duration: this.nextDuration }));
  }
  fail(err: RecorderError): void {
    this.recording = false;
    this.cbs.error.forEach((f) => f(err));
  }
  pause(): void {}
  resume(): void {}
  onStart(cb: Cb): void {
    this.cbs.start.push(cb);
  }
  onStop(cb: Cb<RecorderStopResult>): void {
    this.cbs.stop.push(cb);
  }
  onPause(): void {}
  onResume(): void {}
  onFrameRecorded(): void {}
  onError(cb: Cb<RecorderError>): void {
    this.cbs.error.push(cb);
  }
  offAll(): void {
    this.cbs = { start: [], stop: [], error: [] };
  }
}

/** Install a fake recorder and a player factory that keeps every player it made, in order. */
export function installMediaFakes() {
  const recorder = new FakeRecorder();
  const players: FakePlayer[] = [];
  installRecorder(recorder);
  installAudioPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
  return { recorder, players };
}
