/*
 * Times one encoder for each message, off the page thread, and answers failures as text.
 */
import { timeEncoding } from './encoder-engines.js';

self.onmessage = async (e) => {
  const { engine, seconds } = e.data;
  try {
    self.postMessage({ ok: true, ...(await timeEncoding(engine, seconds)) });
  } catch (err) {
    self.postMessage({ ok: false, message: String(err) });
  }
};
