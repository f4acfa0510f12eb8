/*
 * Pins the captcha's pure calculations with fixed numbers: widget choice, slider geometry, the
 * written answers and the displayed texts. Expected answers are in the server's 310 × 155 frame,
 * so the rows vary the shown size to expose scaling and rounding. No app or server is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  blockHalf,
  boxMaxWidth,
  handleOffset,
  hintText,
  passStripText,
  pieceWidth,
  pointsText,
  scalePoints,
  sliderPointText,
  tapPoint,
  widgetFor,
} from './captcha-rules';

describe('which widget a captcha type gets', () => {
  // Matching is exact and case-sensitive, so 'blockpuzzle' gets null. An undefined type falls to
  // the same default.
  it.each([
    ['blockPuzzle', { verifyType: '2', component: 'VerifySlide' }],
    ['blockPuzzledown', { verifyType: '3', component: 'VerifyDown' }],
    ['clickWord', { verifyType: '', component: 'VerifyPoints' }],
    ['blockpuzzle', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (type, expected) => {
    expect(widgetFor(type)).toEqual(expected);
  });

  // The fraction is cut, not rounded: 300.9px reads as 300, plus 30 gives 330.
  it.each([
    ['310px', 340],
    ['300px', 330],
    ['300.9px', 330],
  ])('a picture %s wide makes the box at most %i px wide', (w, max) => {
    expect(boxMaxWidth(w)).toBe(max);
  });
});

describe('slider handle position', () => {
  // The default bar: 310 px wide with two 1 px borders, measured 312; the finger holds the handle 25 px in.
  const at = (fingerX: number, extra: Partial<Parameters<typeof handleOffset>[0]> = {}) =>
    handleOffset({ fingerX, barLeft: 40, barWidth: 312, half: 25, endStop: true, ...extra });

  // The end stop is 312 − 25 − 2 = 285 from the bar's left edge. Finger 185.2 rounds up to 186,
  // and 186 − 40 − 25 = 121; finger 325 reaches 285 exactly, giving 260.
  it.each([
    ['left of the bar', 0, 0],
    ['on the bar’s left edge', 40, 0],
    ['within the first 25 px', 64, 0],
    ['exactly half a block in', 65, 0],
    ['in the middle', 185.2, 121],
    ['at the end stop', 325, 260],
    ['far past the end', 900, 260],
  ])('a finger %s (x %d) puts the handle at %i', (_label, x, offset) => {
    expect(at(x)).toBe(offset);
  });

  it('a bare bar has no end stop', () => {
    expect(at(900, { endStop: false })).toBe(900 - 40 - 25);
  });

  // The measured bar is the picture plus two borders, 302, so the stop is 302 − 27 = 275, less the
  // half block of 25.
  it('a 300 px picture stops the handle at 250', () => {
    expect(at(900, { barWidth: 302 })).toBe(250);
  });

  it('half a block is the whole-number half of its width', () => {
    expect([blockHalf('50px'), blockHalf('51px'), blockHalf('')]).toEqual([25, 25, 0]);
  });

  // The width is floored: 300 · 50 / 310 is about 48.4 and becomes 48.
  it.each([
    [310, 50],
    [300, 48],
    [620, 100],
  ])('the piece column on a %i px picture is %i px wide', (w, piece) => {
    expect(pieceWidth(w)).toBe(piece);
  });
});

describe('slider answer text', () => {
  // Travel is multiplied by 310 / shown width and left unrounded, so the exact digits matter: 100
  // on 300 px is 103.33333333333333.
  it.each([
    ['an unmoved handle', undefined, 310, '{"x":null,"y":5}'],
    ['a handle dragged back to the start', 0, 310, '{"x":0,"y":5}'],
    ['a travel of 120 on the reference width', 120, 310, '{"x":120,"y":5}'],
    ['the end stop', 260, 310, '{"x":260,"y":5}'],
    ['100 px on a 300 px picture', 100, 300, '{"x":103.33333333333333,"y":5}'],
    ['the end stop of a 300 px picture', 250, 300, '{"x":258.3333333333333,"y":5}'],
  ])('%s', (_label, offset, width, text) => {
    expect(sliderPointText(offset, width)).toBe(text);
  });
});

describe('word answer', () => {
  // Rounding adds half a unit before flooring: 101 on a 620 px picture is 50.5 and becomes 51,
  // while 100 on 930 px is 33.3 and becomes 33.
  it.each([
    ['the default size keeps the taps', [{ x: 101, y: 51 }], 310, 155, [{ x: 101, y: 51 }]],
    ['halves round upward', [{ x: 101, y: 51 }], 620, 310, [{ x: 51, y: 26 }]],
    ['just under a half rounds down', [{ x: 99, y: 49 }], 620, 310, [{ x: 50, y: 25 }]],
    ['the left edge stays 0', [{ x: 0, y: 0 }], 620, 310, [{ x: 0, y: 0 }]],
    ['a third of the size', [{ x: 100, y: 50 }], 930, 465, [{ x: 33, y: 17 }]],
  ])('%s', (_label, taps, w, h, scaled) => {
    expect(scalePoints(taps, w, h)).toEqual(scaled);
  });

  it('taps are measured from the picture’s corner after both are rounded up', () => {
    // Rounding each value before subtracting matters for y: 81 − 31 is 50, whereas rounding up the
    // difference 50.8 would give 51.
    expect(tapPoint(120.2, 80.9, 19.5, 30.1)).toEqual({ x: 121 - 20, y: 81 - 31 });
  });

  it('writes the points compactly, x before y, in tap order', () => {
    // The first point is given y first on purpose: `pointsText` rebuilds each point, so the
    // caller's key order does not leak into the text.
    expect(pointsText([{ y: 2, x: 1 } as { x: number; y: number }, { x: 3, y: 4 }])).toBe('[{"x":1,"y":2},{"x":3,"y":4}]');
  });

  it.each([
    [['山', '田', '王'], '请依次点击【山,田,王】'],
    [[], '请依次点击【】'],
  ])('hint for %j', (words, hint) => {
    expect(hintText(words)).toBe(hint);
  });
});

it.each([
  [1000, 2234, '1.23s验证成功'],
  [0, 1250, '1.25s验证成功'],
  [5, 5, '0.00s验证成功'],
])('the pass strip for a drag from %i to %i ms reads %s', (start, end, text) => {
  expect(passStripText(start, end)).toBe(text);
});
