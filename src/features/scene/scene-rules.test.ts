/*
 * Checks how the readers in `scene-rules` turn untyped data into fields the page can show. Each
 * case hands a deliberately odd value to a pure function and looks at the narrowed result, with no
 * clock, store or page involved. Lines go through `readSceneLines` first, so `restoredAnswer` sees
 * them in the form the page would hold.
 */
import { describe, expect, it } from 'vitest';
import { readSceneLines, readSceneResult, restoredAnswer, type SceneLine } from './scene-rules';

/**
 * `over` is spread last, so a case replaces only the fields it names. The input is always a
 * record, which the reader keeps, so `[0]` is there.
 */
const line = (over: Record<string, unknown> = {}) =>
  readSceneLines([{ id: 7, q_en: 'Hi', q_cn: '你好', q_enurl: '', a_en: 'Hello', a_cn: '你好', a_enurl: '', ...over }])[0] as SceneLine;

describe('a resumed line reads its saved record defensively', () => {
  it.each<[string, unknown, Array<[string, number]>]>([
    ['a null record', { record: null }, []],
    ['a null user', null, []],
    ['a record that is not a list', { record: { Word: 'x' } }, []],
    ['null words among good ones', { record: [null, { Word: 'cup', PronAccuracy: '30' }, 'x'] }, [['cup', 30]]],
    ['a word of the wrong type', { record: [{ Word: { a: 1 }, PronAccuracy: null }] }, [['', 0]]],
  ])('%s', (_label, user, want) => {
    const e = restoredAnswer(line({ user }));
    // Status 4 does not depend on the saved words: even a null record is restored as a scored
    // line, just with no words.
    expect(e.status).toBe(4);
    expect(e.record!.map((w) => [w.Word, w.PronAccuracy])).toEqual(want);
  });
});

describe('shown fields of the scene and its result are text or numbers', () => {
  it('reads line texts of the wrong type as empty, never as "[object Object]"', () => {
    const l = line({ q_en: { a: 1 }, a_cn: ['x'], a_en: 12, fraction: { b: 1 } });
    expect([l.q_en, l.a_cn, l.a_en, l.fraction]).toEqual(['', '', '12', 0]);
  });

  it.each<[string, unknown, [number, number, number]]>([
    ['numbers', { all: [{ max: 2, fraction2: 71 }], now: [{ fraction2: 80 }] }, [2, 71, 80]],
    ['digits in text', { all: [{ max: '2', fraction2: '71' }], now: [{ fraction2: '80' }] }, [2, 71, 80]],
    ['records in place of numbers', { all: [{ max: { a: 1 }, fraction2: [] }], now: [{ fraction2: null }] }, [0, 0, 0]],
    ['missing parts', { all: [], now: 'x' }, [0, 0, 0]],
  ])('a result with %s', (_label, data, [max, overall, scene]) => {
    // The reader builds one entry in `all` and `now` even from `[]` or `'x'`, so indexing `[0]`
    // holds in every row.
    const r = readSceneResult(data)!;
    expect([r.all[0]!.max, r.all[0]!.fraction2, r.now[0]!.fraction2]).toEqual([max, overall, scene]);
  });

  it('is null for a result that is not a record', () => {
    expect(readSceneResult('oops')).toBeNull();
    expect(readSceneResult(null)).toBeNull();
  });
});
