/*
 * Checks the text wrapping, rounded rectangle and circular picture helpers by reading back the
 * drawing operations they issue. The helpers run against a recording context with a fixed width
 * rule, so row breaks follow from arithmetic rather than from real fonts. Small filters then
 * reduce the record to filled texts, property sets or path calls, and the tests compare these with
 * exact lists, where order counts.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, type DrawOp } from '@/kit/canvas';
import { canvasWraptitleTextCom, roundImage, roundRect } from './canvas-helpers';

/** Every 16-bit unit is 10 px wide, except "W", which is 100 px. */
const measure = (text: string) => [...text].reduce((w, ch) => w + (ch === 'W' ? 100 : 10 * ch.length), 0);
const fake = () => new RecordingContext(measure);

/**
 * The second check of the operation kind, inside map, narrows the union type for the compiler;
 * after the filter its empty-array branch is not reached.
 */
const rows = (ops: DrawOp[]) => ops.filter((o) => o.op === 'fillText').map((o) => (o.op === 'fillText' ? [o.text, o.x, o.y] : []));
const sets = (ops: DrawOp[]) => ops.filter((o) => o.op === 'set').map((o) => (o.op === 'set' ? [o.prop, o.value] : []));
const calls = (ops: DrawOp[]) => ops.filter((o) => o.op === 'call').map((o) => (o.op === 'call' ? [o.name, ...o.args] : []));

describe('canvasWraptitleTextCom', () => {
  it.each([
    ['a text that fits is one row', 'abc', 100, 3, [['abc', 5, 40]]],
    ['a row exactly as wide as the limit does not break', 'abcde', 50, 3, [['abcde', 5, 40]]],
    ['one allowed row ends with the overflowing character and dots', 'abcdefg', 50, 1, [['abcdef...', 5, 40]]],
    [
      'three rows stand at y, y + h, y + 2h and nothing after the dots is drawn',
      'abcdefghijklmnopqrstuvwxyz',
      50,
      3,
      [
        ['abcde', 5, 40],
        ['fghij', 5, 60],
        ['klmnop...', 5, 80],
      ],
    ],
    [
      'a first character wider than the limit stays on the first row',
      'Wabcdef',
      50,
      3,
      [
        ['W', 5, 40],
        ['abcde', 5, 60],
        ['f', 5, 80],
      ],
    ],
    ['an empty text fills an empty row', '', 50, 3, [['', 5, 40]]],
    [
      'an emoji is never split between rows',
      'ab😀cd',
      30,
      3,
      [
        ['ab', 5, 40],
        ['😀c', 5, 60],
        ['d', 5, 80],
      ],
    ],
  ])('%s', (_name, text, wrapWidth, maxRows, expected) => {
    const ctx = fake();
    // With y 40 and row height 20, rows land at 40, 60 and 80. In the emoji case "ab" plus the
    // emoji measures 40 px, over the limit of 30, so the row breaks; the emoji (20 px) plus "c" is
    // exactly 30 and stays together.
    canvasWraptitleTextCom(ctx, text, 5, 40, wrapWidth, 20, maxRows, '30px A', '#123456');
    expect(rows(ctx.ops)).toEqual(expected);
  });

  it('measures with the font it sets and keeps the context path untouched', () => {
    const seen: string[] = [];
    // The comma expression notes the font in force at this measurement and still returns the
    // width, so a font set after measuring would show up in the list.
    const ctx = new RecordingContext((t, font) => (seen.push(font), measure(t)));
    canvasWraptitleTextCom(ctx, 'abc', 0, 0, 100, 20, 1, 'normal 20px X', '#000');
    expect(new Set(seen)).toEqual(new Set(['normal 20px X']));
    expect(calls(ctx.ops)).toEqual([]);
  });

  it.each([
    ['both absent', undefined, undefined],
    ['both empty texts', '', ''],
  ])('falls back to white and the bold 36px font when colour and font are %s', (_n, font, color) => {
    const ctx = fake();
    canvasWraptitleTextCom(ctx, 'hi', 0, 0, 100, 20, 1, font, color);
    // Empty strings count as absent because the helper picks its defaults with ||, not ??.
    expect(sets(ctx.ops)).toEqual([
      ['fillStyle', '#FFFFFF'],
      ['font', 'normal bold 36px PingFang SC-Bold, PingFang SC'],
    ]);
  });

  it.each([
    ['an absent nickname', undefined, 0, 0],
    ['a number for a text', 42, 0, 0],
    ['a position given as text', 'abc', '10', 0],
    ['an absent y', 'abc', 0, undefined],
  ])('draws nothing and changes nothing for %s', (_n, text, x, y) => {
    const ctx = fake();
    canvasWraptitleTextCom(ctx, text, x, y, 100, 20, 1);
    expect(ctx.ops).toEqual([]);
  });
});

describe('roundRect', () => {
  it.each([
    ['a radius that fits is kept', 702, 840, 30, 30],
    ['radius 0 lays a plain rectangle', 750, 1334, 0, 0],
    ['a radius too large for the width shrinks to half of it, then to half the height', 100, 40, 60, 20],
    ['a radius too large for the width only shrinks to half the width', 40, 100, 60, 20],
    ['a radius too large for the height only shrinks to half the height', 300, 50, 40, 25],
  ])('%s', (_n, w, h, radius, r) => {
    const ctx = fake();
    // Radius 60 on 100 × 40 becomes 50 by the width, then 20 by the height. The record also shows
    // a save without a restore: the caller must restore after clipping or filling.
    expect(roundRect(10, 20, w, h, radius, ctx)).toBe(ctx);
    expect(calls(ctx.ops)).toEqual([
      ['beginPath'],
      ['save'],
      ['moveTo', 10 + r, 20],
      ['arcTo', 10 + w, 20, 10 + w, 20 + h, r],
      ['arcTo', 10 + w, 20 + h, 10, 20 + h, r],
      ['arcTo', 10, 20 + h, 10, 20, r],
      ['arcTo', 10, 20, 10 + w, 20, r],
      ['closePath'],
    ]);
  });
});

describe('roundImage', () => {
  it('clips the picture to the circle inscribed by its width and restores the state', () => {
    const ctx = fake();
    // The centre is 52 + 94 / 2 = 99 and 22 + 94 / 2 = 69, the radius 47. The clip must precede
    // drawImage to cut the corners, and the restore lifts it for later drawing.
    roundImage(ctx, 94, 94, 52, 22, 'blob:avatar');
    expect(ctx.ops).toEqual([
      { op: 'call', name: 'save', args: [] },
      { op: 'call', name: 'beginPath', args: [] },
      { op: 'call', name: 'arc', args: [99, 69, 47, 0, 2 * Math.PI, 0] },
      { op: 'call', name: 'clip', args: [] },
      { op: 'drawImage', path: 'blob:avatar', x: 52, y: 22, width: 94, height: 94 },
      { op: 'call', name: 'restore', args: [] },
    ]);
  });
});
