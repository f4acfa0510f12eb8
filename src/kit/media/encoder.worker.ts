/// <reference lib="webworker" />
import { TakeEncoder } from './encoder-core';
import { createEngine, type EngineName } from './mp3-engines';

/**
 * The MP3 encoder of one take, off the page's thread. The capture processor posts its sample
 * blocks here through the port it was given, so the file grows while the learner speaks and the
 * stop only has to encode the last block.
 */
export type EncoderInit = {
  type: 'init';
  engine: EngineName;
  sampleRate: number;
  channels: 1 | 2;
  kbps: number;
  frameBytes: number;
};
export type EncoderBench = { type: 'bench'; engine: EngineName; sampleRate: number; kbps: number; seconds: number };
export type EncoderReply =
  | { type: 'frame'; buf: ArrayBuffer; isLastFrame: boolean }
  | { type: 'done'; mp3: ArrayBuffer; samples: number }
  | { type: 'error'; message: string }
  | { type: 'bench'; ms: number; bytes: number };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (m: EncoderReply, transfer: Transferable[] = []) => scope.postMessage(m, transfer);

/** Encode synthetic speech-like audio (a gliding tone with noise) and time it. */
async function bench(m: EncoderBench): Promise<void> {
  const engine = await createEngine(m.engine, { sampleRate: m.sampleRate, channels: 1, kbps: m.kbps });
  const block = 2048;
  const n = Math.round(m.seconds * m.sampleRate);
  const pcm = new Float32Array(n);
  let seed = 1;
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pcm[i] = 0.4 * Math.sin((2 * Math.PI * (150 + 100 * Math.sin(i / 4000)) * i) / m.sampleRate) + 0.05 * (seed / 0x7fffffff - 0.5);
  }
  const t0 = performance.now();
  let bytes = 0;
  for (let i = 0; i < n; i += block) bytes += engine.encode([pcm.subarray(i, i + block)]).length;
  bytes += engine.finalize().length;
  post({ type: 'bench', ms: performance.now() - t0, bytes });
}

scope.onmessage = (e: MessageEvent) => {
  const m = e.data as EncoderInit | EncoderBench;
  if (m.type === 'bench') {
    bench(m).catch((err: unknown) => post({ type: 'error', message: String(err) }));
    return;
  }
  if (m.type !== 'init') return;
  const port = e.ports[0];
  const take = new TakeEncoder(
    {
      frame: (buf, isLastFrame) => post({ type: 'frame', buf, isLastFrame }, [buf]),
      done: (mp3, samples) => post({ type: 'done', mp3, samples }, [mp3]),
      error: (message) => post({ type: 'error', message }),
    },
    m.frameBytes,
  );
  if (port) {
    port.onmessage = (pe: MessageEvent) => {
      const pm = pe.data as { type: 'pcm'; ch: Float32Array[] } | { type: 'end'; samples: number };
      if (pm.type === 'pcm') take.pcm(pm.ch);
      else if (pm.type === 'end') take.end(pm.samples);
    };
  }
  createEngine(m.engine, { sampleRate: m.sampleRate, channels: m.channels, kbps: m.kbps }).then(
    (engine) => take.ready(engine),
    (err: unknown) => take.fail(`MP3 编码器加载失败：${String(err)}`),
  );
};
