// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readMp3 } from './mp3';
import { mp3Of, voiced, wavOf } from './test-audio';

describe('readMp3', () => {
  // The rate alone decides the version expected here: 44100 is found only in the MPEG-1 row of the
  // rate table, 16000 only in the MPEG-2 row.
  it.each([
    { engine: 'wasm' as const, rate: 16000, channels: 1 as const, version: 'MPEG-2', mono: true },
    { engine: 'lamejs' as const, rate: 16000, channels: 1 as const, version: 'MPEG-2', mono: true },
    { engine: 'wasm' as const, rate: 44100, channels: 1 as const, version: 'MPEG-1', mono: true },
    { engine: 'wasm' as const, rate: 16000, channels: 2 as const, version: 'MPEG-2', mono: false },
  ])('reads $engine output at $rate Hz, $channels channel(s) as $version', async ({ engine, rate, channels, version, mono }) => {
    const info = readMp3(await mp3Of(voiced(1000, rate), { rate, channels, engine }));
    expect(info).toMatchObject({ version, layer: 3, sampleRate: rate, mono });
    // One second plus the encoder's start-up delay and its last partial frame.
    expect(info.durationMs).toBeGreaterThanOrEqual(1000);
    // A frame lasts 36 ms at 16 kHz (576 samples) and about 26 ms at 44.1 kHz (1152), so 200 ms
    // leaves room for at least five extra frames.
    expect(info.durationMs).toBeLessThan(1200);
  });

  it('skips a leading ID3v2 tag', async () => {
    const mp3 = await mp3Of(voiced(300));
    // Ten header bytes, whose last four give a size of 5, then five payload bytes: the reader must
    // skip exactly 15.
    const tag = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
    const withTag = new Uint8Array(tag.length + mp3.length);
    withTag.set(tag);
    withTag.set(mp3, tag.length);
    expect(readMp3(withTag).frames).toBe(readMp3(mp3).frames);
  });

  // The noise case gets past the first check: ff f3 38 reads as a 108-byte MPEG-2 frame, but byte
  // 108 is 212, not 0xff, so frame 2 throws.
  it.each([
    ['a WAV file', () => wavOf(voiced(500))],
    ['empty bytes', () => new Uint8Array(0)],
    ['a lone sync word followed by noise', () => Uint8Array.from({ length: 4000 }, (_, i) => (i === 0 ? 0xff : i === 1 ? 0xf3 : i === 2 ? 0x38 : (i * 7919) % 256))],
  ])('refuses %s', (_name, bytes) => {
    expect(() => readMp3(bytes())).toThrow();
  });

  it('refuses a file whose frames break off into other data', async () => {
    const mp3 = await mp3Of(voiced(1000));
    // The extra 4096 bytes keep the bad tail above the 1024 that readMp3 accepts as a normal
    // ending.
    const bad = new Uint8Array(mp3.length + 4096);
    bad.set(mp3.subarray(0, 600));
    bad.fill(0x55, 600);
    expect(() => readMp3(bad)).toThrow(/not a valid MP3 frame/);
  });
});
