/*
 * Checks TakeEncoder with a fake engine and a sink that records its calls, so no real MP3 is made.
 * The engine's output size follows from the sample counts, which lets the tests predict the file
 * and its chunks exactly.
 */
import { describe, expect, it } from 'vitest';
import { TakeEncoder } from './encoder-core';
import type { Mp3Engine } from './mp3-engines';

/** An engine that turns each block into one byte per 100 samples, and finalizes with [9]. */
const engine = (fail = false): Mp3Engine => ({
  encode: (ch) => {
    if (fail) throw new Error('broken');
    return new Uint8Array(Math.floor(ch[0]!.length / 100)).fill(1);
  },
  finalize: () => new Uint8Array([9]),
});

function sink() {
  const out = { frames: [] as Array<[number, boolean]>, done: [] as Array<[number[], number]>, errors: [] as string[] };
  return {
    out,
    frame: (buf: ArrayBuffer, last: boolean) => out.frames.push([buf.byteLength, last]),
    done: (mp3: ArrayBuffer, samples: number) => out.done.push([[...new Uint8Array(mp3)], samples]),
    error: (m: string) => out.errors.push(m),
  };
}

describe('encoding one take', () => {
  it('keeps the samples that arrive before the encoder loads, in order, and ends after them', () => {
    const s = sink();
    const take = new TakeEncoder(s, 0);
    take.pcm([new Float32Array(300)]);
    take.end(300);
    // The end is queued behind the samples, so nothing is finalized until ready works off both.
    expect(s.out.done).toEqual([]);
    take.ready(engine());
    expect(s.out.done).toEqual([[[1, 1, 1, 9], 300]]);
  });

  it('hands out frame chunks once they reach the asked size, and the rest as the last one', () => {
    const s = sink();
    const take = new TakeEncoder(s, 4);
    take.ready(engine());
    take.pcm([new Float32Array(300)]);
    take.pcm([new Float32Array(200)]);
    take.pcm([new Float32Array(100)]);
    take.end(600);
    // 3 bytes stay below 4 and wait; 2 more make the first chunk of 5. The last chunk is 1 byte
    // from the final block plus 1 from finalize.
    expect(s.out.frames).toEqual([
      [5, false],
      [2, true],
    ]);
    expect(s.out.done[0]![0]).toHaveLength(7);
  });

  it('reports an encoder failure once and makes no file', () => {
    const s = sink();
    const take = new TakeEncoder(s, 0);
    take.ready(engine(true));
    take.pcm([new Float32Array(300)]);
    take.pcm([new Float32Array(300)]);
    // After the first failure, later blocks and the end return early, so finalize is not reached.
    take.end(600);
    expect(s.out.errors).toEqual(['broken']);
    expect(s.out.done).toEqual([]);
  });
});
