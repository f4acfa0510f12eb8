/*
 * Builds synthetic audio for the speech tests: raw sample arrays, and the MP3 or WAV bytes made
 * from them. Signals are mono float arrays that carry no sample rate, so the same rate has to be
 * passed when generating and when encoding; 16 kHz is the default throughout. Both MP3 encoders
 * sit behind one engine interface, which lets a single loop feed either of them block by block and
 * then finalize it.
 */
import { createEngine, type Mp3Engine } from '../../src/kit/media/mp3-engines';

/** The app's encoder, or the JavaScript LAME port that only tests and the performance report use. */
type TestEngine = 'wasm' | 'lamejs';

async function lamejsEngine(channels: 1 | 2, rate: number, kbps: number): Promise<Mp3Engine> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const enc = new Mp3Encoder(channels, rate, kbps);
  // The two halves scale differently because 16-bit range is uneven: -1 becomes -32768 and 1
  // becomes 32767. Values beyond that are clamped first, so they cannot wrap round.
  const int16 = (f: Float32Array) => Int16Array.from(f, (v) => (v < 0 ? Math.max(-1, v) * 0x8000 : Math.min(1, v) * 0x7fff));
  return {
    encode: (ch) => new Uint8Array(channels === 2 ? enc.encodeBuffer(int16(ch[0]!), int16(ch[1] ?? ch[0]!)) : enc.encodeBuffer(int16(ch[0]!))),
    finalize: () => new Uint8Array(enc.flush()),
  };
}

/** A speech-like stand-in signal: a gliding tone at about -10 dBFS, `ms` long. */
export function voiced(ms: number, rate = 16000): Float32Array {
  const n = Math.round((ms / 1000) * rate);
  const out = new Float32Array(n);
  // A peak of 0.3 gives an RMS near 0.21, far above the scorer's 0.01 speech threshold.
  for (let i = 0; i < n; i++) out[i] = 0.3 * Math.sin((2 * Math.PI * (160 + 60 * Math.sin(i / 3000)) * i) / rate);
  return out;
}

export const silent = (ms: number, rate = 16000) => new Float32Array(Math.round((ms / 1000) * rate));

export function join(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Encode samples to an MP3 file the way the recorder does. */
export async function mp3Of(samples: Float32Array, opts: { rate?: number; channels?: 1 | 2; engine?: TestEngine } = {}): Promise<Uint8Array> {
  const channels = opts.channels ?? 1;
  const rate = opts.rate ?? 16000;
  const enc = opts.engine === 'lamejs' ? await lamejsEngine(channels, rate, 24) : await createEngine('wasm', { sampleRate: rate, channels, kbps: 24 });
  const parts: Uint8Array[] = [];
  // The last block may be shorter than 2048 samples; empty input skips the loop and leaves only
  // what finalize returns.
  for (let i = 0; i < samples.length; i += 2048) {
    const block = samples.subarray(i, i + 2048);
    parts.push(enc.encode(channels === 2 ? [block, block] : [block]));
  }
  // Must follow the last encode call, as it hands over the audio the encoder still holds.
  parts.push(enc.finalize());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A 16-bit PCM WAV file: the usual wrong file a client might send. */
export function wavOf(samples: Float32Array, rate = 16000): Uint8Array {
  const buf = new ArrayBuffer(44 + samples.length * 2);
  const v = new DataView(buf);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 36 rather than 44.
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  // Samples must stay within -1 to 1, since setInt16 wraps larger values instead of clamping them.
  samples.forEach((s, i) => v.setInt16(44 + i * 2, Math.round(s * 32767), true));
  return new Uint8Array(buf);
}
