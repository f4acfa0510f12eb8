import type { EncoderBench, EncoderReply } from './encoder.worker';
import { createEngine, type EngineName } from './mp3-engines';

export interface EncoderTiming {
  engine: EngineName;
  /** Seconds of audio encoded. */
  seconds: number;
  ms: number;
  bytes: number;
}

/** Time one encoder on synthetic 16 kHz audio inside the encoder worker, as a take runs. */
export function timeEncoderInWorker(engine: EngineName, seconds: number, sampleRate = 16000): Promise<EncoderTiming> {
  const worker = new Worker(new URL('./encoder.worker.ts', import.meta.url), { type: 'module', name: 'mp3-encoder-bench' });
  return new Promise<EncoderTiming>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent) => {
      const m = e.data as EncoderReply;
      worker.terminate();
      if (m.type === 'bench') resolve({ engine, seconds, ms: m.ms, bytes: m.bytes });
      else reject(new Error(m.type === 'error' ? m.message : 'unexpected reply'));
    };
    worker.postMessage({ type: 'bench', engine, sampleRate, kbps: 24, seconds } satisfies EncoderBench);
  });
}

/** Time one encoder on the page's own thread (where CPU throttling surely applies). */
export async function timeEncoderOnPage(engine: EngineName, seconds: number, sampleRate = 16000): Promise<EncoderTiming> {
  const enc = await createEngine(engine, { sampleRate, channels: 1, kbps: 24 });
  const n = Math.round(seconds * sampleRate);
  const pcm = new Float32Array(n);
  for (let i = 0; i < n; i++) pcm[i] = 0.4 * Math.sin((2 * Math.PI * (150 + 100 * Math.sin(i / 4000)) * i) / sampleRate);
  const t0 = performance.now();
  let bytes = 0;
  for (let i = 0; i < n; i += 2048) bytes += enc.encode([pcm.subarray(i, i + 2048)]).length;
  bytes += enc.finalize().length;
  return { engine, seconds, ms: performance.now() - t0, bytes };
}
