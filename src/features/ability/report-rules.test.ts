/*
 * Pins the chart records, history parsing and display rules of the ability reports to exact
 * values. Small builders turn number pairs into bands and one level record into a history entry,
 * so a case states just the fields its rule reads. The history cases follow a stored row from the
 * raw reply to the result text and the choice of report format. No state is shared, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { GradeBand } from './paper';
import { levelLine } from './result-rules';
import { isNewFormat, levelLineData, oldBandWalk, oldRadar, parseHistory, parseHistoryRow, passes, resultRadar, resultText, sectionIcon, sectionLines, type HistoryEntry } from './report-rules';

const bands = (...rows: Array<[number, number]>): GradeBand[] => rows.map(([min, max]) => ({ min, max, title: `${min}-${max}` }));
const entry = (le: Record<string, unknown>): HistoryEntry => ({ time: '', le: [le], level_every: [], fraction_every: [] });

describe('chart records', () => {
  // 72 lies in the second band, so the walk pushes 60, then 72, and stops; the line has fewer
  // points than categories.
  it('the result screen line of 72 on bands 0–60/60–80/80–100 is [0, 60, 72] under the five level categories', () => {
    expect(levelLineData(levelLine(bands([0, 60], [60, 80], [80, 100]), 72))).toEqual({
      categories: ['', '基础', '初级', '中级', '高级'],
      series: [{ name: '级别', data: [0, 60, 72], gradient: expect.any(Array) }],
    });
  });

  // Bands are half-open here: 10 fails `s < 10`, so the first band's max is pushed, then the
  // second band pushes the score, giving 10 twice. At 50 no band holds the score, so the closing
  // 50 is the last band's max.
  it.each([
    ['a score at a band’s max goes to the next band', 10, [0, 10, 10]],
    ['a score inside the third band', 25, [0, 10, 20, 25]],
    ['the top max gives no learner point', 50, [0, 10, 20, 35, 50]],
    ['a missing score counts 0', '', [0, 0]],
    ['a score that is no number counts 0', 'abc', [0, 0]],
  ])('old walk: %s', (_n, fraction, points) => {
    expect(oldBandWalk(bands([0, 10], [10, 20], [20, 35], [35, 50]), fraction)).toEqual(points);
  });

  it('the old radar of five zero scores sits at the centre; numeric texts count as numbers', () => {
    expect(oldRadar([0, 0, 0, 0, 0]).series[0]!.data).toEqual([0, 0, 0, 0, 0]);
    expect(oldRadar(['6', '7.5', '', 'x'])).toEqual({ categories: ['词汇', '语法', '听力', '阅读', '口语'], series: [{ name: '分数', data: [6, 7.5, 0, 0, 0] }] });
  });

  it('the result radar takes each section’s last part score, values at or below 0 as 0', () => {
    // 词汇 stands at places 0 and 2, so the later one wins with 9; the null tab matches no section,
    // and -2 is raised to 0.
    const radar = resultRadar(['词汇', '听力', '口语'], ['词汇', '听力', '词汇', null, '口语'], [5, -2, 9, null, 0]);
    expect(radar.series[0]!.data).toEqual([9, 0, 0]);
    // Five parts of five names: the score list as it stands.
    expect(resultRadar(['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e'], [1, 2, 3, 4, 5]).series[0]!.data).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('history rows', () => {
  it('parses each row alone: JSON lists, comma scores, five zeros for an empty text', () => {
    // t2 and t3 drop out on `le` alone: one is not JSON, the other an empty list. The rows around
    // them are still parsed.
    const rows = parseHistory({
      code: 200,
      data: [
        { time: 't1', le: '[{"level":"中级","type":"1","model":1}]', level_every: '[{"name":"词汇","fraction":20,"info":[]}]', fraction_every: '20,10,,4,0', paper_id: 12 },
        { time: 't2', le: 'not json' },
        { time: 't3', le: '[]' },
        { time: 't4', le: '[{"level":"","fraction":70,"type":1,"model":4}]', level_every: '80,70,60', fraction_every: '' },
      ],
    });
    expect(rows).toHaveLength(2);
    // Splitting the comma text keeps scores as texts, with '' for the skipped place, while the
    // five fallback zeros are numbers.
    expect(rows![0]).toMatchObject({ time: 't1', le: [{ level: '中级' }], fraction_every: ['20', '10', '', '4', '0'], paper_id: 12 });
    expect(rows![1]).toMatchObject({ level_every: '80,70,60', fraction_every: [0, 0, 0, 0, 0] });
    expect(sectionLines(rows![1]!.level_every)).toEqual([]);
  });

  it.each([
    [{ code: 500, msg: 'x' }],
    [{ data: null }],
    ['oops'],
  ])('a reply without a list keeps the list (%j)', (body) => {
    expect(parseHistory(body)).toBeNull();
  });

  // A model that is absent or 0 counts as an old result and shows its level, even beside a
  // fraction of 90. Scores are truncated, not rounded: 86.5 gives 86 and '70.9' gives 70.
  it.each([
    [{ level: '中级', model: 1, fraction: 64 }, '中级'],
    [{ level: '中级', model: '1', fraction: 64 }, '中级'],
    [{ level: '合格', model: 2, fraction: 86 }, '86分'],
    [{ level: '合格', model: 3, fraction: 86.5 }, '86分'],
    [{ level: '', model: 4, fraction: '70.9' }, '70分'],
    [{ level: '高级', info: '' }, '高级'],
    [{ level: '高级', model: 0, fraction: 90 }, '高级'],
  ])('the result text of %j is "%s"', (le, text) => {
    expect(resultText(entry(le))).toBe(text);
  });

  it.each([
    [{ type: 1 }, true],
    [{ type: '1' }, true],
    [{ type: 2 }, false],
    [{}, false],
  ])('format of %j: new %s', (le, isNew) => {
    expect(isNewFormat(entry(le))).toBe(isNew);
  });

  it('a row that is not a record is left out', () => {
    expect(parseHistoryRow(null)).toBeNull();
  });
});

describe('screens', () => {
  // 80 itself fails because the comparison is strict; models 1 and 4 fail at any score.
  it.each([
    [2, 80, false],
    [2, 80.4, true],
    [3, 81, true],
    [1, 95, false],
    [4, 100, false],
  ])('model %s with %s: pass line %s', (model, fraction, pass) => {
    expect(passes(model, fraction)).toBe(pass);
  });

  it('icons by position: ico6–ico10, ico1–ico5 on the old page, none for a sixth section', () => {
    expect([0, 4, 5].map((i) => sectionIcon(i))).toEqual(['/ability/ico6.png', '/ability/ico10.png', '']);
    expect([0, 4].map((i) => sectionIcon(i, true))).toEqual(['/ability/ico1.png', '/ability/ico5.png']);
  });
});
