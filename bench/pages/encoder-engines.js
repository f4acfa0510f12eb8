// Both LAME builds behind one shape, for the encoder comparison of the performance report only:
// the app itself ships the WebAssembly build alone.
export async function createBenchEngine(name, sampleRate, kbps) {
  if (name === 'wasm') {
    const { createMp3Encoder } = await import('wasm-media-encoders');
    const enc = await createMp3Encoder();
    enc.configure({ sampleRate, channels: 1, bitrate: kbps, outputSampleRate: sampleRate });
    return { encode: (pcm) => enc.encode([pcm]).slice(), finalize: () => enc.finalize().slice() };
  }
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const int16 = (f) => Int16Array.from(f, (v) => (v < 0 ? Math.max(-1, v) * 0x8000 : Math.min(1, v) * 0x7fff));
  return { encode: (pcm) => new Uint8Array(enc.encodeBuffer(int16(pcm))), finalize: () => new Uint8Array(enc.flush()) };
}

/** Encode `seconds` of speech-like audio (a gliding tone with noise) in 2048-sample blocks; the time in ms. */
export async function timeEncoding(name, seconds, sampleRate = 16000) {
  const engine = await createBenchEngine(name, sampleRate, 24);
  const n = Math.round(seconds * sampleRate);
  const pcm = new Float32Array(n);
  let seed = 1;
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pcm[i] = 0.4 * Math.sin((2 * Math.PI * (150 + 100 * Math.sin(i / 4000)) * i) / sampleRate) + 0.05 * (seed / 0x7fffffff - 0.5);
  }
  const t0 = performance.now();
  let bytes = 0;
  for (let i = 0; i < n; i += 2048) bytes += engine.encode(pcm.subarray(i, i + 2048)).length;
  bytes += engine.finalize().length;
  return { ms: performance.now() - t0, bytes };
}
