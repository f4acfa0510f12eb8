import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserWithMicrophone, openApp, phonePage, standIn, topPage, type LogEntry } from './helpers';

/**
 * The user id is a number here, but the saved exam is expected to carry it as the string '1001'.
 */
const SIGNED_IN = { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } };
const BEC = 'pagesC/oralModel/oralModel';
const SHOTS = '/tmp/i15-shots';

/** The learner speaks for this long (real time: the page's own clock is Playwright's). */
const speak = (ms: number) => new Promise((r) => setTimeout(r, ms));

test.describe('BEC mock exam with a speaking learner', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  // The optional call covers a failed launch, where browser is still undefined and a plain call
  // would hide the first error behind a second one.
  test.afterAll(async () => browser?.close());

  // Installs the clock before the app loads, so the exam's timers are created under it. The caller
  // has to close the page's context, because it is made by hand and not by a Playwright fixture.
  async function examPage(): Promise<{ page: Page; exam: ReturnType<typeof topPage> }> {
    const page = await phonePage(browser);
    await page.clock.install();
    await openApp(page, `${BEC}?id=501`, { storage: SIGNED_IN });
    return { page, exam: topPage(page, BEC) };
  }

  test('sits all three parts and reaches the report', async ({ request }) => {
    // The takes and their scoring run in real time, whatever the page clock does, so the test
    // needs far more than the usual limit.
    test.setTimeout(150000);
    const hooks = standIn(request);
    await hooks.reset();
    const { page, exam } = await examPage();
    const log = () => hooks.log();
    // Reads the log afresh on each call, which is what lets expect.poll watch the number grow.
    const count = async (path: string) => (await log()).filter((e: LogEntry) => e.path === path).length;
    const stop = exam.locator('[data-test="stop-record"]');
    /** Speak, tap stop, and wait until the take has been scored (no request is in flight then). */
    async function answer(holdMs = 1200) {
      await expect(stop).toBeVisible({ timeout: 15000 });
      // Counted before the tap: read afterwards, the number could already include this take, and
      // the poll would wait for one too many. With one take scored, for example, it waits for
      // exactly 2.
      const scored = await count('/wechatapi/hearback');
      await speak(holdMs);
      await stop.click();
      await expect.poll(() => count('/wechatapi/hearback'), { timeout: 15000 }).toBe(scored + 1);
    }

    await expect(exam.getByText('Part 1  访谈（Interview）')).toBeVisible();
    await expect(exam.getByText('你好，我是本次的考官Velmira，很高兴见到你')).toBeVisible();
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await expect(exam.getByText('考官提问中...')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bec-examiner-asking.png` });
    await page.clock.runFor(1000);
    // Questions 1 to 3 are the learner's; the partner answers 1, 2 and 4.
    for (let n = 1; n <= 3; n++) {
      // answer waits for the button too; this earlier wait is for the screenshot, which should
      // show a recording under way.
      await expect(stop).toBeVisible({ timeout: 15000 });
      if (n === 1) await page.screenshot({ path: `${SHOTS}/bec-recording.png` });
      await answer();
    }
    await expect(exam.getByText('Part 2  简短陈述(Mini-Presentation)')).toBeVisible({ timeout: 20000 });

    await exam.getByRole('button', { name: '我准备好了' }).click();
    await expect(exam.getByText('请选择一个话题')).toBeVisible();
    // Confirming with no card chosen must be refused with a message, and the choice must stay open
    // for the click on a card that follows.
    await exam.getByRole('button', { name: '确认选择该话题' }).click();
    await expect(page.getByText('请选择话题！')).toBeVisible();
    await exam.locator('.card').first().click();
    await expect(exam.locator('.card').first()).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/bec-card-choice.png` });
    await exam.getByRole('button', { name: '确认选择该话题' }).click();
    await expect(exam.getByText('你有60秒的准备时间，准备时可以使用纸笔')).toBeVisible();
    await page.clock.runFor(1000);
    // With the second before it, 61 seconds pass, enough to use up the 60 announced for
    // preparation.
    await page.clock.runFor(60000);
    await expect(exam.getByText('请开始一分钟的阐述')).toBeVisible();
    await answer(1500);
    // The partner asks about the presentation three seconds later.
    await page.clock.runFor(3000);
    // The three partner requests mark the order of this part: the partner's question after the
    // presentation, then its statement once the learner has answered, then its answer after one
    // more take. Each is expected exactly once, so a repeated request fails the poll.
    await expect.poll(() => count('/wechatapi/p2partnerAskMe'), { timeout: 10000 }).toBe(1);
    await answer();
    await expect.poll(() => count('/wechatapi/p2partnerSaying')).toBe(1);
    await answer();
    await page.clock.runFor(2000);
    await expect.poll(() => count('/wechatapi/p2partnerAnswer'), { timeout: 10000 }).toBe(1);
    await expect(exam.getByText('Part 3  互动对话(Two-way Conservation)')).toBeVisible({ timeout: 20000 });

    await exam.getByRole('button', { name: '我准备好了' }).click();
    await expect(exam.getByText('你有30秒的读题时间')).toBeVisible();
    await expect(exam.locator('[data-test="topic-text"]')).toContainText('Discuss');
    await page.clock.runFor(1000);
    // Again one second more than the announced time, here 31 for 30 seconds of reading.
    await page.clock.runFor(30000);
    await answer();
    await page.clock.runFor(2000);
    // Two dialogue requests are expected although the learner has made a single take in this part.
    await expect.poll(() => count('/wechatapi/p3dialog'), { timeout: 10000 }).toBe(2);
    // The dialogue clock runs out: the examiner's follow-up question comes at its 179th second.
    await expect(stop).toBeVisible({ timeout: 15000 });
    // With the 2 seconds run after the take, the clock has been moved 178 seconds by hand. The
    // stop button is awaited first, so the jump happens while it is the learner's turn.
    await page.clock.runFor(176000);
    await expect.poll(() => count('/wechatapi/p3examinerAsk'), { timeout: 10000 }).toBe(1);
    await answer();
    // PronCompletion may have decimals while the other scores are whole numbers. The id is the one
    // examPage opened the exam with.
    await expect(page).toHaveURL(/#\/pagesC\/oralModel\/historyShow\?PronFluency=\d+&PronAccuracy=\d+&PronCompletion=[\d.]+&totalScore=\d+&id=501$/, { timeout: 20000 });

    const entries = await log();
    const saves = entries.filter((e) => e.path === '/wechatapi/userPaperSaveNl');
    expect(saves).toHaveLength(1);
    const body = JSON.parse(saves[0]!.body);
    // This exam saves its partial scores as one comma-separated string of three; the IELTS exam
    // below sends a list of four instead.
    expect(body.level_every).toMatch(/^\d+,\d+,[\d.]+$/);
    expect(Number(body.fraction)).toBeGreaterThan(0);
    const ask = JSON.parse(entries.find((e) => e.path === '/wechatapi/p2partnerAskMe')!.body);
    const presentation = entries.filter((e) => e.path === '/wechatapi/hearupload');
    // The test makes eight takes: three in part 1, three in part 2 and two in part 3.
    expect(presentation.length).toBeGreaterThanOrEqual(8);
    // The pattern includes the double quotes: after the body is parsed, sound is still the JSON
    // text of a path and not the bare path.
    expect(ask.sound).toMatch(/^"\/static\/voice\/rec-\d+\.mp3"$/);
    // The value 2 stands for a used-up chance: the introduction test further down seeds it and
    // expects the notice that no attempts are left.
    expect(await page.evaluate(() => localStorage.getItem('abilitytestNum'))).toBe('2');
    await page.context().close();
  });

  test('the part-1 clock ends the exam with "TIME UP"', async ({ request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    const { page, exam } = await examPage();
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await page.clock.runFor(1000);
    // Either reading is accepted, because the display may or may not have ticked in the second
    // just run.
    await expect(exam.locator('[data-test="clock"]')).toHaveText(/03:00|02:5\d/);
    // Three minutes and 100 ms, so the part ends even if no time had counted before. No take is
    // stopped by hand, yet the exam must still be saved, exactly once.
    await page.clock.runFor(180100);
    await expect(exam.getByText('TIME UP')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bec-time-up.png` });
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/historyShow\?PronFluency=\d+&PronAccuracy=\d+&PronCompletion=[\d.]+&totalScore=\d+&id=501$/);
    expect((await hooks.log()).filter((e) => e.path === '/wechatapi/userPaperSaveNl')).toHaveLength(1);
    await page.context().close();
  });
});

test.describe('IELTS mock exam and the introductions', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  test.afterAll(async () => browser?.close());

  test('introduction → exam → result → back: the share gives the chance back', async ({ request }) => {
    test.setTimeout(120000);
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser);
    await page.clock.install();
    await openApp(page, 'pagesC/oralModel/introduceYs?id=781', { storage: SIGNED_IN });
    const intro = topPage(page, 'pagesC/oralModel/introduceYs');
    await expect(intro.getByText('*每人一次免费模考机会')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/ielts-intro.png` });
    await intro.getByRole('button', { name: '我明白了，开始模考' }).click();

    const exam = topPage(page, 'pagesC/oralModel/oralModelYs');
    const stop = exam.locator('[data-test="stop-record"]');
    const count = async (path: string) => (await hooks.log()).filter((e) => e.path === path).length;
    // Works like the helper of the BEC test, but is bound to this test's page and log and has a
    // fixed take of 1.2 seconds.
    async function answer() {
      await expect(stop).toBeVisible({ timeout: 15000 });
      const scored = await count('/wechatapi/hearback');
      await speak(1200);
      await stop.click();
      await expect.poll(() => count('/wechatapi/hearback'), { timeout: 15000 }).toBe(scored + 1);
    }
    await expect(exam.getByText('Part 1  日常话题 Daily Qusetions')).toBeVisible();
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await page.clock.runFor(500);
    for (let i = 0; i < 3; i++) await answer();
    await expect(exam.getByText('Part 2  个人陈述 Topic Card')).toBeVisible({ timeout: 15000 });
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await expect(exam.getByText('你有1分钟的准备时间，准备时可以使用纸笔')).toBeVisible();
    await page.clock.runFor(500);
    // The half second before it and this minute together outlast the one minute of preparation.
    await page.clock.runFor(60000);
    await expect(exam.getByText('请就话题进行3min左右的陈述')).toBeVisible();
    await expect(exam.locator('[data-test="card"]')).toContainText('Describe a place');
    await page.screenshot({ path: `${SHOTS}/ielts-card.png` });
    // The statement may last about three minutes; tapping stop after 1.2 seconds shows that it can
    // be ended early.
    await answer();
    await expect(exam.getByText('Part 3  双向讨论 Two-way Discussion')).toBeVisible({ timeout: 15000 });
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await page.clock.runFor(500);
    for (let i = 0; i < 2; i++) await answer();
    // The save is awaited before the clock moves on, so the request is known to be out before the
    // result page is checked.
    await expect.poll(() => count('/wechatapi/userPaperSaveNl'), { timeout: 10000 }).toBe(1);
    await page.clock.runFor(1000);

    const result = topPage(page, 'pagesC/oralModel/resultYs');
    await expect(result.getByText('你的综合得分为')).toBeVisible();
    // The score is given in half steps, such as 6.5 or 7.0.
    await expect(result.locator('[data-test="score-line"]')).toHaveText(/你的综合得分为\d\.[05]/);
    await page.clock.runFor(600);
    await expect(result.locator('[data-test="radar"]')).toHaveAttribute('data-values', /^[\d.]+,[\d.]+,[\d.]+,[\d.]+$/);
    await page.screenshot({ path: `${SHOTS}/ielts-result.png` });
    const saved = JSON.parse((await hooks.log()).find((e) => e.path === '/wechatapi/userPaperSaveNl')!.body);
    // toMatchObject compares arrays in full, so cont has to be empty, while further fields of the
    // body are ignored.
    expect(saved).toMatchObject({ userPaperNo: '781', le_is_arr: 1, cont: [], userid: '1001' });
    expect(saved.level_every).toHaveLength(4);

    // Going back reaches the same introduction page, which must now show the attempt as spent.
    // Sharing brings the start button back and leaves the counter at 1.
    await result.locator('[data-testid="nav-back"]').click();
    await expect(intro.getByText('*当前次数已用完，分享好友获赠一次')).toBeVisible();
    await intro.getByText('转发获得模考机会').click();
    await expect(intro.getByRole('button', { name: '我明白了，开始模考' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('abilitytestYsNum'))).toBe('1');
    await page.context().close();
  });

  test('BEC introduction → history → report', async ({ request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    // The history is seeded over HTTP instead of sitting an exam. The first request supplies the
    // paper number that the second one needs, and both must come after the reset.
    const found = await (await request.post('/secondary/wechatapi/foundPaperNl', { data: { paperId: 501, userid: '1001' } })).json();
    // The fraction of 126.9 is chosen to show truncation: history and report both expect 126,
    // where rounding would give 127. The third partial score keeps all its decimals up to the
    // radar.
    await request.post('/secondary/wechatapi/userPaperSaveNl', { data: { userPaperNo: found.data.userPaperNo, userid: '1001', fraction: '126.9', level_every: '126,110,53.333333333333336', le: '[]' } });
    const page = await phonePage(browser);
    await openApp(page, 'pagesC/oralModel/introduce?id=501', { storage: { ...SIGNED_IN, abilitytestNum: 2 } });
    const intro = topPage(page, 'pagesC/oralModel/introduce');
    await expect(intro.getByText('*当前次数已用完，分享好友获赠一次')).toBeVisible();
    await expect(intro.getByText('Part 2 简短陈述(Mini-Presentation)')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bec-intro.png` });
    await intro.getByText('历史模考>').click();
    const history = topPage(page, 'pagesC/oralModel/history');
    await expect(history.getByText(/模考结果：126分/)).toBeVisible();
    await history.getByText('查看报告>').click();
    const report = topPage(page, 'pagesC/oralModel/historyShow');
    await expect(report.locator('[data-test="score-line"]')).toHaveText('你的综合得分为126');
    await expect(report.locator('[data-test="level"]')).toHaveText('高级 : 表达流畅自然，发音清晰准确。');
    await expect(report.locator('[data-test="radar"]')).toHaveAttribute('data-values', '126,110,53.333333333333336');
    await expect(report.locator('canvas')).toBeVisible();
    // What is painted on a canvas cannot be read by a locator, so the element's attributes tell
    // which values it was given and that the drawing has been done.
    await expect(report.locator('[data-test="radar"]')).toHaveAttribute('data-drawn', 'true');
    await expect(report.locator('[data-test="radar"]')).toContainText('分数');
    await page.screenshot({ path: `${SHOTS}/bec-report.png` });
    await page.context().close();
  });
});

test.describe('one-minute talk and the early exam pages', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  test.afterAll(async () => browser?.close());

  test('topic → lead-in → talk → stop → result with radar and grade → "再测一次"', async ({ request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser);
    await page.clock.install();
    // The same query has to be in the address again after "再测一次", so the page with the result must
    // hand both values back.
    await openApp(page, 'pagesC/oralModel/speaking?id=en1&pid=774', { storage: SIGNED_IN });
    const topic = topPage(page, 'pagesC/oralModel/speaking');
    await expect(topic.getByText('Please give a 1-minute explanation based on the following topic.')).toBeVisible();
    await expect(topic.locator('[data-test="topic"]')).toContainText('skill');
    await page.screenshot({ path: `${SHOTS}/minute-topic.png` });
    await topic.locator('[data-test="start"]').click();
    await expect(topic.locator('[data-test="lead-in"]')).toBeVisible();
    await page.clock.runFor(3000);

    const talk = topPage(page, 'pagesC/oralModel/speakingshow');
    await expect(talk.getByText('请开始你的陈述（1min）')).toBeVisible();
    await page.clock.runFor(500);
    await page.clock.runFor(5000);
    // After 5.5 seconds about 54 remain; the pattern accepts anything from 50 to 59, so a slow run
    // does not fail.
    await expect(talk.locator('[data-test="clock"]')).toHaveText(/00:5\d/);
    await page.screenshot({ path: `${SHOTS}/minute-take.png` });
    // Moving the page clock adds no sound to the take, so the learner has to speak for two real
    // seconds as well.
    await speak(2000);
    await talk.locator('[data-test="stop-record"]').click();
    await expect(talk.locator('[data-test="score-line"]')).toHaveText(/你的综合得分为\d+/, { timeout: 15000 });
    await page.clock.runFor(600);
    await expect(talk.locator('[data-test="radar"]')).toHaveAttribute('data-values', /^\d+,\d+,\d+$/);
    await expect(talk.locator('[data-test="level"]')).toHaveText(/ : /);
    await page.screenshot({ path: `${SHOTS}/minute-result.png` });
    const uploads = (await hooks.log()).filter((e) => e.path === '/wechatapi/hearupload');
    // The whole talk goes up as one recording, sent as a form with the language and an MP3 file.
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.form).toMatchObject({ lang: 'en_vx', file: { type: 'audio/mpeg' } });
    await talk.getByRole('button', { name: '再测一次' }).click();
    await expect(topic.locator('[data-test="start"]')).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesC/oralModel/speaking?id=en1&pid=774');
    await page.context().close();
  });

  test('the talk runs out: "TIME UP" for 3 seconds, then the result', async ({ request }) => {
    await standIn(request).reset();
    const page = await phonePage(browser);
    await page.clock.install();
    // Opened directly, without the topic page and its lead-in; recording is expected to start by
    // itself.
    await openApp(page, 'pagesC/oralModel/speakingshow?pid=774&id=en1', { storage: SIGNED_IN });
    const talk = topPage(page, 'pagesC/oralModel/speakingshow');
    await expect(talk.locator('[data-test="stop-record"]')).toBeVisible();
    // Real speech comes before the jump in time, so that the take holds some audio when the minute
    // runs out.
    await speak(1500);
    await page.clock.runFor(500);
    await page.clock.runFor(60100);
    await expect(page.getByText('TIME UP')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/minute-time-up.png` });
    await page.clock.runFor(3000);
    // Unlike the test above, this one also accepts a negative total.
    await expect(talk.locator('[data-test="score-line"]')).toHaveText(/你的综合得分为-?\d+/, { timeout: 15000 });
    await page.context().close();
  });

  test('walks the early chain to the report', async () => {
    const page = await phonePage(browser);
    await page.clock.install();
    await openApp(page, 'pagesC/oralModel/oralModeltwo', { storage: SIGNED_IN });
    await expect(topPage(page, 'pagesC/oralModel/oralModeltwo').getByText('Managing a project')).toBeVisible();
    // These pages move on by their own timers: about five seconds of page time lead to the next
    // page with no tap from the learner.
    await page.clock.runFor(2100);
    await page.clock.runFor(3000);
    const talk = topPage(page, 'pagesC/oralModel/oralModeltwoShow');
    await expect(talk.getByText('请就话题进行1min左右的陈述')).toBeVisible();
    await page.clock.runFor(2100);
    await page.clock.runFor(3000);
    await talk.getByRole('button', { name: '点击查看卡片' }).click();
    await expect(topPage(page, 'pagesC/oralModel/oralModelthree').getByText('Business Travel')).toBeVisible();
    await page.clock.runFor(5100);
    const discussion = topPage(page, 'pagesC/oralModel/oralModelthreeShow');
    // The partner's turn ends with a tap on its prompt, which opens the learner's turn.
    await discussion.getByText('请聆听搭档的发言').click();
    await expect(discussion.getByText('请发言讨论')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/early-discussion.png` });
    await discussion.locator('[data-test="stop-record"]').click();
    await discussion.getByText('跳过>').click();
    await discussion.getByText('跳过>').click();
    // The text must match in full, so the total is exactly 0 at the end of this chain.
    await expect(topPage(page, 'pagesC/oralModel/historyShow').locator('[data-test="score-line"]')).toHaveText('你的综合得分为0');
    await page.context().close();
  });
});
