import { CAPTURE_PROCESSOR, captureWorkletSource, type CaptureOptions } from './capture-worklet';
import { DEFAULT_ENGINE, type EngineName } from './mp3-engines';
import type { CaptureGraph, RecorderEnv, WorkerLike } from './recorder';

let moduleUrl = '';
/** The processor module as an object url, made once. */
function workletUrl(): string {
  if (!moduleUrl) moduleUrl = URL.createObjectURL(new Blob([captureWorkletSource()], { type: 'text/javascript' }));
  return moduleUrl;
}

type Ctx = AudioContext;

/** An audio context at the asked rate where the browser can capture at it, else at its own rate. */
async function contextFor(stream: MediaStream, rate: number): Promise<{ ctx: Ctx; source: MediaStreamAudioSourceNode }> {
  try {
    const ctx = new AudioContext({ sampleRate: rate, latencyHint: 'interactive' });
    try {
      return { ctx, source: ctx.createMediaStreamSource(stream) };
    } catch (e) {
      // Some browsers refuse a microphone on a context whose rate differs from the device's;
      // the capture processor then resamples.
      void ctx.close();
      if ((e as Error)?.name !== 'NotSupportedError') throw e;
    }
  } catch (e) {
    if ((e as Error)?.name !== 'NotSupportedError') throw e;
  }
  const ctx = new AudioContext({ latencyHint: 'interactive' });
  return { ctx, source: ctx.createMediaStreamSource(stream) };
}

/** Open the microphone and wire it to the capture processor. */
export async function openBrowserCapture(opts: CaptureOptions): Promise<CaptureGraph> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia || typeof AudioContext === 'undefined' || typeof AudioWorkletNode === 'undefined') {
    throw Object.assign(new Error('no microphone capture in this browser'), { name: 'NotSupportedError' });
  }
  const stream = await media.getUserMedia({
    audio: { channelCount: opts.channels, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  });
  const stopTracks = () => stream.getTracks().forEach((t) => t.stop());
  let ctx: Ctx | null = null;
  try {
    const made = await contextFor(stream, opts.targetRate);
    ctx = made.ctx;
    await ctx.audioWorklet.addModule(workletUrl());
    const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      processorOptions: opts,
    });
    made.source.connect(node);
    // The processor writes nothing to its output; the connection only keeps the graph running.
    node.connect(ctx.destination);
    if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined);
    const context = ctx;
    let closed = false;
    return {
      port: node.port,
      close: () => {
        if (closed) return;
        closed = true;
        stopTracks();
        try {
          made.source.disconnect();
          node.disconnect();
        } catch {
          /* already apart */
        }
        void context.close().catch(() => undefined);
      },
      onTrackEnded: (cb) => stream.getAudioTracks().forEach((t) => t.addEventListener('ended', cb)),
    };
  } catch (e) {
    stopTracks();
    void ctx?.close().catch(() => undefined);
    throw e;
  }
}

/** The recorder's browser side: microphone, processor and encoder worker. */
export function browserRecorderEnv(engine: EngineName = DEFAULT_ENGINE): RecorderEnv {
  return {
    engine,
    openCapture: openBrowserCapture,
    createWorker: () => new Worker(new URL('./encoder.worker.ts', import.meta.url), { type: 'module', name: 'mp3-encoder' }) as WorkerLike,
    createChannel: () => new MessageChannel(),
  };
}
