import { type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserWithMicrophone, openApp, phonePage, standIn, topPage, type LogEntry } from './helpers';

const SIGNED_IN = { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000', addnickname: '小明' } };
const ROUTE = 'pagesC/ability/abilityHome';
const SHOTS = '/tmp/i13-shots';

const saves = (log: LogEntry[]) => log.filter((e) => e.path === '/wechatapi/userPaperSaveNl');

test.describe('the ability test with a speaking learner', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  test.afterAll(async () => browser?.close());

  test('taps and times out choices, answers a passage, passes the device check, reads, and submits once', async ({ request }) => {
    test.setTimeout(120000);
    const hooks = standIn(request);
    await hooks.reset();
    const page: Page = await phonePage(browser);
    await openApp(page, `${ROUTE}?id=13`, { storage: SIGNED_IN });
    const view = topPage(page, ROUTE);
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

    await expect(view.getByText('*每人有一次免费机会')).toBeVisible();
    await shot('e2e-01-home');
    await view.locator('[data-test="start"]').click();
    await expect(view.locator('[data-test="lead-in"]')).toBeVisible();
    await shot('e2e-02-lead-in');

    // Vocabulary: a tap, then a picture question left to time out.
    await expect(view.getByText('Which word means "very happy"?')).toBeVisible({ timeout: 5000 });
    await expect(view.getByTestId('page-nav-bar').getByText('能力测评')).toBeVisible();
    await shot('e2e-03-choice');
    await view.locator('[data-test="option"]', { hasText: 'delighted' }).click();
    await expect(view.getByText('Which one is a banana?')).toBeVisible();
    await expect(view.locator('[data-test="option"] img')).toHaveCount(4);
    await shot('e2e-04-picture-choice');
    // Grammar: a tap, then a time-out.
    await expect(view.getByText('She ___ to school every day.')).toBeVisible({ timeout: 6000 });
    await view.locator('[data-test="option"]', { hasText: 'goes' }).click();
    await expect(view.getByText('I have lived here ___ 2015.')).toBeVisible();
    // Listening: the passage, then its questions and "下一题".
    await expect(view.getByText(/Tom usually gets up at seven/)).toBeVisible({ timeout: 6000 });
    await shot('e2e-05-passage');
    await view.getByRole('tab', { name: '题目' }).click();
    await view.locator('[data-test="sub-question"]').first().locator('[data-test="option"]', { hasText: 'At seven' }).click();
    await shot('e2e-06-passage-questions');
    await view.locator('[data-test="next"]:visible').click();
    // Reading is left to time out; then the device check.
    await expect(view.getByText(/The city library opens at nine/)).toBeVisible();
    await expect(view.locator('[data-test="device-check"]')).toBeVisible({ timeout: 6000 });
    await shot('e2e-07-device-check');
    await view.locator('[data-test="device-test"]').click();
    await expect(view.getByText('设备正常 开始测试')).toBeVisible({ timeout: 8000 });
    await view.locator('[data-test="start-speak"]').click();

    for (const sentence of ['Thank you very much.', 'Where is the station?']) {
      await expect(view.getByText('请读出下面句子')).toBeVisible();
      await expect(view.locator('.words')).toHaveText(sentence.split(' ').join(''), { useInnerText: false });
      await view.locator('[data-test="record"]').click();
      await expect(view.getByText('结束')).toBeVisible();
      // The record control accepts the stop once its 3-second lock has passed.
      await expect(view.locator('[data-test="record"]')).toBeEnabled({ timeout: 5000 });
      await view.locator('[data-test="record"]').click();
      await expect(view.locator('[data-test="next"]')).toBeVisible({ timeout: 8000 });
      await expect(view.locator('.word[data-tone="green"], .word[data-tone="red"]').first()).toBeVisible();
      await shot(`e2e-08-sentence-${sentence.startsWith('Thank') ? 1 : 2}`);
      await view.locator('[data-test="next"]').click();
    }

    await expect(view.locator('[data-test="result"]')).toBeVisible();
    await expect(view.getByText('你的英语能力级别是：')).toBeVisible();
    await shot('e2e-09-result');
    const log = await hooks.log();
    expect(saves(log)).toHaveLength(1);
    const body = JSON.parse(saves(log)[0]!.body) as Record<string, unknown>;
    expect(String(body.fraction_every)).toMatch(/^10,10,10,0,\d+$/);
    expect(body.userPaperNo).toBe('13_1001');
    const upload = log.find((e) => e.path === '/wechatapi/hearupload');
    expect(upload?.form).toMatchObject({ audio_ms: expect.stringMatching(/^\d+$/) });
    expect(upload?.form).not.toHaveProperty('lang');

    // Used up on this device: a reload offers the share, and the share brings the start back.
    await page.reload();
    const again = topPage(page, ROUTE);
    await expect(again.getByText('*当前次数已用完，分享好友获赠一次')).toBeVisible();
    await shot('e2e-10-used-up');
    await again.locator('[data-test="share"]').click();
    await expect(again.locator('[data-test="start"]')).toBeVisible({ timeout: 3000 });
    await page.context().close();
  });

  test('sees the report with both charts, saves the channel’s study plan and the poster, and opens the history and both report pages', async ({ request }) => {
    test.setTimeout(120000);
    const page: Page = await phonePage(browser);
    // Arrived from a channel: its study plan is the channel's advertisement.
    await openApp(page, `${ROUTE}?id=13&codetype=7`, { storage: SIGNED_IN });
    const view = topPage(page, ROUTE);
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
    await view.locator('[data-test="start"]').click();
    // Through the paper quickly: no answers, one spoken sentence each.
    for (let i = 0; i < 4; i++) {
      await view.locator('[data-test="skip"]').click({ timeout: 6000 });
    }
    for (let i = 0; i < 2; i++) {
      await view.getByRole('tab', { name: '题目' }).click();
      await view.locator('[data-test="next"]:visible').click();
    }
    await view.locator('[data-test="device-test"]').click();
    await view.locator('[data-test="start-speak"]').click({ timeout: 8000 });
    for (let i = 0; i < 2; i++) {
      await view.locator('[data-test="record"]').click();
      await expect(view.locator('[data-test="record"]')).toBeEnabled({ timeout: 5000 });
      await view.locator('[data-test="record"]').click();
      await view.locator('[data-test="next"]').click({ timeout: 8000 });
    }

    await expect(view.locator('[data-test="result"]')).toBeVisible();
    for (const chart of ['line-chart', 'radar-chart']) {
      const box = view.locator(`[data-test="${chart}"]`);
      await expect(box).toHaveAttribute('data-drawn', 'true');
      // Something was drawn: the canvas is not blank.
      expect(await box.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL().length)).toBeGreaterThan(3000);
    }
    await expect(view.locator('[data-test="section"]')).toHaveCount(5);
    await shot('e2e-11-report');
    await view.evaluate((e) => e.scrollTo(0, 900));
    await shot('e2e-12-report-lower');

    await view.locator('[data-test="plan-link"]').click();
    const plan = page.locator('[data-test="study-plan"]');
    await expect(plan.getByText('添加老师微信获取专属学习计划')).toBeVisible();
    await expect(view.locator('[data-test="line-chart"]')).toBeHidden();
    const adAsks = (await standIn(request).log()).filter((e) => e.path === '/api/getAdvertisement').map((e) => JSON.parse(e.body) as { code?: string });
    expect(adAsks.map((b) => b.code)).toContain('becAbilitytestCCode7');
    await shot('e2e-13-study-plan');
    const planSave = page.waitForEvent('download');
    await plan.locator('[data-test="save-plan"]').click();
    await (await planSave).saveAs(`${SHOTS}/study-plan-saved.png`);
    await expect(page.getByText('保存成功')).toBeVisible();
    await plan.locator('[data-test="close-plan"]').click();

    await view.locator('[data-test="poster-link"]').click();
    const layer = page.locator('[data-test="poster-layer"]');
    await expect(layer.locator('[data-test="poster"]')).toBeVisible({ timeout: 10000 });
    await shot('e2e-14-poster');
    const posterSave = page.waitForEvent('download');
    await layer.locator('[data-test="save-poster"]').click();
    await (await posterSave).saveAs(`${SHOTS}/poster-saved.jpg`);
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(layer).toBeHidden();

    // Back to the test's home screen, and from there to the history: the result just sent first.
    await view.getByTestId('nav-back').click();
    await topPage(page, ROUTE).locator('[data-test="history"]').click();
    const list = topPage(page, 'pagesC/ability/abilityShow');
    await expect(list.locator('[data-test="history-row"]').first()).toContainText('测试结果：');
    await shot('e2e-15-history');
    await list.locator('[data-test="history-row"]').first().click();
    const fresh = topPage(page, 'pagesC/ability/abilityRecordNew');
    await expect(fresh.getByText('你的英语能力级别是：')).toBeVisible();
    await expect(fresh.locator('[data-test="radar-chart"]')).toHaveAttribute('data-drawn', 'true', { timeout: 5000 });
    await shot('e2e-16-new-report');
    await fresh.getByTestId('nav-back').click();
    await list.locator('[data-test="history-row"]', { hasText: '2026-11-02' }).click();
    const old = topPage(page, 'pagesC/ability/abilityRecord');
    await expect(old.getByText('你和30%的用户在同一起跑线上')).toBeVisible();
    await expect(old.locator('[data-test="line-chart"]')).toHaveAttribute('data-drawn', 'true', { timeout: 5000 });
    await expect(old.locator('[data-test="section"]')).toHaveCount(5);
    await shot('e2e-17-old-report');
    const log = await standIn(request).log();
    expect(log.filter((e) => e.path === '/wechatapi/gradeNl' && e.body === '{}')).toHaveLength(1);
    await page.context().close();
  });
});
