/*
 * Mounts the history and result pages of the BEC and IELTS mock exams in a real page stack and
 * checks what they show, request and open for saved results. A test starts an app on an entry
 * route, scripts the history answer or puts a hand-off into the app store, and then reads the page
 * on top and the stack of routes. The BEC report takes its values from the query, while the IELTS
 * result reads `qsList` from the store. `app` and `host` are shared by the tests and filled anew
 * in each, and the mounted host is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { useAppStore } from '@/stores';
import History from '@/pagesC/oralModel/history.vue';
import HistoryYs from '@/pagesC/oralModel/historyYs.vue';
import HistoryShow from '@/pagesC/oralModel/historyShow.vue';
import ResultYs from '@/pagesC/oralModel/resultYs.vue';

let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Worked out at every call, so after a navigation the same helper looks inside the new page and
 * not the one below it in the stack.
 */
const top = () => host.find(`[data-page="${getCurrentPages().at(-1)?.route}"]`);
/**
 * The introduction renders nothing because the tests need only its place in the stack and its
 * query.
 */
const PAGES = {
  'pagesC/oralModel/history': History,
  'pagesC/oralModel/historyYs': HistoryYs,
  'pagesC/oralModel/historyShow': HistoryShow,
  'pagesC/oralModel/resultYs': ResultYs,
  'pagesC/oralModel/introduceYs': { render: () => null },
};

/**
 * The login data and the scripted history must be in place before the mount, since mounting is
 * what makes the page load. Leaving out `history` scripts nothing, which suits the pages that get
 * their values from the query.
 */
async function open(entry: string, history?: unknown) {
  app = await installTestApp({ routes: testRoutes(PAGES), entry });
  set('isLogin', true);
  set('quorlendata', { userid: 1001 });
  if (history !== undefined) app.standIn.script({ path: '/wechatapi/historyNl', times: 3, body: history });
  host = mount(PageHost, { attachTo: document.body });
  await vi.waitFor(() => expect(top().find('div').exists()).toBe(true));
  await flushPromises();
}

// Unmounting comes first, so timers the page set on a faked clock are cleared on that same clock
// before the real one returns.
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

describe('BEC history and report', () => {
  // The three rows cover a whole score, a fraction and a text that is no number: "126.9" is cut to
  // 126, not rounded to 127, and "abc" becomes 0.
  it('lists results as "<time>  模考结果：<whole part>分" and opens each report', async () => {
    await open('pagesC/oralModel/history?id=501', {
      code: 200,
      data: [
        { time: '2027-01-01 10:00', fraction: '144', level_every: '126,144,40' },
        { time: '2027-01-02 10:00', fraction: '126.9', level_every: '1,2,53.333333333333336' },
        { time: '2027-01-03 10:00', fraction: 'abc', level_every: '' },
      ],
    });
    const rows = top().findAll('[data-test="history-row"]');
    expect(rows.map((r) => r.find('.text').text())).toEqual(['2027-01-01 10:00  模考结果：144分', '2027-01-02 10:00  模考结果：126分', '2027-01-03 10:00  模考结果：0分']);
    // The stored numeric user id 1001 goes out as text, and the paper id is the `id` of the page's
    // query.
    expect(JSON.parse(app.standIn.log().find((e) => e.path === '/wechatapi/historyNl')!.body)).toEqual({ paperid: '501', userid: '1001', page: 1, limit: 100 });
    await rows[1]!.trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['pagesC/oralModel/history', 'pagesC/oralModel/historyShow']);
    // The report gets the uncut score: the row shows 126 but the query carries 126.9. The three
    // dimensions are the row's `level_every` text split at its commas, with the long decimal kept
    // digit for digit.
    expect(getCurrentPages()[1]!.options).toEqual({ PronFluency: '1', PronAccuracy: '2', PronCompletion: '53.333333333333336', totalScore: '126.9', id: '501' });
  });

  it('shows the whole score, the last matching band\'s text on every show, and the radar data after 500 ms', async () => {
    // Only timeouts are faked. `waitFor` also moves a faked clock on while it polls, so the empty
    // radar checked below depends on that wait using up less than the 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('pagesC/oralModel/historyShow?PronFluency=126&PronAccuracy=144&PronCompletion=53.333333333333336&totalScore=120.5&id=501');
    await vi.waitFor(() => expect(top().find('[data-test="level"]').exists()).toBe(true));
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为120');
    expect(top().find('[data-test="level"]').text()).toBe('高级 : 表达流畅自然，发音清晰准确。');
    expect(top().text()).toContain('本模考成绩仅供参考，具体以考试实际情况为准');
    const radar = top().find('[data-test="radar"]');
    expect(radar.attributes('data-values')).toBe('');
    await vi.advanceTimersByTimeAsync(500);
    expect(radar.attributes()).toMatchObject({ 'data-values': '126,144,53.333333333333336', 'data-max': '180', 'data-labels': '流畅,准确,完整' });
    const asked = () => app.standIn.log().filter((e) => e.path === '/wechatapi/gradeNl').length;
    // Counted after the first load, so the check at the end sees just what coming back adds: one
    // page opened on top and closed again shows the report once more, which asks for the bands
    // once more.
    const before = asked();
    await navigator.open('/pagesC/oralModel/introduceYs');
    await navigator.back(1);
    await flushPromises();
    expect(asked()).toBe(before + 1);
  });

  // A score that is no number and a missing one must end alike: the line falls back to 0, but no
  // band text may be picked for that 0.
  it.each([['pagesC/oralModel/historyShow?totalScore=abc&id=501'], ['pagesC/oralModel/historyShow']])('shows "0" and no level text for %s', async (entry) => {
    await open(entry);
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为0');
    expect(top().find('[data-test="level"]').exists()).toBe(false);
  });
});

describe('IELTS history and result', () => {
  // The first case has a row in its data and must still show the empty text, so the code decides
  // before the data is looked at.
  it.each([
    ['code 201', { code: 201, data: [{ time: 't', fraction: '6.5' }] }],
    ['empty data', { code: 200, data: [] }],
    ['no data', { code: 200 }],
  ])('shows "暂未查询到您的结果" for %s', async (_label, body) => {
    await open('pagesC/oralModel/historyYs?id=781', body);
    expect(top().find('[data-test="history-empty"]').text()).toBe('暂未查询到您的结果');
  });

  // Both list fields arrive as JSON text here, and the result must parse them. The score line
  // keeps the text "6.5", while the radar turns the values into numbers, so "6.0" is drawn as 6.
  it('hands a row to the result, which shows JSON texts as it shows lists', async () => {
    await open('pagesC/oralModel/historyYs?id=781', {
      code: 200,
      data: [{ time: '2027-01-01 10:00', fraction: '6.5', le: '[{"level":"7分","info":"表达流利","fraction":"6.5","type":1}]', level_every: '["6.5","6.0","5.5","5.5"]' }],
    });
    // Unlike the BEC list, nothing stands between the time and the label.
    expect(top().find('.text').text()).toBe('2027-01-01 10:00模考结果：6.5分');
    expect(JSON.parse(app.standIn.log().find((e) => e.path === '/wechatapi/historyNl')!.body)).toMatchObject({ limit: 1000 });
    await top().find('[data-test="history-row"]').trigger('click');
    await flushPromises();
    expect(routes().at(-1)).toBe('pagesC/oralModel/resultYs');
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为6.5');
    expect(top().find('[data-test="level"]').text()).toBe('表达流利');
    // Timers are real in this test, so the wait is given 2000 ms for the radar's delayed values to
    // arrive.
    await vi.waitFor(() => expect(top().find('[data-test="radar"]').attributes('data-values')).toBe('6.5,6,5.5,5.5'), { timeout: 2000 });
    expect(app.events.map((e) => e.properties.subFun)).toContain('去雅思模考结果');
  });

  it('shows the same for a hand-off with lists, and "再测一次" relaunches paper 781 alone', async () => {
    app = await installTestApp({ routes: testRoutes(PAGES), entry: 'pages/index/index' });
    // The store can be filled only once the app is installed, and must be filled before the result
    // opens. The id 900 differs from 781 on purpose of the check: "再测一次" goes to the fixed paper,
    // whatever the hand-off says.
    useAppStore().qsList = { id: 900, le: [{ level: '7分', info: '表达流利', fraction: '6.5', type: 1 }], level_every: ['6.5', '6.0', '5.5', '5.5'] };
    host = mount(PageHost, { attachTo: document.body });
    await navigator.open('/pagesC/oralModel/resultYs');
    await vi.waitFor(() => expect(top().find('[data-test="score-line"]').exists()).toBe(true));
    expect(top().find('[data-test="score-line"]').text()).toBe('你的综合得分为6.5');
    await top().find('[data-test="again"]').trigger('click');
    await flushPromises();
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pagesC/oralModel/introduceYs', options: { id: '781' } })]);
  });

  // An empty object has no lists at all, and "[{" makes the JSON parser throw. `listField` gives
  // null for both, so the page shows its missing-report text instead of failing.
  it.each([
    ['no hand-off', {}],
    ['unparsable JSON', { le: '[{', level_every: 'x' }],
  ])('shows "暂未查询到您的结果" and its buttons with %s', async (_label, handoff) => {
    app = await installTestApp({ routes: testRoutes(PAGES), entry: 'pages/index/index' });
    useAppStore().qsList = handoff;
    host = mount(PageHost, { attachTo: document.body });
    await navigator.open('/pagesC/oralModel/resultYs');
    await vi.waitFor(() => expect(top().find('[data-test="report-missing"]').exists()).toBe(true));
    expect(top().find('[data-test="improve"]').exists()).toBe(true);
    await top().find('[data-test="improve"]').trigger('click');
    await flushPromises();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesA/activity/promotePage', options: { id: '258' } });
  });
});
