/*
 * Checks both field readers against the same values: text keeps spaces that num ignores, and NaN,
 * Infinity, records, lists and booleans fall back to "" and 0.
 */
import { describe, expect, it } from 'vitest';
import { num, text } from './fields';

describe('shown server fields', () => {
  it.each<[unknown, string, number]>([
    ['口语入门', '口语入门', 0],
    ['12', '12', 12],
    [' 3 ', ' 3 ', 3],
    [12, '12', 12],
    [0, '0', 0],
    ['', '', 0],
    [NaN, '', 0],
    [Infinity, '', 0],
    [{ zh: '口语' }, '', 0],
    [['a'], '', 0],
    [true, '', 0],
    [null, '', 0],
    [undefined, '', 0],
  ])('%j reads as text %j and as the number %j', (v, asText, asNumber) => {
    expect(text(v)).toBe(asText);
    expect(num(v)).toBe(asNumber);
  });
});
