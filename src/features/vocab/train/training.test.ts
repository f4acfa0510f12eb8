/*
 * Drives the training pages through a mounted page host, with scripted replies, fake players and a
 * fake clock, and checks what the learner sees, what was played and which request bodies went out.
 * `start` fills `app` and `host`, the hook before each test fills `players`, and the finders read
 * all three when called, so they work only after `start`. Replies for the first request have to be
 * scripted in the `before` callback, because the page asks for its words while it opens. Screens
 * change on timers, so the tests step the clock by the exact delays. A few cases skip the pages
 * and call the rules or the training machine directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, pageContext, PageHost } from '@/kit/nav';
import { installAudioPlayerFactory } from '@/kit/media';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { FakePlayer } from '@/features/speech/test-fakes';
import { installRecordingCanvas } from '@/test/recording-canvas';
import TrainPage from '@/pagesD/wordBook/train.vue';
import DrillsPage from '@/pagesD/wordBook/trainDrills.vue';
import { answerLock, resetTrainingModule, useTraining } from './use-training';
import { badgePop, quitForm } from './train-rules';
import { clipName, posterBackground, randomCover } from './use-train-extras';

const TRAIN = 'pagesD/wordBook/train';
const DRILLS = 'pagesD/wordBook/trainSpecial';

/** A small word of a group: a meaning choice with the right answer at `right`, or a writing word. */
function word(id: number, w1: string, opts: { right?: number; type?: number; sl?: boolean } = {}) {
  // The index of the right choice, 1 unless given; with `right: 2` the answer list becomes '0',
  // '0', '1', '0'.
  const right = opts.right ?? 1;
  return {
    id,
    w1,
    w2: `[${w1}]`,
    w5: `n. ${w1}的意思`,
    w1_say: `/static/word/${w1}.mp3`,
    type: opts.type ?? 0,
    frequency: 0,
    is_wrong_word: 0,
    options: ['甲', '乙', '丙', '丁'],
    answer: ['0', '1', '0', '0'].map((_, i) => (i === right ? '1' : '0')),
    sl: opts.sl === false ? [] : [{ id: id * 10, sl_e: `I like ${w1}s, really.`, sl_c: '我喜欢。', sl_say: '' }],
    sd: [],
    jy: [],
    ps: [],
  };
}
/**
 * Three words that take different paths: alpha is right at choice 1, beta at choice 2, and Gamma
 * is of type 1, so the train page asks for its spelling.
 */
const GROUP3 = [word(1, 'alpha'), word(2, 'beta', { right: 2 }), word(3, 'Gamma', { type: 1 })];

/**
 * Shared by the helpers below and replaced by each `start`; reading `app` or `host` earlier gives
 * undefined or the previous test's object.
 */
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
let players: FakePlayer[];

const routes = () => getCurrentPages().map((p) => p.route);
/**
 * The page host keeps the stack's pages, so finders are limited to the page on top; the route is
 * read on every call and follows navigation.
 */
const top = () => host.find(`[data-page="${getCurrentPages().at(-1)?.route}"]`);
const $ = (id: string) => top().find(`[data-testid="${id}"]`);
const $$ = (id: string) => top().findAll(`[data-testid="${id}"]`);
/**
 * Parses every logged body of the path as JSON, so it suits only requests that carry one; an empty
 * body would throw.
 */
const log = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * Lets chains of promises and zero-delay timers run out without moving the clock. Pending delays
 * of 200 or 800 ms therefore stay pending, and the tests can still measure them to the
 * millisecond.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
};
/**
 * File names grouped by player and in order within each one; sounds of different players are not
 * interleaved by time.
 */
const played = () => players.flatMap((p) => p.played.map((x) => x.src.replace(/^.*\//, '')));

function scriptWords(data: unknown, times = 1) {
  // Answers the next `times` word requests with code 200 and this data. It needs `app`, so it can
  // run no earlier than the `before` callback.
  app.standIn.script({ path: '/wechatapi/getWords', body: { code: 200, data }, times });
}

async function start(entry: string, before?: () => void) {
  app = await installTestApp({ routes: testRoutes({ [TRAIN]: TrainPage, [DRILLS]: DrillsPage, 'pagesD/wordBook/wordMeanNew': TrainPage }), entry: 'pages/index/index' });
  before?.();
  host = mount(PageHost, { attachTo: document.body });
  await settle();
  await navigator.open(`/${entry}`);
  await settle();
}

async function tap(id: string, index = 0) {
  // An index without an element throws here, so a missing button fails the test instead of passing
  // as a tap that did nothing.
  await $$(id)[index]!.trigger('click');
  await settle();
}

async function spell(value: string) {
  const input = $('code-input-field');
  // Setting the value alone tells the component nothing; the input event that follows makes it
  // read the field.
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
  await settle();
}

beforeEach(() => {
  // Only the timers and the date are faked; promises stay real, which is why `settle` is needed to
  // let them finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The day matters as well: the poster test expects the background of the 17th.
  vi.setSystemTime(new Date('2027-01-17T09:00:00'));
  // The lock and the two players outlive a page. Without the reset a lock closed by one test would
  // block answers in the next, and the old players would be reused, leaving `players` empty.
  resetTrainingModule();
  players = [];
  installAudioPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
});
afterEach(() => {
  // Unmounts while the clock is still fake, so cleanup clears the same kind of timers the page
  // set; `host` is unset if the first start failed.
  host?.unmount();
  vi.useRealTimers();
});

describe('answering', () => {
  // alpha is right at choice 1. Choosing 0 marks it wrong and also reveals choice 1, for 800 ms;
  // choosing 1 marks only that one, for 200 ms.
  it.each([
    ['a wrong choice', 0, 800, 'scuffle-wrong.mp3', ['wrong', 'right', '', '']],
    ['a right choice', 1, 200, 'scuffle-right.mp3', ['', 'right', '', '']],
  ])('%s (choice %i) keeps the marks for %i ms, then explains', async (_name, choice, ms, cue, marks) => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', choice);
    expect($$('question-option').map((o) => o.attributes('data-mark'))).toEqual(marks);
    expect(played()).toContain(cue);
    // One millisecond short of the delay the question must still stand; the next millisecond
    // brings the explanation. Taps and `settle` add no time, so the sum is exact.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect($('question-screen').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect($('explanation-screen').exists()).toBe(true);
    expect(answerLock.open).toBe(true);
  });

  it('records only the first of two fast taps', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', 1);
    // The lock is closed by the first tap, so neither this wrong choice nor giving up may count.
    await tap('question-option', 0);
    await tap('question-giveup');
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect($('explanation-screen').exists()).toBe(true);
    await tap('explanation-next');
    // One tap on next has to land on beta with no marks, so the ignored taps left nothing behind.
    expect($$('question-option').map((o) => o.attributes('data-mark'))).toEqual(['', '', '', '']);
  });

  // The lock belongs to all training pages, so the timer that reopens it must survive leaving the
  // page; otherwise no later page could take an answer.
  it('reopens the lock after the page is left within the delay', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', 0);
    await navigator.back(1);
    await settle();
    expect(answerLock.open).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(answerLock.open).toBe(true);
  });

  // Spelling is case-sensitive: for Gamma, only "Gamma" gives 1. Five cells take five letters, so
  // "Gammaxyz" is cut to "Gamma" and still counts as right.
  it.each([
    ['Gamma', 1],
    ['gamma', 0],
    ['GAMMA', 0],
  ])('a spelling %j answers %i; the input takes no more letters than the word has', async (typed, answer) => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(3, 'Gamma', { type: 1 })]));
    expect($('question-screen').attributes('data-form')).toBe('spell');
    expect($$('code-input-cell')).toHaveLength(5);
    expect(played()).toContain('Gamma.mp3');
    await spell(`${typed}xyz`);
    // A full spelling leads to the explanation without any time passing, unlike a choice, which
    // waits for its delay.
    expect($('explanation-screen').exists()).toBe(true);
    // 800 ms is the longer of the two answer delays, so the same wait serves right and wrong
    // spellings.
    await vi.advanceTimersByTimeAsync(800);
    await tap('explanation-next');
    expect(log('/wechatapi/saveWords')[0]!.res).toEqual([{ id: 3, word: 'Gamma', is_wrong_word: 0, answer }]);
  });
});

describe('a group', () => {
  // Answers right, given up, right, and stops at Gamma's explanation; the tap that triggers the
  // save is left to the test.
  async function answerAll() {
    await tap('question-option', 1); // alpha right
    await vi.advanceTimersByTimeAsync(200);
    await tap('explanation-next');
    await tap('question-giveup'); // beta given up
    await vi.advanceTimersByTimeAsync(800);
    await tap('explanation-next');
    await spell('Gamma');
    await vi.advanceTimersByTimeAsync(200);
  }

  it('of three saves after the third word, with the type as held and the answers in question order', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await answerAll();
    await tap('explanation-next');
    // Comparing the whole log also proves that one request went out for the group and none per
    // word. The type stays the text '1' that came with the query.
    expect(log('/wechatapi/saveWords')).toEqual([
      {
        type: '1',
        gwid: 6,
        userid: '',
        terminal_type: 112,
        func: 'Quorlen背单词',
        res: [
          { id: 1, word: 'alpha', is_wrong_word: 0, answer: 1 },
          { id: 2, word: 'beta', is_wrong_word: 0, answer: 0 },
          { id: 3, word: 'Gamma', is_wrong_word: 0, answer: 1 },
        ],
      },
    ]);
    expect($$('summary-row')).toHaveLength(3);
    // Giving up counts as a wrong answer, so beta alone carries the wrong class.
    expect($$('summary-word').map((w) => w.classes().includes('ts__w1--wrong'))).toEqual([false, true, false]);
  });

  it('saves type 1 as the number when the query has none', async () => {
    await start(TRAIN, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await tap('explanation-next');
    // `toBe` tells the number 1 from the text '1': without a type in the query the page holds the
    // number and sends it unchanged.
    expect(log('/wechatapi/saveWords')[0]!.type).toBe(1);
  });

  // A failed save must lose no answers, so the learner stays on the explanation and the same
  // button sends the group again.
  it('keeps the explanation when the save fails, sends nothing while it runs, and saves again', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 500, msg: '保存失败，请重试' } });
    await tap('explanation-next');
    expect(app.toasts()).toContain('保存失败，请重试');
    expect($('explanation-screen').exists()).toBe(true);
    // The 300 ms delay keeps the second save under way: the click after 10 ms falls inside it, and
    // the following 400 ms run past its end.
    app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 200, data: { todayLearned: 1, badge: 0, badge10: '' } }, delayMs: 300 });
    void $('explanation-next').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    await $('explanation-next').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    // Two entries are the failed save and the repeated one; a third would mean the click during
    // the running save got through.
    expect(log('/wechatapi/saveWords')).toHaveLength(2);
    expect($('summary-today').text()).toBe('今日背词：1');
  });

  // A daily value such as 50 wins even beside a total of 500, the total counts only when the daily
  // one is empty, and an empty, null, zero or absent value opens no pop.
  it.each([
    [{ badge: 500, badge10: 50 }, 'daily-badge-pop', '50'],
    [{ badge: '500', badge10: '' }, 'badge-pop', ''],
    [{ badge: 0, badge10: null }, '', ''],
    [{ badge: 0, badge10: 0 }, '', ''],
    [{ badge: 0 }, '', ''],
  ])('a save answering %j opens %j', async (data, pop, count) => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 200, data: { todayLearned: 12, ...data } } });
    await tap('explanation-next');
    // With an empty `pop` neither id matches, so both pops have to be absent.
    for (const id of ['badge-pop', 'daily-badge-pop']) expect($(id).exists()).toBe(id === pop);
    if (count) expect($('daily-badge-count').text()).toBe(count);
  });
});

describe('a word list that fails', () => {
  // The rows with code 200 show that a success code is not enough: the data must be a list, or the
  // load counts as failed.
  const FAILURES: Array<[string, Record<string, unknown>]> = [
    ['an HTML page', { body: '<html>502 Bad Gateway</html>' }],
    ['code 500 without data', { body: { code: 500, msg: '服务器繁忙' } }],
    ['HTTP 500', { status: 500 }],
    ['data as a record', { body: { code: 200, data: { list: [] } } }],
    ['data as text', { body: { code: 200, data: 'alpha' } }],
    ['null', { body: null }],
  ];

  // Scripted replies are used in order, so the failure meets the first request and GROUP3 is left
  // for the retry.
  it.each(FAILURES)('as %s at the first group says so instead of a blank page, and "重试" loads it', async (_label, answer) => {
    await start(`${TRAIN}?type=1`, () => {
      app.standIn.script({ path: '/wechatapi/getWords', ...answer });
      scriptWords(GROUP3);
    });
    expect($('train-skeleton').exists()).toBe(false);
    expect($('train-failed').text()).toContain('单词加载失败');
    await tap('train-retry');
    expect($('train-failed').exists()).toBe(false);
    expect($('question-word').text()).toBe('alpha');
  });

  it('after a group keeps the summary, then "重试" brings the next group', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await tap('explanation-next');
    expect($$('summary-row')).toHaveLength(1);
    const fetch = app.standIn.app.fetch;
    // Makes the request itself reject, as when offline, instead of returning a bad answer. The
    // real fetch is put back before the retry.
    app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await tap('summary-next');
    app.standIn.app.fetch = fetch;
    expect($$('summary-row')).toHaveLength(1);
    expect($('train-failed').exists()).toBe(true);
    scriptWords([word(2, 'beta')]);
    await tap('train-retry');
    expect($('question-word').text()).toBe('beta');
    expect(log('/wechatapi/getWords')).toHaveLength(2);
  });
});

describe('pops and empty groups', () => {
  // With type 1 and 25 words the story form shows 30 - 25 = 5 remaining. At 30 the threshold is
  // met, and for type 2 the count does not matter, so both give the end form.
  it.each([
    [`${TRAIN}?type=1`, 25, 'story', '5'],
    [`${TRAIN}?type=1`, 30, 'end', ''],
    [`${TRAIN}?type=2`, 3, 'end', ''],
  ])('the quit pop of %s at %i words today is the %s form', async (route, today, form, remaining) => {
    await start(route, () => {
      scriptWords([word(1, 'alpha')]);
      app.standIn.script({ path: '/wechatapi/getUserStudyRecord2', body: { code: 200, data: { todayLearnedCount: today, allLearnedCount: 90, studyDays: 4 } }, times: 3 });
    });
    await top().find('.van-nav-bar__left').trigger('click');
    await settle();
    expect($('quit-pop').attributes('data-form')).toBe(form);
    if (remaining) expect($('quit-pop').text()).toContain(`再背${remaining}个单词即可轻松开启。`);
    else expect($('quit-pop').text()).toContain('是否结束今天的学习？');
  });

  it('"继续学习" in mid-group closes the pop and keeps the answers', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await top().find('.van-nav-bar__left').trigger('click');
    await settle();
    await tap('quit-continue');
    expect($('quit-pop').exists()).toBe(false);
    expect($('explanation-word').text()).toBe('alpha');
    // A single word request shows that closing the pop resumes the group instead of loading a new
    // one.
    expect(log('/wechatapi/getWords')).toHaveLength(1);
  });

  it('an empty first group of new words opens the book-finished pop; review relaunches the train page', async () => {
    await start(`${DRILLS}?type=1&pagetype=2`, () => scriptWords([]));
    expect($('finished-pop').exists()).toBe(true);
    await tap('finished-relearn');
    // Only the first review request is scripted to fail: the page must stay open with a toast, and
    // the second tap then succeeds.
    app.standIn.script({ path: '/wechatapi/reviewGw', body: { code: 500, msg: '复习模式开启失败' } });
    await tap('review-start');
    expect(app.toasts()).toContain('复习模式开启失败');
    expect(routes().at(-1)).toBe(DRILLS);
    await tap('review-start');
    // Relaunching replaces the whole stack, so the train page stands alone, without the home tab
    // below it. `vi.waitFor` moves the fake clock while it polls.
    await vi.waitFor(() => expect(routes()).toEqual([TRAIN]));
    expect(getCurrentPages()[0]!.options).toEqual({ type: '1' });
  });

  // Type 2 with no words left shows a notice without a cancel button and then returns home, where
  // type 1 would open the book-finished pop.
  it('an empty first group of wrong words leads back to the home tab', async () => {
    await start(`${TRAIN}?type=2`, () => scriptWords([]));
    await settle();
    expect(app.ui.log.find((e) => e.kind === 'modal')?.value).toMatchObject({ title: '温馨提示', content: '恭喜你，已复习完所有错词！继续背新的单词吧', showCancel: false });
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  it.each([
    [25, 'story', 5],
    [30, 'end', 0],
  ])('quit form at %i', (n, kind, remaining) => {
    const f = quitForm('1', n);
    expect(f.kind).toBe(kind);
    // `remaining` exists only on the story form, so the check narrows the type first; the 0 in the
    // second row is never compared.
    if (f.kind === 'story') expect(f.remaining).toBe(remaining);
  });

  it('the daily badge wins over the total badge', () => {
    expect(badgePop({ badge: 500, badge10: 50 })).toMatchObject({ pop: 3, badge10: '50' });
  });
});

describe('special drills', () => {
  // Drill 4 asks by sound alone, so neither the word nor its phonetic may show before the answer.
  it('drill 4 hides the word until the explanation and plays it; drill 2 is silent', async () => {
    await start(`${DRILLS}?type=1&pagetype=4`, () => scriptWords([word(1, 'alpha'), word(2, 'beta')]));
    expect($('question-word').exists()).toBe(false);
    expect(top().text()).not.toContain('[alpha]');
    expect(top().text()).toContain('点击发音');
    // The exact list, read before any answer, shows that opening the question played the word once
    // and nothing else.
    expect(played()).toEqual(['alpha.mp3']);
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect($('explanation-word').text()).toBe('alpha');
    expect($('explanation-phonetic').text()).toBe('[alpha]');
  });

  // Drills take the form from `pagetype` and ignore the word's own type: this writing word becomes
  // a choice in drill 1, though the train page would have it spelled. Only drill 3 of these plays
  // it on opening.
  it.each([
    ['1', 'choice', []],
    ['2', 'spell', []],
    ['3', 'spell', ['Gamma.mp3']],
  ])('drill %s asks a writing word as %s and plays %j', async (pagetype, form, sounds) => {
    await start(`${DRILLS}?type=1&pagetype=${pagetype}`, () => scriptWords([word(3, 'Gamma', { type: 1 })]));
    expect($('question-screen').attributes('data-form')).toBe(form);
    expect(played()).toEqual(sounds);
    if (pagetype === '2') expect($('question-meaning').text()).toBe('n. Gamma的意思');
  });

  // Without a `pagetype` there is no question form. The 40 words exceed the threshold of 30, so
  // the end form proves the study record was read; a count of 0 would give the story form.
  it('shows no question without a drill and reads the record on show', async () => {
    await start(`${DRILLS}?type=1`, () => {
      scriptWords([word(1, 'alpha')]);
      app.standIn.script({ path: '/wechatapi/getUserStudyRecord2', body: { code: 200, data: { todayLearnedCount: 40 } } });
    });
    expect($('question-screen').attributes('data-form')).toBe('');
    await top().find('.van-nav-bar__left').trigger('click');
    await settle();
    expect($('quit-pop').text()).toContain('是否结束今天的学习？');
  });
});

describe('extras', () => {
  // Answers the first word right and stops at its explanation; reaching the summary takes one more
  // tap on next.
  async function toSummary() {
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
  }

  it('collects from the explanation without marking the summary star; a filled star still collects again', async () => {
    await start(`${TRAIN}?type=1`, () => {
      scriptWords([word(1, 'apple')]);
      app.standIn.script({ path: '/wechatapi/getUserGwProgress2', body: { code: 200, data: [{ gwid: 1001, title: '我的本', allCount: 2 }] }, times: 5 });
      app.standIn.script({ path: '/wechatapi/addToGw', body: { code: 200, msg: 'ok' }, times: 3 });
    });
    await toSummary();
    await tap('explanation-collect');
    // Accepts the pop inside the page or its book rows elsewhere under the host, so the test does
    // not depend on where the pop is rendered.
    expect(top().find('[data-testid="collect-pop"]').exists() || host.find('[data-testid="collect-book"]').exists()).toBe(true);
    await host.findAll('[data-testid="collect-book"]')[0]!.trigger('click');
    await settle();
    expect(app.toasts()).toContain('收藏成功');
    await tap('explanation-next');
    // Collecting from the explanation leaves the summary star empty; only collecting through the
    // star itself fills it.
    expect($('summary-star').attributes('data-collected')).toBe('false');
    await tap('summary-star');
    await host.findAll('[data-testid="collect-book"]')[0]!.trigger('click');
    await settle();
    expect($('summary-star').attributes('data-collected')).toBe('true');
    // A filled star is no toggle: tapping it opens the books again and sends a third request with
    // the same body.
    await tap('summary-star');
    await host.findAll('[data-testid="collect-book"]')[0]!.trigger('click');
    await settle();
    expect(log('/wechatapi/addToGw').map((b) => b.res)).toEqual([[{ word: 'apple' }], [{ word: 'apple' }], [{ word: 'apple' }]]);
    expect(log('/wechatapi/addToGw')[0]).toMatchObject({ userid: '', terminal_type: 112, gwid: 1001 });
  });

  it('makes a new book with a random cover, taking no 11th character and no empty name', async () => {
    // A fixed 0.5 falls in the middle third of the range, so cover 2 is picked and rand2.png is
    // expected below.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'apple')]));
    await toSummary();
    await tap('explanation-collect');
    await host.find('[data-testid="collect-new-book"]').trigger('click');
    await settle();
    await host.find('[data-testid="sheet-save"]').trigger('click');
    await settle();
    expect(app.toasts()).toContain('词书名称不能为空哦');
    const input = host.find('[data-testid="sheet-name"]');
    // Twelve characters are typed and ten are kept, which the counter and the saved title both
    // show.
    (input.element as HTMLInputElement).value = '一二三四五六七八九十十一';
    await input.trigger('input');
    expect(host.find('[data-testid="sheet-count"]').text()).toBe('10/10');
    // Two quick clicks on save must create one book, as the single `newGw` entry confirms.
    void host.find('[data-testid="sheet-save"]').trigger('click');
    await host.find('[data-testid="sheet-save"]').trigger('click');
    await vi.waitFor(() => expect(app.toasts()).toContain('词书创建成功'));
    expect(log('/wechatapi/newGw')).toEqual([{ userid: '', terminal_type: 112, title: '一二三四五六七八九十', short_title: '一二三四五六七八九十', cover_pic2: '/uploads/1.png' }]);
    expect(app.standIn.log().some((e) => e.path === '/xcx/quorlenword/rand2.png')).toBe(true);
    vi.mocked(Math.random).mockRestore();
  });

  it('draws the poster once the assets settled, and shows the same poster at once the second time', async () => {
    installRecordingCanvas();
    await start(`${TRAIN}?type=1`, () => {
      scriptWords([word(1, 'apple')]);
      app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 200, data: { todayLearned: 10, badge: 0, badge10: 10 } } });
    });
    expect(log('/xcx/wxaccesstokennew')[0]).toEqual({ from_type: 11201, terminal_type: 112, groupid: '', tags: 'quorlenword', main_userid: '', tagid: 740 });
    // The background for the 17th is already requested when the page opens, before any answer is
    // given.
    expect(app.standIn.log().some((e) => e.path === '/xcx/quorlenword/poster/poster17.jpg')).toBe(true);
    await toSummary();
    await tap('explanation-next');
    await tap('daily-badge-poster');
    // A second tap while the poster is still being prepared must not start another drawing; the
    // name ending in 1 is expected once the clock has moved on.
    await tap('daily-badge-poster');
    expect(host.find('[data-testid="poster-img"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(host.find('[data-testid="poster-img"]').attributes('src')).toBe('tmp://poster-1');
    await host.find('[data-testid="poster-close"]').trigger('click');
    await tap('daily-badge-poster');
    // No time passes after this tap, so the finished poster is shown again without being redrawn.
    expect(host.find('[data-testid="poster-img"]').isVisible()).toBe(true);
    // Every tap is counted for analytics, including the one during preparation and the one that
    // only reopens the poster.
    expect(app.events.filter((e) => e.properties.subFun === '点击晒奖状')).toHaveLength(3);
  });

  it('answers the share hook with the home tab path', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'apple')]));
    // Fires the page's hook directly, as the platform's share menu would; the results come as a
    // list, and the page's answer is the first.
    const [share] = pageContext(getCurrentPages().at(-1)!.id)!.fire('onShareAppMessage', { from: 'menu' });
    expect((share as { path: string }).path).toMatch(/^\/pages\/index\/index\?tags=/);
    expect(app.events).toContainEqual({ event: 'click', properties: { mainModule: '分享', subFun: '单词训练' } });
  });

  it('picks covers 1 to 3, the day\'s background and cuts names at 10 characters', () => {
    // 0.34 and 0.67 lie just above one third and two thirds, where the cover changes; 0.9999 must
    // still give 3 and not run on to 4.
    expect([0, 0.34, 0.67, 0.9999].map((r) => randomCover(() => r))).toEqual([1, 2, 3, 3]);
    // The local day of the month picks the file, without a leading zero: late on the 5th it is
    // still poster5.
    expect(posterBackground(new Date('2027-03-05T23:30:00'))).toMatch(/\/xcx\/quorlenword\/poster\/poster5\.jpg$/);
    expect(clipName('一二三四五六七八九十X')).toBe('一二三四五六七八九十');
  });
});

describe('marking a word simple', () => {
  it('sends the word, counts it right without a sound and moves on after 1000 ms; another code toasts', async () => {
    await start('pagesA/webNew/wap', () => scriptWords([word(1, 'alpha'), word(2, 'beta')]));
    // Runs the training machine without its page, over a page of another route, so the test can
    // read its state directly.
    const t = useTraining({ variant: 'train' });
    t.load({ type: '1' });
    await settle();
    app.standIn.script({ path: '/wechatapi/markAsSimple', body: { code: 500, msg: '标记失败' } });
    await t.markSimple();
    expect(app.toasts()).toContain('标记失败');
    // The first attempt was refused and must leave nothing behind: after this one `myArr` holds a
    // single entry for alpha, counted as right.
    await t.markSimple();
    expect(log('/wechatapi/markAsSimple').at(-1)).toEqual({ userid: '', res: [{ word: 'alpha', word_id: 1 }] });
    expect(t.state.myArr).toEqual([{ id: 1, word: 'alpha', is_wrong_word: 0, answer: 1 }]);
    // Unlike an answered question, marking a word simple does not hold the lock while it waits to
    // move on.
    expect(answerLock.open).toBe(true);
    expect(played()).toEqual([]);
    // At 999 ms the index is still 0; the last millisecond moves it to the second word.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.state.wIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.wIndex).toBe(1);
  });
});
