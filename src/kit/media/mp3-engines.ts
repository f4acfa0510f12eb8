/**
 * The MP3 encoder the recorder runs: LAME compiled to WebAssembly. (The performance report compares
 * it with a JavaScript port on a page of its own; that port is not part of the app.)
 */
export type EngineName = 'wasm';

/** The WebAssembly build measured about ten times faster in Chromium than the JavaScript port, at the same output. */
export const DEFAULT_ENGINE: EngineName = 'wasm';

export interface EngineOptions {
  sampleRate: number;
  channels: 1 | 2;
  /** Constant bit rate, kbit/s. */
  kbps: number;
}

export interface Mp3Engine {
  /** Encode one block of samples (one Float32Array per channel, -1..1); returns a copy of the bytes. */
  encode(channels: Float32Array[]): Uint8Array;
  /** The last frames. */
  finalize(): Uint8Array;
}

// Constant bit rates both encoders accept for 16–24 kHz (MPEG-2) and 32–48 kHz (MPEG-1) alike.
const BIT_RATES = [8, 16, 24, 32, 40, 48, 64, 80, 96, 112, 128, 160];

/** The nearest bit rate the encoders accept, in kbit/s, for an asked rate in bit/s. */
export function encoderKbps(bitsPerSecond: number | undefined, sampleRate: number): number {
  const fallback = sampleRate <= 24000 ? 24 : 64;
  const asked = bitsPerSecond && bitsPerSecond > 0 ? bitsPerSecond / 1000 : fallback;
  // MPEG-2 stops at 160 kbit/s and MPEG-1 starts at 32.
  const usable = BIT_RATES.filter((r) => (sampleRate <= 24000 ? r <= 160 : r >= 32));
  return usable.reduce((best, r) => (Math.abs(r - asked) < Math.abs(best - asked) ? r : best), usable[0]!);
}

/** Load and configure one encoder. */
export async function createEngine(_name: EngineName, opts: EngineOptions): Promise<Mp3Engine> {
  const { createMp3Encoder } = await import('wasm-media-encoders');
  const enc = await createMp3Encoder();
  // outputSampleRate keeps LAME from resampling: the file carries the asked rate.
  enc.configure({ sampleRate: opts.sampleRate, channels: opts.channels, bitrate: opts.kbps as 24, outputSampleRate: opts.sampleRate as 16000 });
  return {
    encode: (ch) => enc.encode(ch.slice(0, opts.channels)).slice(),
    finalize: () => enc.finalize().slice(),
  };
}
