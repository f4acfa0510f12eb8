/*
 * Measures how long an MP3 engine takes on a given length of audio: one message starts the run in
 * a fresh worker, and the first reply settles the promise with time and size, or rejects it.
 */
import type { EncoderBench, EncoderReply } from './encoder.worker';
import type { EngineName } from './mp3-engines';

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
      // Ended before the reply is judged, so an error reply frees the worker too.
      worker.terminate();
      if (m.type === 'bench') resolve({ engine, seconds, ms: m.ms, bytes: m.bytes });
      else reject(new Error(m.type === 'error' ? m.message : 'unexpected reply'));
    };
    worker.postMessage({ type: 'bench', engine, sampleRate, kbps: 24, seconds } satisfies EncoderBench);
  });
}
