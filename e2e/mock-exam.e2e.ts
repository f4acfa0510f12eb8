import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserWithMicrophone, openApp, phonePage, standIn, topPage, type LogEntry } from './helpers';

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
  test.afterAll(async () => browser?.close());

  async function examPage(): Promise<{ page: Page; exam: ReturnType<typeof topPage> }> {
    const page = await phonePage(browser);
    await page.clock.install();
    await openApp(page, `${BEC}?id=501`, { storage: SIGNED_IN });
    return { page, exam: topPage(page, BEC) };
  }

  test('sits all three parts and reaches the report', async ({ request }) => {
    test.setTimeout(150000);
    const hooks = standIn(request);
    await hooks.reset();
    const { page, exam } = await examPage();
    const log = () => hooks.log();
    const count = async (path: string) => (await log()).filter((e: LogEntry) => e.path === path).length;
    const stop = exam.locator('[data-test="stop-record"]');
    /** Speak, tap stop, and wait until the take has been scored (no request is in flight then). */
    async function answer(holdMs = 1200) {
      await expect(stop).toBeVisible({ timeout: 15000 });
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
      await expect(stop).toBeVisible({ timeout: 15000 });
      if (n === 1) await page.screenshot({ path: `${SHOTS}/bec-recording.png` });
      await answer();
    }
    await expect(exam.getByText('Part 2  简短陈述(Mini-Presentation)')).toBeVisible({ timeout: 20000 });

    await exam.getByRole('button', { name: '我准备好了' }).click();
    await expect(exam.getByText('请选择一个话题')).toBeVisible();
    await exam.getByRole('button', { name: '确认选择该话题' }).click();
    await expect(page.getByText('请选择话题！')).toBeVisible();
    await exam.locator('.card').first().click();
    await expect(exam.locator('.card').first()).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/bec-card-choice.png` });
    await exam.getByRole('button', { name: '确认选择该话题' }).click();
    await expect(exam.getByText('你有60秒的准备时间，准备时可以使用纸笔')).toBeVisible();
    await page.clock.runFor(1000);
    await page.clock.runFor(60000);
    await expect(exam.getByText('请开始一分钟的阐述')).toBeVisible();
    await answer(1500);
    // The partner asks about the presentation three seconds later.
    await page.clock.runFor(3000);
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
    await page.clock.runFor(30000);
    await answer();
    await page.clock.runFor(2000);
    await expect.poll(() => count('/wechatapi/p3dialog'), { timeout: 10000 }).toBe(2);
    // The dialogue clock runs out: the examiner's follow-up question comes at its 179th second.
    await expect(stop).toBeVisible({ timeout: 15000 });
    await page.clock.runFor(176000);
    await expect.poll(() => count('/wechatapi/p3examinerAsk'), { timeout: 10000 }).toBe(1);
    await answer();
    await expect(page).toHaveURL(/#\/pagesC\/oralModel\/historyShow\?PronFluency=\d+&PronAccuracy=\d+&PronCompletion=[\d.]+&totalScore=\d+&id=501$/, { timeout: 20000 });

    const entries = await log();
    const saves = entries.filter((e) => e.path === '/wechatapi/userPaperSaveNl');
    expect(saves).toHaveLength(1);
    const body = JSON.parse(saves[0]!.body);
    expect(body.level_every).toMatch(/^\d+,\d+,[\d.]+$/);
    expect(Number(body.fraction)).toBeGreaterThan(0);
    const ask = JSON.parse(entries.find((e) => e.path === '/wechatapi/p2partnerAskMe')!.body);
    const presentation = entries.filter((e) => e.path === '/wechatapi/hearupload');
    expect(presentation.length).toBeGreaterThanOrEqual(8);
    expect(ask.sound).toMatch(/^"\/static\/voice\/rec-\d+\.mp3"$/);
    expect(await page.evaluate(() => localStorage.getItem('abilitytestNum'))).toBe('2');
    await page.context().close();
  });

  test('the part-1 clock ends the exam with "TIME UP"', async ({ request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    const { page, exam } = await examPage();
    await exam.getByRole('button', { name: '我准备好了' }).click();
    await page.clock.runFor(1000);
    await expect(exam.locator('[data-test="clock"]')).toHaveText(/03:00|02:5\d/);
    await page.clock.runFor(180100);
    await expect(exam.getByText('TIME UP')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bec-time-up.png` });
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/historyShow\?PronFluency=\d+&PronAccuracy=\d+&PronCompletion=[\d.]+&totalScore=\d+&id=501$/);
    expect((await hooks.log()).filter((e) => e.path === '/wechatapi/userPaperSaveNl')).toHaveLength(1);
    await page.context().close();
  });
});
