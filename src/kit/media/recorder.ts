import { saveTempFile } from '@/kit/http/files';
import type { CaptureCommand, CaptureEvent, CaptureOptions } from './capture-worklet';
import type { EncoderInit, EncoderReply } from './encoder.worker';
import { encoderKbps, type EngineName } from './mp3-engines';
import type { RecorderError, RecorderManager, RecorderStartOptions, RecorderStopResult } from './types';

/** The parts of a MessagePort / Worker the recorder uses, so tests can drive them. */
export interface PortLike {
  postMessage(msg: unknown, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent) => void) | null;
}
export interface WorkerLike extends PortLike {
  terminate(): void;
  /** The worker's script failed to load or threw. */
  onerror: ((e: ErrorEvent) => void) | null;
}

/** One take's audio graph: microphone → capture processor. */
export interface CaptureGraph {
  /** The capture processor's port (commands in, the `ended` event out). */
  port: PortLike;
  /** Release the microphone and the audio context. */
  close(): void;
  /** Called when the microphone goes away mid-take (unplugged, taken by another app). */
  onTrackEnded(cb: () => void): void;
}

export interface RecorderEnv {
  /** Open the microphone and the capture graph; rejects with the browser's error. */
  openCapture(opts: CaptureOptions): Promise<CaptureGraph>;
  createWorker(): WorkerLike;
  createChannel(): { port1: PortLike & Transferable; port2: PortLike & Transferable };
  engine: EngineName;
}

/** Sample rates an MP3 file can carry. */
const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];
/** A take that does not finish encoding within this time after its stop is reported as failed. */
export const STOP_TIMEOUT_MS = 5000;
/** Capture blocks of 128 ms: small enough that the stop finds almost nothing left to encode. */
const BLOCK_MS = 128;

/** The recorder settings made whole, with what the file formats allow. */
export function resolveOptions(o: RecorderStartOptions = {}): { capture: CaptureOptions; kbps: number; frameBytes: number } {
  const asked = o.sampleRate && o.sampleRate > 0 ? o.sampleRate : 16000;
  const targetRate = MP3_RATES.reduce((best, r) => (Math.abs(r - asked) < Math.abs(best - asked) ? r : best), 16000);
  const channels = o.numberOfChannels === 2 ? 2 : 1;
  const maxMs = o.duration && o.duration > 0 ? o.duration : 60000;
  return {
    capture: {
      targetRate,
      channels,
      maxSamples: Math.round((maxMs / 1000) * targetRate),
      blockSamples: Math.round((BLOCK_MS / 1000) * targetRate),
    },
    kbps: encoderKbps(o.encodeBitRate, targetRate),
    frameBytes: o.frameSize && o.frameSize > 0 ? Math.round(o.frameSize * 1024) : 0,
  };
}

/** The learner-facing reason for a failed microphone start. */
export function captureError(e: unknown): RecorderError {
  const name = (e as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return { reason: 'denied', errMsg: '麦克风权限被拒绝，请在设置中允许使用麦克风后重试' };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return { reason: 'no-device', errMsg: '没有找到可用的麦克风' };
  if (name === 'NotReadableError' || name === 'AbortError') return { reason: 'busy', errMsg: '麦克风正被其他应用占用，请稍后重试' };
  if (name === 'NotSupportedError' || name === 'TypeError') return { reason: 'unsupported', errMsg: '当前浏览器不支持录音' };
  return { reason: 'failed', errMsg: `录音启动失败：${String((e as Error)?.message ?? e)}` };
}

type State = 'idle' | 'starting' | 'recording' | 'paused' | 'stopping';

interface Take {
  graph: CaptureGraph | null;
  worker: WorkerLike | null;
  cancelled: boolean;
  /** Samples per second of the file. */
  rate: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The app's one recorder. A take captures through the capture processor at the asked rate and is
 * encoded to MP3 while it runs (in a worker), so the stop event follows the stop almost at once.
 * One take at a time: a start while one runs raises the error event with reason "busy".
 */
export class WebRecorderManager implements RecorderManager {
  private state: State = 'idle';
  private take: Take | null = null;
  private h = {
    start: [] as Array<() => void>,
    stop: [] as Array<(r: RecorderStopResult) => void>,
    pause: [] as Array<() => void>,
    resume: [] as Array<() => void>,
    frame: [] as Array<(r: { frameBuffer: ArrayBuffer; isLastFrame: boolean }) => void>,
    error: [] as Array<(e: RecorderError) => void>,
  };

  constructor(private readonly env: RecorderEnv) {}

  get recording(): boolean {
    return this.state !== 'idle';
  }

  onStart(cb: () => void): void {
    this.h.start.push(cb);
  }
  onStop(cb: (res: RecorderStopResult) => void): void {
    this.h.stop.push(cb);
  }
  onPause(cb: () => void): void {
    this.h.pause.push(cb);
  }
  onResume(cb: () => void): void {
    this.h.resume.push(cb);
  }
  onFrameRecorded(cb: (res: { frameBuffer: ArrayBuffer; isLastFrame: boolean }) => void): void {
    this.h.frame.push(cb);
  }
  onError(cb: (err: RecorderError) => void): void {
    this.h.error.push(cb);
  }
  offAll(): void {
    for (const list of Object.values(this.h)) list.length = 0;
  }

  private emit<K extends keyof WebRecorderManager['h']>(kind: K, ...args: Parameters<WebRecorderManager['h'][K][number]>): void {
    for (const cb of [...this.h[kind]]) {
      try {
        (cb as (...a: unknown[]) => void)(...args);
      } catch (e) {
        console.error(`[recorder] ${kind} handler failed`, e);
      }
    }
  }

  start(options?: RecorderStartOptions): void {
    if (this.state !== 'idle') {
      this.emit('error', { reason: 'busy', errMsg: '正在录音，请先结束当前录音' });
      return;
    }
    this.state = 'starting';
    const o = resolveOptions(options);
    const take: Take = { graph: null, worker: null, cancelled: false, rate: o.capture.targetRate, timer: null };
    this.take = take;
    void this.begin(take, o);
  }

  private async begin(take: Take, o: ReturnType<typeof resolveOptions>): Promise<void> {
    let graph: CaptureGraph;
    try {
      graph = await this.env.openCapture(o.capture);
    } catch (e) {
      if (this.take !== take) return;
      this.finish(take);
      this.emit('error', captureError(e));
      return;
    }
    if (take.cancelled || this.take !== take) {
      // Stopped before the microphone opened: nothing was recorded, so there is no file to hand on.
      graph.close();
      if (this.take === take) {
        this.finish(take);
        this.emit('error', { reason: 'failed', errMsg: '录音在开始前已结束' });
      }
      return;
    }
    take.graph = graph;
    let worker: WorkerLike;
    try {
      worker = this.env.createWorker();
    } catch (e) {
      this.finish(take);
      this.emit('error', { reason: 'unsupported', errMsg: `当前浏览器无法编码录音：${String(e)}` });
      return;
    }
    take.worker = worker;
    const channel = this.env.createChannel();
    worker.onmessage = (e) => this.onWorker(take, e.data as EncoderReply);
    // Without an encoder the take could never become a file: say so at once, not at the stop.
    worker.onerror = (e) => this.onWorker(take, { type: 'error', message: e.message || 'encoder worker failed' });
    const init: EncoderInit = { type: 'init', engine: this.env.engine, sampleRate: o.capture.targetRate, channels: o.capture.channels as 1 | 2, kbps: o.kbps, frameBytes: o.frameBytes };
    worker.postMessage(init, [channel.port2]);
    graph.port.onmessage = (e) => this.onCapture(take, e.data as CaptureEvent);
    graph.port.postMessage({ type: 'port' } satisfies CaptureCommand, [channel.port1]);
    graph.onTrackEnded(() => {
      if (this.take === take && (this.state === 'recording' || this.state === 'paused')) this.stop();
    });
    this.state = 'recording';
    this.emit('start');
  }

  stop(): void {
    const take = this.take;
    if (!take) return;
    if (this.state === 'starting') {
      take.cancelled = true;
      return;
    }
    if (this.state !== 'recording' && this.state !== 'paused') return;
    this.state = 'stopping';
    take.graph?.port.postMessage({ type: 'stop' } satisfies CaptureCommand);
    this.armStopTimeout(take);
  }

  pause(): void {
    if (this.state !== 'recording' || !this.take) return;
    this.state = 'paused';
    this.take.graph?.port.postMessage({ type: 'pause' } satisfies CaptureCommand);
    this.emit('pause');
  }

  resume(): void {
    if (this.state !== 'paused' || !this.take) return;
    this.state = 'recording';
    this.take.graph?.port.postMessage({ type: 'resume' } satisfies CaptureCommand);
    this.emit('resume');
  }

  private armStopTimeout(take: Take): void {
    if (take.timer) return;
    take.timer = setTimeout(() => {
      if (this.take !== take) return;
      this.finish(take);
      this.emit('error', { reason: 'failed', errMsg: '录音保存超时，请重试' });
    }, STOP_TIMEOUT_MS);
  }

  private onCapture(take: Take, m: CaptureEvent): void {
    if (this.take !== take || m.type !== 'ended') return;
    // The duration limit ends the take in the processor; from here on it is like a manual stop.
    if (this.state === 'recording' || this.state === 'paused') this.state = 'stopping';
    take.graph?.close();
    take.graph = null;
    this.armStopTimeout(take);
  }

  private onWorker(take: Take, m: EncoderReply): void {
    if (this.take !== take) return;
    if (m.type === 'frame') {
      this.emit('frame', { frameBuffer: m.buf, isLastFrame: m.isLastFrame });
    } else if (m.type === 'done') {
      const blob = new Blob([m.mp3], { type: 'audio/mpeg' });
      const duration = Math.round((m.samples / take.rate) * 1000);
      this.finish(take);
      this.emit('stop', { tempFilePath: saveTempFile(blob), duration, fileSize: blob.size });
    } else if (m.type === 'error') {
      this.finish(take);
      this.emit('error', { reason: 'failed', errMsg: `录音编码失败：${m.message}` });
    }
  }

  /** Release everything of the take and return to idle. */
  private finish(take: Take): void {
    if (take.timer) clearTimeout(take.timer);
    take.graph?.close();
    take.graph = null;
    take.worker?.terminate();
    take.worker = null;
    if (this.take === take) {
      this.take = null;
      this.state = 'idle';
    }
  }
}
