/** The contracts of the app-wide recorder and of audio players. */
export interface RecorderStartOptions {
  /** Longest take in milliseconds; the take then stops by itself with the usual stop event. */
  duration?: number;
  sampleRate?: number;
  numberOfChannels?: number;
  encodeBitRate?: number;
  format?: 'mp3';
  /** Size of a frame event's chunk in KB. */
  frameSize?: number;
}

export interface RecorderStopResult {
  /** A temporary file path (see kit/http temp files) holding the MP3. */
  tempFilePath: string;
  /** Length of the take in milliseconds. */
  duration: number;
  fileSize?: number;
}

export interface RecorderError {
  errMsg: string;
  reason: 'denied' | 'no-device' | 'unsupported' | 'busy' | 'failed';
}

export interface RecorderManager {
  start(options?: RecorderStartOptions): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: RecorderStopResult) => void): void;
  onPause(cb: () => void): void;
  onResume(cb: () => void): void;
  onFrameRecorded(cb: (res: { frameBuffer: ArrayBuffer; isLastFrame: boolean }) => void): void;
  onError(cb: (err: RecorderError) => void): void;
  /** Drop every handler bound so far (a page that becomes ready binds its own). */
  offAll(): void;
  readonly recording: boolean;
}

export interface AudioPlayer {
  src: string;
  playbackRate: number;
  /** Play even while the phone's mute switch is on. */
  obeyMuteSwitch: boolean;
  autoplay: boolean;
  readonly paused: boolean;
  readonly duration: number;
  play(): void;
  pause(): void;
  /** Stops and sends a stop event. */
  stop(): void;
  destroy(): void;
  onPlay(cb: () => void): void;
  onEnded(cb: () => void): void;
  onStop(cb: () => void): void;
  onError(cb: (err: { errMsg: string }) => void): void;
  offAll(): void;
}
