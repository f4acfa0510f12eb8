import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTop, openApp, standIn, topPage, type LogEntry } from './helpers';
import { browserWithMicrophone, phonePage, speakFor } from './microphone';

/**
 * Read relative to this module, so the working directory does not matter. A missing or malformed
 * fixture stops the run at load, before any test starts.
 */
const demo = (JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: Array<{ user: Record<string, unknown> }> }).accounts[0]!.user;
const SHOTS = '/tmp/journeys-shots';
// With recursive set, a directory that already exists is no error, so repeated runs can write to
// the same place.
mkdirSync(SHOTS, { recursive: true });

const HOME = 'pages/index/index';
const INTRO = 'pagesC/oralModel/introduce';
const EXAM = 'pagesC/oralModel/oralModel';
const REPORT = 'pagesC/oralModel/historyShow';
const HISTORY = 'pagesC/oralModel/history';
const TOPIC = 'pagesC/oralModel/speaking';
const TALK = 'pagesC/oralModel/speakingshow';
const PROMOTE = 'pagesA/activity/promotePage';
const VOCAB = 'pagesD/index/index';
const TRAIN = 'pagesD/wordBook/train';
const WRONG = 'pagesD/wordBook/errorRecord';
const RECORD = 'pagesD/wordBook/record';
const DAY = 'pagesD/wordBook/dayRecord';

/** The whole of the element shows in the window. */
async function isInView(el: Locator): Promise<boolean> {
  // An element without a box gives null and counts as out of view. The horizontal extent decides,
  // against a window 390 px wide plus 1 px for fractional layout: a slide 390 wide at x = 0 ends
  // at 390 and passes, while its neighbour at x = 390 ends at 780 and fails.
  const box = await el.boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= 390 + 1;
}

test.describe('a signed-in learner practises: the BEC mock exam, the one-minute talk, a group of words', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // burying the first.
  test.afterAll(async () => browser?.close());

  test('home banner → BEC mock exam → report → history; home → one-minute talk; home → vocabulary: five words, the wrong-word book, the learning record', async ({ request }) => {
    // This limit runs on real time. Minutes skipped with page.clock cost almost nothing of it; the
    // spoken takes and the fixed waits do.
    test.setTimeout(240000);
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser);
    let n = 0;
    // The counter is raised before use, so the first picture is j3-01, and two digits keep the
    // files in step order when sorted by name.
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/j3-${String(++n).padStart(2, '0')}-${name}.png`, animations: 'disabled' });
    // Fetches the log anew on every call and compares the whole path, so it can serve as a
    // before-and-after measure or be polled until a request arrives.
    const count = async (path: string) => (await hooks.log()).filter((e: LogEntry) => e.path === path).length;
    // The banner turns every 5 s, the exam's parts run on clocks of minutes: Playwright's clock moves those along.
    await page.clock.install();
    // The clock is installed before this load, so timers the app starts while loading are under
    // its control too. The storage entries make the learner signed in from the first screen.
    await openApp(page, '', { storage: { isLogin: true, quorlendata: demo } });
    await expectTop(page, HOME);
    const home = topPage(page, HOME);
    await page.getByTestId('home-ad-pop-close').click();
    await expect(home.getByTestId('home-scene').first()).toBeVisible();
    await shot('home');

    // The BEC mock is the banner's last picture: the learner waits for it to come round and taps it.
    const becAd = home.getByTestId('home-banner').locator('.home-banner__slide', { has: page.locator('img[src$="/banner-bec.jpg"]') }).first();
    // At most eight turns, 40 s of page time. The clock moves the page's timers but not CSS
    // transitions, so 700 ms of real time let a slide come to rest before it is measured again.
    for (let turn = 0; turn < 8 && !(await isInView(becAd)); turn++) {
      await page.clock.runFor(5000);
      await page.waitForTimeout(700);
    }
    await shot('home-bec-banner');
    await becAd.locator('button').click();

    // The introduction: a first visit on this device has its one free chance.
    const intro = topPage(page, INTRO);
    await expect(intro.locator('[data-test="note"]')).toHaveText('*每人一次免费模考机会');
    expect(page.url()).toContain(`${INTRO}?id=501`);
    await shot('bec-intro');
    await intro.locator('[data-test="start"]').click();

    // The exam: part 1, three answers.
    const exam = topPage(page, EXAM);
    const stop = exam.locator('[data-test="stop-record"]');
    /** Speak, tap stop, and wait until the take has been scored. */
    async function answer(holdMs = 1200) {
      // The stop button marks an open recording. Speaking before it shows would put the sound
      // outside the take.
      await expect(stop).toBeVisible({ timeout: 15000 });
      // Counted before the take ends, so the poll below waits for this take's own scoring: with 3
      // requests logged before, it needs exactly 4. An old request cannot satisfy it, and a
      // doubled one fails it.
      const scored = await count('/wechatapi/hearback');
      await speakFor(page, holdMs);
      await stop.click();
      await expect.poll(() => count('/wechatapi/hearback'), { timeout: 15000 }).toBe(scored + 1);
    }
    await expect(exam.getByText('Part 1  访谈（Interview）')).toBeVisible();
    await shot('bec-part1-intro');
    await exam.getByRole('button', { name: '我准备好了' }).click();
    // The page's countdowns need the clock moved by hand; waiting a second in real time for every
    // such step would add up over the exam.
    await page.clock.runFor(1000);
    for (let q = 1; q <= 3; q++) {
      await expect(stop).toBeVisible({ timeout: 15000 });
      // The wait just before this makes sure that the picture shows the recording state and not
      // the question being read out.
      if (q === 1) await shot('bec-part1-recording');
      await answer();
    }

    // Part 2: a topic card, a minute to prepare, the presentation and the partner's questions.
    await expect(exam.getByText('Part 2  简短陈述(Mini-Presentation)')).toBeVisible({ timeout: 20000 });
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await exam.locator('.card').nth(1).click();
    await shot('bec-part2-card');
    await exam.getByRole('button', { name: '确认选择该话题' }).click();
    await expect(exam.getByText('你有60秒的准备时间，准备时可以使用纸笔')).toBeVisible();
    // Together with the next step 61 s of page time pass, one more than the sixty the screen
    // announces, so the preparation has run out before the presentation is looked for.
    await page.clock.runFor(1000);
    await page.clock.runFor(60000);
    await expect(exam.getByText('请开始一分钟的阐述')).toBeVisible();
    await answer(1500);
    await page.clock.runFor(3000);
    // The partner's three requests are checked one after another, each after the learner's take
    // that leads to it: a question after the presentation, a remark after the next answer, the
    // partner's own answer after the last. Polling for each also stops the test from speaking out
    // of turn.
    await expect.poll(() => count('/wechatapi/p2partnerAskMe'), { timeout: 10000 }).toBe(1);
    await answer();
    await expect.poll(() => count('/wechatapi/p2partnerSaying')).toBe(1);
    await answer();
    await page.clock.runFor(2000);
    await expect.poll(() => count('/wechatapi/p2partnerAnswer'), { timeout: 10000 }).toBe(1);

    // Part 3: thirty seconds to read, the discussion, and the examiner's follow-up question.
    await expect(exam.getByText('Part 3  互动对话(Two-way Conservation)')).toBeVisible({ timeout: 20000 });
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await expect(exam.getByText('你有30秒的读题时间')).toBeVisible();
    await shot('bec-part3-topic');
    await page.clock.runFor(1000);
    // As in part 2, one second and then the full announced time are run, 31 s in all, before the
    // first take of the discussion.
    await page.clock.runFor(30000);
    await answer();
    await page.clock.runFor(2000);
    // Two dialog requests are expected by now although the learner has spoken once in this part.
    await expect.poll(() => count('/wechatapi/p3dialog'), { timeout: 10000 }).toBe(2);
    await expect(stop).toBeVisible({ timeout: 15000 });
    // The learner stays silent with the recording open while 176 s of page time pass. It is the
    // discussion's clock, not another answer, that brings on the examiner's question, seen as the
    // first p3examinerAsk request.
    await page.clock.runFor(176000);
    await expect.poll(() => count('/wechatapi/p3examinerAsk'), { timeout: 10000 }).toBe(1);
    await answer();

    // The report of the exam just sat.
    const report = topPage(page, REPORT);
    await expect(report.locator('[data-test="score-line"]')).toHaveText(/你的综合得分为\d+/, { timeout: 20000 });
    await page.clock.runFor(1000);
    // Three comma-separated numbers, the last of which may carry decimals; the one-minute talk
    // further down has three whole numbers instead.
    await expect(report.locator('[data-test="radar"]')).toHaveAttribute('data-values', /^\d+,\d+,[\d.]+$/);
    // Dropping the fixed words leaves the bare number: a line ending in 72 gives "72". It is kept
    // so that the history row and the reopened report can be held against the score first shown.
    const total = ((await report.locator('[data-test="score-line"]').textContent()) ?? '').replace('你的综合得分为', '');
    await shot('bec-report');
    expect(await count('/wechatapi/userPaperSaveNl')).toBe(1);

    // Back on the introduction the chance is used; the history holds the exam just sat.
    await report.getByTestId('nav-back').click();
    // The intro locator was made before the exam and still works, because a locator is looked up
    // again at every use.
    await expect(intro.locator('[data-test="note"]')).toHaveText('*当前次数已用完，分享好友获赠一次');
    await shot('bec-intro-used');
    await intro.locator('[data-test="history-link"]').click();
    const history = topPage(page, HISTORY);
    await expect(history.getByText(`模考结果：${total}分`)).toBeVisible();
    await shot('bec-history');
    await history.getByText('查看报告>').first().click();
    // The same report page, now reached from the history, must show the score it showed right
    // after the exam.
    await expect(report.locator('[data-test="score-line"]')).toHaveText(`你的综合得分为${total}`);
    // Three steps back undo the path taken: report to history, history to introduction,
    // introduction to home. expectTop then confirms that nothing was left on top.
    await report.getByTestId('nav-back').click();
    await history.getByTestId('nav-back').click();
    await intro.getByTestId('nav-back').click();
    await expectTop(page, HOME);

    // The one-minute talk from the home tab's AI area.
    await home.getByRole('button', { name: '一分钟口语' }).click();
    const topic = topPage(page, TOPIC);
    await expect(topic.locator('[data-test="topic"]')).toContainText('skill');
    await shot('minute-topic');
    await topic.locator('[data-test="start"]').click();
    await expect(topic.locator('[data-test="lead-in"]')).toBeVisible();
    // Three seconds of page time let the lead-in run out; no tap is made between it and the talk
    // page.
    await page.clock.runFor(3000);
    const talk = topPage(page, TALK);
    await expect(talk.getByText('请开始你的陈述（1min）')).toBeVisible();
    await page.clock.runFor(500);
    await page.clock.runFor(10000);
    await shot('minute-talk');
    await speakFor(page, 2000);
    // Taken before the stop button is tapped, because stopping is what sends the take. The check
    // after the course offer expects exactly one more, which shows that coming back did not send
    // another.
    const uploads = await count('/wechatapi/hearupload');
    await talk.locator('[data-test="stop-record"]').click();
    await expect(talk.locator('[data-test="score-line"]')).toHaveText(/你的综合得分为\d+/, { timeout: 15000 });
    await page.clock.runFor(600);
    await expect(talk.locator('[data-test="radar"]')).toHaveAttribute('data-values', /^\d+,\d+,\d+$/);
    await expect(talk.locator('[data-test="level"]')).toHaveText(/ : /);
    await shot('minute-result');
    // "去提升口语" leads to the course offer; back from it, the result is still there and no new take starts.
    await talk.locator('[data-test="improve"]').click();
    const promote = topPage(page, PROMOTE);
    await expect(promote.locator('img[src$="/p233-top.jpg"]')).toBeVisible();
    await expect(page.getByText('页面加载中')).toBeHidden();
    await shot('minute-promote');
    await promote.getByRole('button', { name: '返回' }).click();
    await expect(talk.locator('[data-test="score-line"]')).toBeVisible();
    expect(await count('/wechatapi/hearupload')).toBe(uploads + 1);
    await talk.getByTestId('nav-back').click();
    await expectTop(page, HOME);

    // The vocabulary home from the home tab.
    await home.getByTestId('home-word').click();
    const vocab = topPage(page, VOCAB);
    await expect(vocab.getByTestId('book-title')).toHaveText('四级核心词汇');
    // Each show of the vocabulary home offers the next advertisement the learner has not closed yet.
    const closeAd = async (picture: string) => {
      // Waiting for a named picture pins the order of the offers as well: ad1 on the first show,
      // ad2 after the training, ad1 once more after the wrong-word book. The pop has to be gone
      // before the tools beneath it are tapped.
      const ad = page.getByTestId('ad-pop');
      await expect(ad.locator(`img[src$="/${picture}"]`)).toBeVisible();
      await page.getByTestId('ad-close').click();
      await expect(ad).toBeHidden();
    };
    await closeAd('ad1.png');
    await expect(vocab.getByTestId('count-today')).toHaveText('0');
    await shot('vocab-home');

    // A group of five words: apple spelt, abandon answered wrong, ability given up, absorb and accept right.
    await vocab.getByTestId('home-train').click();
    const train = topPage(page, TRAIN);
    /** The learner reads the word's explanation (the answer's mark and cue take their moment), then goes on. */
    async function readExplanation() {
      // The explanation must be on screen before the clock moves; otherwise the second could pass
      // before its timers are set.
      await expect(train.getByTestId('explanation-word')).toBeVisible();
      await page.clock.runFor(1000);
      await train.getByTestId('explanation-next').click();
    }
    await expect(train.getByTestId('question-screen')).toHaveAttribute('data-form', 'spell');
    await shot('train-spell');
    // The tap gives the input its focus, since keyboard.type writes to whatever is focused. No
    // submit follows: the fifth letter is enough to bring up the explanation.
    await train.getByTestId('code-input').click();
    await page.keyboard.type('apple');
    await expect(train.getByTestId('explanation-word')).toHaveText('apple');
    await shot('train-explanation');
    await readExplanation();
    await expect(train.getByTestId('question-word')).toHaveText('abandon');
    // The picks go by position, so they hold as long as the options come in a fixed order. The
    // first option is wrong for abandon; the fourth is right for absorb and the first for accept,
    // as the saved answers at the end confirm.
    await train.getByTestId('question-option').nth(0).click();
    await expect(train.getByTestId('question-option').nth(0)).toHaveAttribute('data-mark', 'wrong');
    await shot('train-wrong');
    await readExplanation();
    await expect(train.getByTestId('question-word')).toHaveText('ability');
    await train.getByTestId('question-giveup').click();
    await readExplanation();
    await expect(train.getByTestId('question-word')).toHaveText('absorb');
    await train.getByTestId('question-option').nth(3).click();
    await readExplanation();
    await expect(train.getByTestId('question-word')).toHaveText('accept');
    await train.getByTestId('question-option').nth(0).click();
    await readExplanation();
    await expect(train.getByTestId('summary-row')).toHaveCount(5);
    await expect(train.getByTestId('summary-today')).toHaveText('今日背词：5');
    await shot('train-summary');
    await train.getByTestId('summary-rest').click();
    // Resting asks for confirmation first; the training page is left by the second tap.
    await expect(page.getByTestId('quit-pop')).toBeVisible();
    await shot('train-rest');
    await page.getByTestId('quit-leave').click();

    // Back home: the day's five words counted; the two missed ones in the wrong-word book.
    await expect(vocab.getByTestId('count-today')).toHaveText('5');
    await expect(vocab.getByTestId('count-all')).toHaveText('5');
    await expect(vocab.getByTestId('count-days')).toHaveText('1');
    // Five words learnt out of the book's 62; today's count started at 0 before the group.
    await expect(vocab.getByTestId('book-counts')).toHaveText('5/62');
    await closeAd('ad2.png');
    await vocab.getByTestId('tool-error').click();
    const wrong = topPage(page, WRONG);
    await expect(wrong.getByTestId('record-count')).toHaveText('错词数：2');
    await expect(wrong.getByTestId('word-row')).toHaveCount(2);
    await expect(wrong.getByTestId('word-row').nth(0)).toContainText('abandon');
    await expect(wrong.getByTestId('word-row').nth(1)).toContainText('ability');
    await shot('wrong-words');
    await wrong.getByTestId('nav-back').click();
    await closeAd('ad1.png');

    // The learning record: today with five words, and the day's list.
    await vocab.getByTestId('tool-record').click();
    const record = topPage(page, RECORD);
    await expect(record.getByTestId('record-day')).toHaveCount(1);
    await expect(record.getByTestId('record-day')).toContainText('5');
    await shot('learning-record');
    await record.getByTestId('record-day').click();
    const day = topPage(page, DAY);
    await expect(day.getByTestId('word-row')).toHaveCount(5);
    // Five rows in all and one row for each of five different words leave no room for a missing or
    // doubled word.
    for (const w of ['apple', 'abandon', 'ability', 'absorb', 'accept']) await expect(day.getByTestId('word-row').filter({ hasText: w })).toHaveCount(1);
    await shot('day-record');

    // The whole group goes to the server in one request, in the order it was answered. A word
    // given up is saved like a wrong one: ability has 0 although no option was tapped.
    const saves = (await hooks.log()).filter((e) => e.path === '/wechatapi/saveWords');
    expect(saves).toHaveLength(1);
    expect((JSON.parse(saves[0]!.body) as { res: Array<{ word: string; answer: number }> }).res.map((r) => [r.word, r.answer])).toEqual([
      ['apple', 1],
      ['abandon', 0],
      ['ability', 0],
      ['absorb', 1],
      ['accept', 1],
    ]);
    // The browser is shared through beforeAll, so the page's context is closed here; after a
    // failure, closing the browser in afterAll takes it along.
    await page.context().close();
  });
});
