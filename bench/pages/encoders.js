import { timeEncoding } from './encoder-engines.js';

/** Driven by bench/recorder.bench.mjs: time an encoder on this page's thread or in a worker. */
window.benchEncoders = {
  onPage: (engine, seconds) => timeEncoding(engine, seconds),
  inWorker: (engine, seconds) =>
    new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./encoders-worker.js', import.meta.url), { type: 'module' });
      worker.onmessage = (e) => {
        worker.terminate();
        if (e.data.ok) resolve(e.data);
        else reject(new Error(e.data.message));
      };
      worker.postMessage({ engine, seconds });
    }),
};
