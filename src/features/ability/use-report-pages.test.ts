/*
 * Covers the history list and the two report pages that read the row it leaves in the store. The
 * history cases follow rows from the reply to the opened page, and the report cases put a row in
 * the store themselves and then load the page. Timers are faked, so the chart delays and the order
 * of overlapping replies can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import { useAppStore } from '@/stores';
import { useAbilityHistory, useNewReport, useOldReport } from './use-report-pages';

/**
 * Twenty advances of 0 ms let chained promises and zero-delay timers finish without moving the
 * clock, so the 500 ms chart timers stay pending.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};
/**
 * Two stub pages are enough: the route on top of the stack tells which format `open` chose.
 */
const ROUTES = testRoutes({ 'pagesC/ability/abilityRecord': stubPage('old'), 'pagesC/ability/abilityRecordNew': stubPage('new') });

async function app() {
  const a = await installTestApp({ routes: ROUTES });
  set('quorlendata', { userid: 1001 });
  return { ...a, calls: (path: string) => a.standIn.log().filter((e) => e.path === path) };
}

// Just the four timer functions are faked; `Date` stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the history list', () => {
  it('asks for the first 100 rows at every show, leaves out broken rows, and opens each format’s page', async () => {
    const a = await app();
    const h = useAbilityHistory();
    h.load({ id: '12' });
    await h.show();
    expect(JSON.parse(a.calls('/wechatapi/historyNl')[0]!.body)).toEqual({ paperid: '12', userid: '1001', page: 1, limit: 100 });
    expect(h.state.list.map((r) => r.time)).toEqual(['2026-12-20 19:32:05', '2026-11-02 08:15:40', '2026-10-11 21:04:12', '2026-09-30 12:00:00', '2026-09-01 10:00:00']);
    // Row 3 is in the new format and row 2 in the old one, so the two taps lead to different
    // pages.
    h.open(h.state.list[3]!);
    await settle();
    expect(getCurrentPages().at(-1)?.route).toBe('pagesC/ability/abilityRecordNew');
    expect(useAppStore().abTestResult).toMatchObject({ fraction_every: ['40', '46.5', '', '', '0'] });
    h.open(h.state.list[2]!);
    await settle();
    expect(getCurrentPages().at(-1)?.route).toBe('pagesC/ability/abilityRecord');
    expect(useAppStore().abTestResult).toMatchObject({ fraction_every: [0, 0, 0, 0, 0] });
    expect(a.events.filter((e) => e.properties.subFun === '查看报告')).toHaveLength(2);
    // Going back to the list asks again, hence two requests in total.
    await h.show();
    expect(a.calls('/wechatapi/historyNl')).toHaveLength(2);
  });

  it('an error reply keeps the list; an empty one empties it; the latest reply wins', async () => {
    const a = await app();
    const h = useAbilityHistory();
    h.load({ id: '12' });
    await h.show();
    a.standIn.script({ path: '/wechatapi/historyNl', body: { code: 500, msg: 'busy' } });
    await h.show();
    expect(h.state.list).toHaveLength(5);
    // The first of these replies is held for 50 ms and the second comes at once, so they arrive in
    // reverse order.
    a.standIn.script({ path: '/wechatapi/historyNl', delayMs: 50, body: { code: 200, data: [{ time: 'slow', le: '[{"level":"x"}]' }] } });
    a.standIn.script({ path: '/wechatapi/historyNl', body: { code: 200, data: [] } });
    // Not awaited, so the next `show` raises the sequence number while this request is under way.
    // When the slow row arrives its number is out of date and it is dropped, leaving the empty
    // list.
    const slow = h.show();
    await h.show();
    await vi.advanceTimersByTimeAsync(50);
    await slow;
    expect(h.state.list).toEqual([]);
  });
});

describe('the report pages', () => {
  // The section scores are strings, as stored; the radar further down expects them as numbers.
  const oldRow = { time: 't', le: [{ level: '中级', info: '好' }], level_every: [], fraction_every: ['6', '7', '4', '9', '3'], fraction: 25 };

  it('the old report asks for the bands with an empty record and draws both charts 500 ms after them', async () => {
    const a = await app();
    useAppStore().updateAbTestResult(oldRow);
    const r = useOldReport(usePageTimers(undefined));
    r.load();
    await settle();
    expect(a.calls('/wechatapi/gradeNl')[0]!.body).toBe('{}');
    // The walk starts at 0 and ends at the record's own score of 25.
    expect(r.state.allInfoArr).toEqual([0, 10, 20, 25]);
    // The bands are in, but the timer set after them still has its 500 ms to run.
    expect(r.state.chartData2).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(r.state.chartData?.series[0]!.data).toEqual([0, 10, 20, 25]);
    expect(r.state.chartData2?.series[0]!.data).toEqual([6, 7, 4, 9, 3]);
    expect(JSON.parse(a.calls('/xcx/wxaccesstokennew')[0]!.body)).toMatchObject({ qid: '', from_type: 10002 });
  });

  // An empty `le` and a missing one both make `storedRecord` return null, so `load` stops before
  // it asks for the bands.
  it.each([
    [{ le: [] }],
    [{}],
  ])('a report page without a level entry has nothing to show (%j)', async (row) => {
    const a = await app();
    useAppStore().updateAbTestResult(row);
    const r = useOldReport(usePageTimers(undefined));
    r.load();
    await settle();
    expect(r.state.recordMsg).toBeNull();
    expect(a.calls('/wechatapi/gradeNl')).toHaveLength(0);
  });

  // Columns are the row's model, whether the line is drawn and whether the radar is. Model 3
  // starts no chart timer at all.
  it.each([
    [1, true, true],
    [2, false, true],
    [3, false, false],
  ])('the new report of model %s: line %s, radar %s, at 800 + 500 ms', async (model, line, radar) => {
    await app();
    useAppStore().updateAbTestResult({ time: 't', paper_id: '14', le: [{ level: '优秀', fraction: 86, type: 1, model }], level_every: [{ name: '词汇', fraction: 8, info: [] }], fraction_every: [] });
    const r = useNewReport(usePageTimers(undefined));
    r.load();
    await r.show();
    expect(r.state).toMatchObject({ isShowPage: 'result', paperFailed: false });
    // This model comes from the fetched paper, not from the stored row, so it is 2 in all three
    // cases.
    expect(r.paperModel()).toBe(2);
    // The nested timers add up: 800 ms to start the builders and 500 ms for the data, so nothing
    // is there at 1299 and the charts appear at 1300.
    await vi.advanceTimersByTimeAsync(1299);
    expect(r.state.chartData2).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(!!r.state.chartData).toBe(line);
    expect(!!r.state.chartData2).toBe(radar);
    // The line runs from 0 to the `fraction` of the row's first level entry.
    if (line) expect(r.state.chartData!.series[0]!.data).toEqual([0, 86]);
  });

  it('the new report without a paper still shows the stored report; a later show fetches again', async () => {
    const a = await app();
    // `level_every` is a plain string here, which yields no section lines instead of an error.
    useAppStore().updateAbTestResult({ time: 't', paper_id: '999', le: [{ level: '', fraction: 70, type: 1, model: 4 }], level_every: '80,70,60', fraction_every: [] });
    const r = useNewReport(usePageTimers(undefined));
    r.load();
    await r.show();
    expect(r.state).toMatchObject({ isShowPage: 'result', paperFailed: true, mainCon: null });
    expect(r.sections()).toEqual([]);
    await r.show();
    // A failed fetch is not remembered, so the second `show` starts again from the sheet request.
    expect(a.calls('/wechatapi/foundPaperNl')).toHaveLength(2);
  });
});
