/*
 * Runs one set of checks against both mock-exam introductions, BEC and IELTS, which share a gate
 * that decides whether the learner may start, must share first or can only see the history. `open`
 * stores a session and a chance flag, scripts the paper reply and mounts the page; the tests then
 * read the gate's button and note, the stored flag, the analytics and the route reached. The last
 * tests cover how a stored 0 is read and what shows while the paper is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, pageContext, PageHost, topPage } from '@/kit/nav';
import { sharePage } from '@/kit/nav/share';
import { get, set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import Introduce from '@/pagesC/oralModel/introduce.vue';
import IntroduceYs from '@/pagesC/oralModel/introduceYs.vue';

/**
 * What differs between the two pages, written out here instead of taken from the page
 * configuration, so a changed route, flag key or analytics name there makes a test fail.
 */
const INTROS = {
  bec: { route: 'pagesC/oralModel/introduce', page: Introduce, flag: 'abilitytestNum', module: 'AI对话', start: 'BEC口语全仿真模考', share: '能力测评', exam: 'pagesC/oralModel/oralModel', history: 'pagesC/oralModel/history' },
  ielts: { route: 'pagesC/oralModel/introduceYs', page: IntroduceYs, flag: 'abilitytestYsNum', module: '雅思模考介绍', start: '开始模考', share: '雅思模考介绍', exam: 'pagesC/oralModel/oralModelYs', history: 'pagesC/oralModel/historyYs' },
} as const;
type Kind = keyof typeof INTROS;

let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const routes = () => getCurrentPages().map((p) => p.route);
const gate = () => host.find('[data-test="gate"]');

/**
 * Session, flag and paper reply are set before mounting, because the gate is worked out from them
 * as the page opens. It returns when the note is shown, which means the gate is known.
 */
async function open(kind: Kind, paper: Record<string, unknown>, opts: { flag?: unknown; signedIn?: boolean } = {}) {
  const i = INTROS[kind];
  // The exam and history routes get empty pages: navigation can land on them without running the
  // real ones.
  app = await installTestApp({ routes: testRoutes({ [i.route]: i.page, [i.exam]: { render: () => null }, [i.history]: { render: () => null } }), entry: `${i.route}?id=900` });
  if (opts.signedIn !== false) {
    set('isLogin', true);
    set('quorlendata', { userid: 1001 });
  }
  // Tested against undefined, not for truthiness, so that a flag of 0 is really stored.
  if (opts.flag !== undefined) set(i.flag, opts.flag);
  // `paper` is spread last and can override the defaults. The reply may be used five times, so a
  // page that asks again gets the same paper.
  app.standIn.script({ path: '/wechatapi/getPaperNl', times: 5, body: { code: 200, data: { id: 900, share_text: '来试试', share_img: '/static/share.png', ...paper } } });
  host = mount(PageHost, { attachTo: document.body });
  await vi.waitFor(() => expect(gate().find('[data-test="note"]').exists()).toBe(true));
  await flushPromises();
  return i;
}
const note = () => gate().find('[data-test="note"]').text();
const button = () => gate().find('button').text();
const clicks = () => app.events.filter((e) => e.event === 'click').map((e) => [e.properties.mainModule, e.properties.subFun]);

afterEach(() => host?.unmount());

describe.each(['bec', 'ielts'] as const)('%s introduction gate', (kind) => {
  // The columns are label, paper, stored flag, button, note and the flag afterwards. With a
  // `times_limit` of 0 the device flag decides, 1 being a free chance and 2 a used one. With a
  // limit of 3 the paper's own count decides and the flag stays unset.
  it.each([
    ['first visit, one free chance', { times_limit: 0 }, undefined, '我明白了，开始模考', '*每人一次免费模考机会', 1],
    ['the chance used', { times_limit: 0 }, 2, '转发获得模考机会', '*当前次数已用完，分享好友获赠一次', 2],
    ['the chance used, stored as text', { times_limit: '0' }, '2', '转发获得模考机会', '*当前次数已用完，分享好友获赠一次', '2'],
    ['3 chances, 1 done, model 4', { times_limit: 3, times_done: 1, model: 4 }, undefined, '我明白了，开始模考', '*每人有3次免费机会,还剩2次', undefined],
    ['3 chances, 1 done, model 1', { times_limit: 3, times_done: 1, model: 1 }, undefined, '我明白了，开始模考', '*每人有3次免费机会,还剩2次', undefined],
    ['3 chances, 1 done, model 2', { times_limit: 3, times_done: 1, model: 2 }, undefined, '我明白了，开始模考', '*每人只有3次考试机会', undefined],
    ['3 chances used, model 4', { times_limit: 3, times_done: 3, model: 4 }, undefined, '查看历史模考', '*当前次数已用完', undefined],
    ['3 chances used, model 3', { times_limit: 3, times_done: 3, model: 3 }, undefined, '查看历史模考', '*当前次数已用完，如有问题可联系客服', undefined],
  ])('%s', async (_label, paper, flag, text, line, stored) => {
    const i = await open(kind, paper, { flag });
    expect([button(), note()]).toEqual([text, line]);
    // Reading an unset key gives an empty string, mapped here to undefined. `toBe` also shows that
    // a flag stored as the text '2' is not rewritten as a number.
    expect(get(i.flag) === '' ? undefined : get(i.flag)).toBe(stored);
  });

  it('gives the chance back from the share button at once; the menu share only counts', async () => {
    const i = await open(kind, { times_limit: 0 }, { flag: 2 });
    const top = topPage()!;
    // Fires the share hook as the platform's menu would: it is counted in the analytics, but the
    // used-up gate stays.
    pageContext(top.id)!.fire('onShareAppMessage', { from: 'menu' });
    await flushPromises();
    expect(button()).toBe('转发获得模考机会');
    await sharePage('button');
    await flushPromises();
    // The flag goes from 2 back to 1 and the button follows without a reload.
    expect(get(i.flag)).toBe(1);
    expect(button()).toBe('我明白了，开始模考');
    expect(clicks()).toEqual([
      [i.share, '右上角分享'],
      [i.share, '增加分享次数'],
    ]);
    const share = app.platform.calls.find((c) => c.method === 'share')!.arg as { title: string; href: string; imageUrl: string };
    expect(share.title).toBe('来试试');
    // The shared link leads back to the same introduction and carries the sharer's user id and the
    // paper id.
    expect(share.href).toMatch(new RegExp(`#/${i.route}\\?tags=&main_userid=1001&tagsid=&id=900$`));
    expect(share.imageUrl).toMatch(/\/secondary\/static\/share\.png$/);
  });

  it('starts the exam signed in, with its analytics', async () => {
    const i = await open(kind, { times_limit: 0 });
    await gate().find('[data-test="start"]').trigger('click');
    await flushPromises();
    expect(routes().at(-1)).toBe(i.exam);
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ id: '900' });
    expect(clicks()).toContainEqual([i.module, i.start]);
  });

  it('sends a signed-out learner to sign in, but shows the used-up history', async () => {
    await open(kind, { times_limit: 0 }, { signedIn: false });
    await gate().find('[data-test="start"]').trigger('click');
    await flushPromises();
    expect(routes().at(-1)).toBe('pagesA/login/login');
  });

  it('opens the history from "查看历史模考" without signing in', async () => {
    const i = await open(kind, { times_limit: 3, times_done: 3 }, { signedIn: false });
    // The general history link asks a signed-out learner to sign in, while the button of a used-up
    // gate, tapped after going back, opens the history directly.
    await host.find('[data-test="history-link"]').trigger('click');
    await flushPromises();
    expect(routes().at(-1)).toBe('pagesA/login/login');
    await (await import('@/kit/nav')).navigator.back(1);
    await flushPromises();
    await gate().find('[data-test="see-history"]').trigger('click');
    await flushPromises();
    expect(routes().at(-1)).toBe(i.history);
  });
});

// With no limit on the paper, BEC takes a stored 0 as no chance left and keeps it, while IELTS
// takes it as never set and stores 1.
it.each([
  ['bec', '转发获得模考机会', 0],
  ['ielts', '我明白了，开始模考', 1],
] as const)('reads a stored 0 as %s reads it', async (kind, text, stored) => {
  const i = await open(kind, { times_limit: 0 }, { flag: 0 });
  expect(button()).toBe(text);
  expect(get(i.flag)).toBe(stored);
});

it('shows a loading mark and no button until the gate is known', async () => {
  app = await installTestApp({ routes: testRoutes({ [INTROS.bec.route]: Introduce }), entry: `${INTROS.bec.route}?id=501` });
  // The paper request stays unanswered, which holds the gate in its undecided state for the checks
  // below.
  app.standIn.script({ path: '/wechatapi/getPaperNl', noAnswer: true });
  host = mount(PageHost, { attachTo: document.body });
  await vi.waitFor(() => expect(gate().find('[data-test="gate-loading"]').exists()).toBe(true));
  expect(gate().find('button').exists()).toBe(false);
});
