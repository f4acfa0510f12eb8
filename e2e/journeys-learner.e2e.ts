import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { device, expectTop, openApp, standIn, topPage } from './helpers';
import { browserWithMicrophone, phonePage, speakFor } from './microphone';

const accounts = JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as {
  accounts: Array<{ username: string; password: string }>;
};
const SHOTS = '/tmp/journeys-shots';
const HOME = 'pages/index/index';
const LOGIN = 'pagesA/login/login';
const LIST = 'pagesA/scene/sceneShowList';
const PREVIEW = 'pagesA/scene/sceneOneList';
const SCENE = 'pagesA/scene/scene';

mkdirSync(SHOTS, { recursive: true });
const shooter = (page: Page, journey: string) => (name: string) => page.screenshot({ path: `${SHOTS}/${journey}-${name}.png`, animations: 'disabled' });

/** Sign in with the stand-in's demo account on the sign-in page the gate opened. */
async function signInWithAccount(page: Page): Promise<void> {
  await topPage(page, LOGIN).getByText('账号密码登录').click();
  const sheet = page.getByTestId('sheet-account');
  await sheet.getByPlaceholder('请输入您账号').fill(accounts.accounts[0]!.username);
  await sheet.getByPlaceholder('请输入密码').fill(accounts.accounts[0]!.password);
  await sheet.getByTestId('agree-box').click();
  await sheet.getByRole('button', { name: '立即登录' }).click();
}

/** Each line: the model answer plays, the take starts by itself, the learner speaks and taps stop. */
async function speakEveryLine(page: Page, lines: number): Promise<void> {
  const scene = topPage(page, SCENE);
  for (let n = 0; n < lines; n++) {
    const stop = scene.locator('[data-test="stop"]');
    await expect(stop).toBeVisible({ timeout: 20000 });
    await speakFor(page, 2500);
    await stop.click();
    if (n < lines - 1) await expect(scene.locator('[data-type="2"][data-status="4"]')).toHaveCount(n + 1, { timeout: 15000 });
  }
}

/** A learner without a profile is asked once about the avatar before a scene opens; "取消" goes on. */
async function passAvatarQuestion(page: Page, then: Locator): Promise<void> {
  const ask = page.getByText('您还没有设置头像，是否要设置一个专属的头像?');
  await expect(ask.or(then)).toBeVisible();
  if (await ask.isVisible()) await page.getByRole('button', { name: '取消' }).click();
}

test.describe('a new learner on an Android phone', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  test.afterAll(async () => browser?.close());

  test('privacy prompt, home tab, a scene, sign-in at its gate, practice, result, the list and the next scene', async ({ request }) => {
    test.setTimeout(150000);
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser, device('Pixel 7'));
    const shot = shooter(page, 'j1');
    await openApp(page);

    // First start on Android: the privacy prompt holds everything until the learner agrees.
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
    await shot('01-privacy');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('服务协议和隐私政策')).toBeHidden();

    // The home tab, signed out: the newcomer pop first, then the scene grid.
    await expectTop(page, HOME);
    const home = topPage(page, HOME);
    await page.getByTestId('home-ad-pop-close').click();
    const cells = home.locator('[data-testid="home-scene"][data-covered="false"]');
    await expect(cells.first()).toBeVisible();
    await shot('02-home');
    const sceneId = await cells.first().getAttribute('data-id');
    await cells.first().click();

    // The preview shows the lines signed out; "开始对话" is the gate.
    const preview = topPage(page, PREVIEW);
    await expect(preview.locator('[data-line="0"]')).toBeVisible();
    await shot('03-preview-signed-out');
    await preview.locator('[data-test="start"]').click();
    await expectTop(page, LOGIN);
    await shot('04-sign-in');
    await signInWithAccount(page);

    // Back on the same scene's preview, signed in: now "开始对话" opens the practice.
    await expectTop(page, PREVIEW);
    expect(page.url()).toContain(`${PREVIEW}?id=${sceneId}`);
    await shot('05-preview-signed-in');
    const lines = await topPage(page, PREVIEW).locator('[data-line]').count();
    expect(lines).toBeGreaterThan(0);
    await topPage(page, PREVIEW).locator('[data-test="start"]').click();
    await expectTop(page, SCENE);
    const scene = topPage(page, SCENE);
    await expect(scene.locator('[data-test="stop"]')).toBeVisible({ timeout: 20000 });
    await shot('06-practice-recording');
    await speakEveryLine(page, lines);

    const result = scene.locator('[data-test="result"]');
    await expect(result).toBeVisible({ timeout: 20000 });
    await expect(result.locator('[data-test="scene-score"]')).not.toHaveText('0');
    await shot('07-result');

    // The result's buttons: my recordings and back, then "再来一次" to the same scene's preview alone.
    await result.locator('[data-test="myaudio-open"]').click();
    const mine = scene.locator('[data-test="myaudio"]');
    await expect(mine.locator('[data-item]')).toHaveCount(lines);
    await shot('08-my-recordings');
    await mine.getByRole('button', { name: '返回' }).click();
    await expect(result).toBeVisible();
    await result.locator('[data-test="again"]').click();
    const again = topPage(page, PREVIEW);
    await expect(again.locator('[data-line="0"]')).toBeVisible();
    expect(page.url()).toContain(`${PREVIEW}?id=${sceneId}`);
    // Signed in, a line's play button plays it instead of asking for sign-in.
    await again.locator('[data-line="0"] [data-test="play-q"]').click();
    await expect(again.locator('[data-line="0"] [data-test="play-q"]')).toHaveAttribute('data-playing', '1');
    await expectTop(page, PREVIEW);
    await shot('09-preview-again');

    // The preview is the only page: its back is the way home, signed in now, with no cover left.
    await again.getByTestId('nav-back').click();
    await expectTop(page, HOME);
    await expect(home.locator('[data-testid="home-scene"][data-covered="true"]')).toHaveCount(0);
    await shot('10-home-signed-in');

    // "全部" to the list: the finished scene shows its result again, and its "更多>" leads back to the list.
    await home.getByRole('button', { name: '全部' }).click();
    let list = topPage(page, LIST);
    await expect(list.locator(`[data-scene="${sceneId}"] [data-test="stars"]`)).toBeVisible();
    await shot('11-scene-list');
    await list.locator(`[data-scene="${sceneId}"]`).click();
    const shown = topPage(page, SCENE).locator('[data-test="result"]');
    await passAvatarQuestion(page, shown);
    await expect(shown).toBeVisible();
    await expect(shown.locator('[data-test="scene-score"]')).not.toHaveText('0');
    await shot('12-result-again');
    await shown.locator('[data-test="more"]').click();
    list = topPage(page, LIST);

    // Another cell of the list opens that scene's preview.
    const other = list.locator(`[data-scene]:not([data-scene="${sceneId}"])[data-locked="0"]`).first();
    await expect(other).toBeVisible();
    const otherId = await other.getAttribute('data-scene');
    await other.click();
    const next = topPage(page, PREVIEW);
    await passAvatarQuestion(page, next.locator('[data-line="0"]'));
    await expect(next.locator('[data-line="0"]')).toBeVisible();
    expect(page.url()).toContain(`${PREVIEW}?id=${otherId}`);
    await shot('13-next-preview');

    const log = await hooks.log();
    expect(log.filter((e) => e.path === '/wechatapi/saveKyUser')).toHaveLength(lines);
    expect(log.filter((e) => e.path === '/xcx/login')).toHaveLength(1);
    await page.context().close();
  });
});

const ABILITY = 'pagesC/ability/abilityHome';
const RETURNING = { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000', addnickname: '小明' } };

test.describe('a signed-in learner takes the ability test', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  test.afterAll(async () => browser?.close());

  test('from the home banner through the test to the report, its poster, the history and both report pages', async ({ request }) => {
    test.setTimeout(150000);
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser);
    const shot = shooter(page, 'j2');
    // The banner turns every 5 s and each question has its own time: the clock moves those waits along.
    await page.clock.install();
    await openApp(page, '', { storage: RETURNING });
    await expectTop(page, HOME);
    const home = topPage(page, HOME);
    await page.getByTestId('home-ad-pop-close').click();
    await expect(home.getByTestId('home-scene').first()).toBeVisible();
    await shot('01-home');

    // The ability test is the banner's seventh picture: the learner waits for it to come round and taps it.
    const banner = home.getByTestId('home-banner');
    const abilityAd = banner.locator('.home-banner__slide', { has: page.locator('img[src$="/banner-7.jpg"]') }).first();
    for (let turn = 0; turn < 7 && !(await isInView(abilityAd)); turn++) {
      await page.clock.runFor(5000);
      await page.waitForTimeout(700);
    }
    await shot('02-home-ability-banner');
    await abilityAd.locator('button').click();

    const view = topPage(page, ABILITY);
    await expect(view.getByText('*每人有一次免费机会')).toBeVisible();
    expect(page.url()).toContain(`${ABILITY}?id=12`);
    await shot('03-ability-home');
    await view.locator('[data-test="start"]').click();
    await expect(view.locator('[data-test="lead-in"]')).toBeVisible();
    await shot('04-lead-in');
    await page.clock.runFor(3000);

    // Vocabulary: one tapped, one left to time out.
    await expect(view.getByText('Which word means "very happy"?')).toBeVisible();
    await shot('05-choice');
    await view.locator('[data-test="option"]', { hasText: 'delighted' }).click();
    await expect(view.getByText('Which one is a banana?')).toBeVisible();
    await shot('06-picture-choice');
    await runUntil(page, view.getByText('She ___ to school every day.'));
    // Grammar: one tapped, one left to time out.
    await view.locator('[data-test="option"]', { hasText: 'goes' }).click();
    await expect(view.getByText('I have lived here ___ 2015.')).toBeVisible();
    await runUntil(page, view.getByText(/Tom usually gets up at seven/));
    // Listening: the passage, its question, "下一题"; reading is left to time out.
    await shot('07-passage');
    await view.getByRole('tab', { name: '题目' }).click();
    await view.locator('[data-test="sub-question"]').first().locator('[data-test="option"]', { hasText: 'At seven' }).click();
    await view.locator('[data-test="next"]:visible').click();
    await expect(view.getByText(/The city library opens at nine/)).toBeVisible();
    await runUntil(page, view.locator('[data-test="device-check"]'));
    await shot('08-device-check');
    await view.locator('[data-test="device-test"]').click();
    await expect(view.getByText('设备正常 开始测试')).toBeVisible({ timeout: 10000 });
    await view.locator('[data-test="start-speak"]').click();

    for (const n of [1, 2]) {
      await expect(view.getByText('请读出下面句子')).toBeVisible();
      await view.locator('[data-test="record"]').click();
      await expect(view.getByText('结束')).toBeVisible();
      await speakFor(page, 2500);
      // The record control takes the stop once its lock has passed.
      await page.clock.runFor(600);
      await expect(view.locator('[data-test="record"]')).toBeEnabled();
      await view.locator('[data-test="record"]').click();
      await expect(view.locator('[data-test="next"]')).toBeVisible({ timeout: 10000 });
      await shot(`09-sentence-${n}`);
      await view.locator('[data-test="next"]').click();
    }

    // The report: both charts drawn, the study plan, then the poster saved.
    await expect(view.locator('[data-test="result"]')).toBeVisible();
    await expect(view.getByText('你的英语能力级别是：')).toBeVisible();
    for (const chart of ['line-chart', 'radar-chart']) await expect(view.locator(`[data-test="${chart}"]`)).toHaveAttribute('data-drawn', 'true');
    await shot('10-report');
    await view.evaluate((e) => e.scrollTo(0, 900));
    await shot('11-report-lower');
    await view.locator('[data-test="plan-link"]').click();
    const plan = page.locator('[data-test="study-plan"]');
    await expect(plan.getByText('添加老师微信获取专属学习计划')).toBeVisible();
    await shot('12-study-plan');
    await plan.locator('[data-test="close-plan"]').click();
    await view.locator('[data-test="poster-link"]').click();
    const layer = page.locator('[data-test="poster-layer"]');
    await expect(layer.locator('[data-test="poster"]')).toBeVisible({ timeout: 10000 });
    await shot('13-poster');
    const saved = page.waitForEvent('download');
    await layer.locator('[data-test="save-poster"]').click();
    await (await saved).saveAs(`${SHOTS}/j2-poster-saved.jpg`);
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(layer).toBeHidden();
    await page.clock.runFor(2000);
    await expect(page.getByText('保存成功')).toBeHidden();

    // The history from the test's home screen: the fresh result first, then an older one.
    await view.getByTestId('nav-back').click();
    await topPage(page, ABILITY).locator('[data-test="history"]').click();
    const list = topPage(page, 'pagesC/ability/abilityShow');
    const rows = list.locator('[data-test="history-row"]');
    await expect(rows.first()).toContainText('测试结果：');
    await shot('14-history');
    await rows.first().click();
    const fresh = topPage(page, 'pagesC/ability/abilityRecordNew');
    await expect(fresh.getByText('你的英语能力级别是：')).toBeVisible();
    await runUntil(page, fresh.locator('[data-test="radar-chart"][data-drawn="true"]'));
    await shot('15-new-report');
    await fresh.getByTestId('nav-back').click();
    await rows.filter({ hasText: '2026-11-02' }).click();
    const old = topPage(page, 'pagesC/ability/abilityRecord');
    await expect(old.locator('[data-test="section"]')).toHaveCount(5);
    await runUntil(page, old.locator('[data-test="line-chart"][data-drawn="true"]'));
    await shot('16-old-report');

    const log = await hooks.log();
    expect(log.filter((e) => e.path === '/wechatapi/userPaperSaveNl')).toHaveLength(1);
    await page.context().close();
  });
});

/** The whole of the element shows in the window. */
async function isInView(el: Locator): Promise<boolean> {
  const box = await el.boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= 390 + 1;
}

/** Let the page's clock run a second at a time until the element shows (a question's time running out, a chart's delay). */
async function runUntil(page: Page, el: Locator): Promise<void> {
  for (let i = 0; i < 120 && !(await el.isVisible()); i++) await page.clock.runFor(1000);
  await expect(el).toBeVisible();
}
