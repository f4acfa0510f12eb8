import { expect, test, type Browser, type Page } from '@playwright/test';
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
});
