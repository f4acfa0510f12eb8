import { createEngine, type EngineName } from '../../src/kit/media/mp3-engines';

/** A speech-like stand-in signal: a gliding tone at about -10 dBFS, `ms` long. */
export function voiced(ms: number, rate = 16000): Float32Array {
  const n = Math.round((ms / 1000) * rate);
  const out = new Float32Array(n);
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
export async function mp3Of(samples: Float32Array, opts: { rate?: number; channels?: 1 | 2; engine?: EngineName } = {}): Promise<Uint8Array> {
  const channels = opts.channels ?? 1;
  const enc = await createEngine(opts.engine ?? 'wasm', { sampleRate: opts.rate ?? 16000, channels, kbps: 24 });
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 2048) {
    const block = samples.subarray(i, i + 2048);
    parts.push(enc.encode(channels === 2 ? [block, block] : [block]));
  }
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
  samples.forEach((s, i) => v.setInt16(44 + i * 2, Math.round(s * 32767), true));
  return new Uint8Array(buf);
}
