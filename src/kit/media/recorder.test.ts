/*
 * Takes `WebRecorderManager` through whole takes without a microphone, an audio graph or a real
 * worker. `fakeEnv` supplies fakes for these, and the test plays their side by calling `answer` on
 * the capture port or the worker. A normal take ends in a fixed order: the port is told to stop,
 * it answers `ended`, the worker answers `done`, and only then comes the stop event. `started`
 * brings a recorder to the running state under fake timers. The last group checks `resolveOptions`
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readTempFile } from '@/kit/http/files';
import { STOP_TIMEOUT_MS, WebRecorderManager, captureError, resolveOptions, type CaptureGraph, type PortLike, type RecorderEnv, type WorkerLike } from './recorder';
import type { CaptureOptions } from './capture-worklet';

/** A port whose sent messages are kept and to which the test can answer. */
class FakePort implements PortLike {
  sent: unknown[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  postMessage(msg: unknown): void {
    this.sent.push(msg);
  }
  /**
   * Delivers synchronously, so a test can check the log on the next line. Without a bound
   * `onmessage` the answer is dropped.
   */
  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
}
class FakeWorker extends FakePort implements WorkerLike {
  terminated = false;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * `open` plays the part of opening the microphone: it resolves at once by default, and a test
 * passes a rejected promise for a failure or a pending one to hold the start back.
 */
function fakeEnv(open: (o: CaptureOptions) => Promise<void> = () => Promise.resolve()) {
  const made = { graphs: [] as Array<{ port: FakePort; closed: boolean; endTrack: () => void; opts: CaptureOptions }>, workers: [] as FakeWorker[] };
  const env: RecorderEnv = {
    engine: 'wasm',
    openCapture: async (opts) => {
      // Awaited before the graph is recorded, so a failed or pending opening leaves `made.graphs`
      // empty.
      await open(opts);
      // `endTrack` does nothing until the recorder registers its callback. The object is changed
      // in place, so a test that took it from `made` sees the later callback and `closed`.
      const g = { port: new FakePort(), closed: false, endTrack: () => undefined as void, opts };
      made.graphs.push(g);
      const graph: CaptureGraph = { port: g.port, close: () => void (g.closed = true), onTrackEnded: (cb) => (g.endTrack = cb) };
      return graph;
    },
    createWorker: () => {
      const w = new FakeWorker();
      made.workers.push(w);
      return w;
    },
    // The two ports are not connected: what is sent into one never comes out of the other, so no
    // samples reach the fake worker.
    createChannel: () => ({ port1: new FakePort() as unknown as PortLike & Transferable, port2: new FakePort() as unknown as PortLike & Transferable }),
  };
  return { env, made };
}

/**
 * The log holds the order of events in short form; stop results are kept apart, for the tests that
 * check the duration or the file.
 */
function events(rec: WebRecorderManager) {
  const log: string[] = [];
  const stops: Array<{ tempFilePath: string; duration: number }> = [];
  rec.onStart(() => log.push('start'));
  rec.onStop((r) => {
    log.push('stop');
    stops.push(r);
  });
  rec.onPause(() => log.push('pause'));
  rec.onResume(() => log.push('resume'));
  rec.onFrameRecorded((f) => log.push(`frame:${f.frameBuffer.byteLength}:${f.isLastFrame}`));
  rec.onError((e) => log.push(`error:${e.reason}`));
  return { log, stops };
}

/**
 * The duration is in milliseconds, the bit rate in bit/s and the frame size in KiB: 24000 becomes
 * 24 kbit/s for the encoder, and 50 becomes 51200 bytes.
 */
const SCENE = { duration: 30000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3' as const, frameSize: 50 };

describe('the recorder', () => {
  // Lets the stop timeout pass without waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function started() {
    const { env, made } = fakeEnv();
    const rec = new WebRecorderManager(env);
    const ev = events(rec);
    rec.start(SCENE);
    // Opening the capture is asynchronous; moving the clock by 0 ms runs the pending promise
    // callbacks, after which the graph and the worker exist.
    await vi.advanceTimersByTimeAsync(0);
    return { rec, ev, graph: made.graphs[0]!, worker: made.workers[0]!, made };
  }

  it('records one take: start, stop, and the stop event with the file and its length from the samples', async () => {
    const { rec, ev, graph, worker } = await started();
    expect(ev.log).toEqual(['start']);
    expect(worker.sent[0]).toMatchObject({ type: 'init', sampleRate: 16000, channels: 1, kbps: 24, frameBytes: 50 * 1024 });
    rec.stop();
    expect(graph.port.sent).toContainEqual({ type: 'stop' });
    graph.port.answer({ type: 'ended', samples: 40000, limit: false });
    // The capture is released as soon as the samples have ended, before the file is there.
    expect(graph.closed).toBe(true);
    const mp3 = new Uint8Array([0xff, 0xf3, 0x38, 0xc4]).buffer;
    worker.answer({ type: 'done', mp3, samples: 40000 });
    expect(ev.log).toEqual(['start', 'stop']);
    // 40000 samples at 16000 per second are 2500 ms. The fake clock has not moved, so a length
    // taken from the time elapsed would be 0.
    expect(ev.stops[0]!.duration).toBe(2500);
    expect(readTempFile(ev.stops[0]!.tempFilePath)?.type).toBe('audio/mpeg');
    expect(worker.terminated).toBe(true);
    expect(rec.recording).toBe(false);
  });

  it('ends a take at the duration limit with the same stop event as a manual stop', async () => {
    const { ev, graph, worker } = await started();
    // The limit goes to the capture side as a count of samples, 30 s × 16000 = 480000. The `ended`
    // answer below therefore comes without a call to `stop`.
    expect(graph.opts.maxSamples).toBe(30 * 16000);
    graph.port.answer({ type: 'ended', samples: 480000, limit: true });
    worker.answer({ type: 'done', mp3: new ArrayBuffer(8), samples: 480000 });
    expect(ev.log).toEqual(['start', 'stop']);
    expect(ev.stops[0]!.duration).toBe(30000);
  });

  it('refuses a second start while a take runs, and the take goes on', async () => {
    const { rec, ev, made } = await started();
    rec.start(SCENE);
    await vi.advanceTimersByTimeAsync(0);
    expect(ev.log).toEqual(['start', 'error:busy']);
    // A single graph shows that the refused start did not open the microphone again.
    expect(made.graphs).toHaveLength(1);
    expect(rec.recording).toBe(true);
  });

  it('passes pause, resume and frame chunks on', async () => {
    const { rec, ev, graph, worker } = await started();
    rec.pause();
    rec.resume();
    worker.answer({ type: 'frame', buf: new ArrayBuffer(51200), isLastFrame: false });
    // Looks only for the two messages, whatever their order or neighbours. Both events are logged
    // without an answer from the port.
    expect(graph.port.sent).toEqual(expect.arrayContaining([{ type: 'pause' }, { type: 'resume' }]));
    expect(ev.log).toEqual(['start', 'pause', 'resume', 'frame:51200:false']);
  });

  it('raises an error, never hangs, when the file does not come after a stop', async () => {
    const { rec, ev, graph, worker } = await started();
    rec.stop();
    // Neither the port nor the worker answers, so only the recorder's own timeout can end this
    // take.
    await vi.advanceTimersByTimeAsync(STOP_TIMEOUT_MS);
    expect(ev.log).toEqual(['start', 'error:failed']);
    expect(graph.closed).toBe(true);
    expect(worker.terminated).toBe(true);
    // A late file of the abandoned take is ignored, and the recorder is free again.
    worker.answer({ type: 'done', mp3: new ArrayBuffer(8), samples: 100 });
    expect(ev.log).toEqual(['start', 'error:failed']);
    expect(rec.recording).toBe(false);
  });

  // The first row is a failure the running encoder reports as a message, the second an error event
  // of the worker itself. No time passes before the checks, so the stop timeout cannot be what
  // ends the take.
  it.each([
    ['reports a failure', (w: FakeWorker) => w.answer({ type: 'error', message: 'boom' })],
    ['fails to load', (w: FakeWorker) => w.onerror?.({ message: 'script not found' } as ErrorEvent)],
  ])('an encoder that %s raises the error event at once and frees the recorder', async (_n, fail) => {
    const { rec, ev, worker, graph } = await started();
    fail(worker);
    expect(ev.log).toEqual(['start', 'error:failed']);
    expect(graph.closed).toBe(true);
    expect(rec.recording).toBe(false);
  });

  it('stops the take when the microphone goes away', async () => {
    const { ev, graph } = await started();
    // A lost track asks for an ordinary stop, so what was recorded can still become a file; no
    // further event is logged until that arrives.
    graph.endTrack();
    expect(graph.port.sent).toContainEqual({ type: 'stop' });
    expect(ev.log).toEqual(['start']);
  });

  it('a stop before the microphone opened releases it and reports no file', async () => {
    // Assigned inside `openCapture`. The call to `open()` below works only because `start` gets
    // that far synchronously.
    let open!: () => void;
    const { env, made } = fakeEnv(() => new Promise<void>((r) => (open = r)));
    const rec = new WebRecorderManager(env);
    const ev = events(rec);
    rec.start(SCENE);
    rec.stop();
    open();
    await vi.advanceTimersByTimeAsync(0);
    // The microphone opened after the stop, so the graph exists but must be closed again; no
    // worker is made for it.
    expect(made.graphs[0]!.closed).toBe(true);
    expect(made.workers).toHaveLength(0);
    expect(ev.log).toEqual(['error:failed']);
    expect(rec.recording).toBe(false);
  });

  // Names a browser gives to capture failures, with the reason pages receive. The last row shows
  // that an unknown name falls back to `failed`.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-device'],
    ['OverconstrainedError', 'no-device'],
    ['NotReadableError', 'busy'],
    ['NotSupportedError', 'unsupported'],
    ['SomethingElse', 'failed'],
  ])('a microphone that fails with %s raises the error event with reason %s', async (name, reason) => {
    const { env } = fakeEnv(() => Promise.reject(Object.assign(new Error('x'), { name })));
    const rec = new WebRecorderManager(env);
    const ev = events(rec);
    rec.start(SCENE);
    await vi.advanceTimersByTimeAsync(0);
    expect(ev.log).toEqual([`error:${reason}`]);
    // The log keeps just the reason, so the message is checked on `captureError` directly.
    expect(captureError(Object.assign(new Error('x'), { name })).errMsg).not.toBe('');
    expect(rec.recording).toBe(false);
  });

  it('drops every handler on offAll', async () => {
    const { rec, ev, graph, worker } = await started();
    rec.offAll();
    // The take still runs to its end after `offAll`; its stop event simply finds no handler.
    rec.stop();
    graph.port.answer({ type: 'ended', samples: 1600, limit: false });
    worker.answer({ type: 'done', mp3: new ArrayBuffer(8), samples: 1600 });
    expect(ev.log).toEqual(['start']);
  });
});

describe('recorder settings', () => {
  // Each row gives the asked options, the expected capture fields, the kbit/s and the frame bytes.
  // With nothing asked, the limit is 960000 samples, 60 s at 16000. In the last row 17000 becomes
  // 16000, and 30 kbit/s becomes 32, which is 2 away where 24 is 6 away.
  it.each([
    [{}, { targetRate: 16000, channels: 1, maxSamples: 960000 }, 24, 0],
    [{ sampleRate: 16000, duration: 30000, encodeBitRate: 24000, frameSize: 50 }, { targetRate: 16000, maxSamples: 480000 }, 24, 51200],
    [{ sampleRate: 16000, encodeBitRate: 48000 }, { targetRate: 16000 }, 48, 0],
    [{ sampleRate: 44100, numberOfChannels: 2, encodeBitRate: 128000 }, { targetRate: 44100, channels: 2 }, 128, 0],
    [{ sampleRate: 17000, encodeBitRate: 30000 }, { targetRate: 16000 }, 32, 0],
  ])('%j', (asked, capture, kbps, frameBytes) => {
    const o = resolveOptions(asked);
    // Compares only the fields a row lists, so rows may leave out channels or the limit.
    expect(o.capture).toMatchObject(capture);
    expect(o.kbps).toBe(kbps);
    expect(o.frameBytes).toBe(frameBytes);
  });
});
