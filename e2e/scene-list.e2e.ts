import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, standIn, topPage, type LogEntry } from './helpers';
import { browserWithMicrophone, phonePage, speakFor } from './microphone';

/** Learner 2001 of the stand-in has practised before (scenes 1, 4 and 16 done, 5 half done) and has no profile yet. */
const LEARNER = { isLogin: true, quorlendata: { userid: 2001, phone: '13800138001' } };
const LIST = 'pagesA/scene/sceneShowList';
const PREVIEW = 'pagesA/scene/sceneOneList';
const SCENE = 'pagesA/scene/scene';
const SHOTS = '/tmp/i11-shots';

/**
 * A key that was never set reads as null, because the fallback text 'null' is parsed like any
 * stored value. The read happens once without retrying, so callers first wait for something on
 * screen that follows the write.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
const sent = (log: LogEntry[], path: string) => log.filter((e) => e.path === path);

test.describe('from the scene list through a whole scene to the next one', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  // The browser is undefined if starting it failed; the optional call keeps that first error from
  // being followed by a second one.
  test.afterAll(async () => browser?.close());

  test('list → preview → practice → result → my recordings → next scene', async ({ request }) => {
    // The explicit waits for the two takes, the score, the result and the next preview can alone
    // reach 40 + 5 + 15 + 20 + 5 = 85 seconds.
    test.setTimeout(120000);
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser);
    // The home tab's "全部" link comes with the home tab; until then the list opens by its route.
    await openApp(page, LIST, { storage: LEARNER });
    const list = topPage(page, LIST);
    await expect(list.getByText('场景NOW：机场值机')).toBeVisible();
    const card = (id: number) => list.locator(`[data-scene="${id}"]`);
    await expect(card(1).locator('[data-test="stars"]')).toHaveAttribute('data-lit', '3');
    await expect(card(4).locator('[data-test="stars"]')).toHaveAttribute('data-lit', '1');
    // A half-finished scene has no stars element at all, which differs from a row with none lit.
    await expect(card(5).locator('[data-test="stars"]')).toHaveCount(0);
    await expect(card(2).locator('[data-test="new"]')).toBeVisible();
    // Positions 13 and on are locked unless finished: 25 locked, 16 (finished) open.
    await expect(card(25)).toHaveAttribute('data-locked', '1');
    await expect(card(16)).toHaveAttribute('data-locked', '0');
    // Scene 10 is open in this list, yet the grid on the result page further down shows the same
    // scene as locked, so the two places apply different limits.
    await expect(card(10)).toHaveAttribute('data-locked', '0');
    await page.screenshot({ path: `${SHOTS}/list.png` });

    // The bar fades in past 10 px of scrolling.
    const bar = list.getByTestId('page-nav-bar');
    // 10 and 11 pin the boundary: exactly 10 px must still leave the bar clear.
    await list.evaluate((el) => el.scrollTo(0, 10));
    await expect(bar).toHaveAttribute('data-solid', 'false');
    await list.evaluate((el) => el.scrollTo(0, 11));
    await expect(bar).toHaveAttribute('data-solid', 'true');
    await list.evaluate((el) => el.scrollTo(0, 0));

    // A learner without a profile is asked once about the avatar; "取消" goes on to the scene.
    await card(2).click();
    await expect(page.getByText('您还没有设置头像，是否要设置一个专属的头像?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    const preview = topPage(page, PREVIEW);
    await expect(preview.getByText('Where is the station?')).toBeVisible();
    // The id is stored as a number, not as the text a query would carry. Both keys are read after
    // the preview's text is visible, since these reads do not wait.
    expect(await stored(page, 'lookArr')).toEqual([2]);
    expect(await stored(page, 'setavatar')).toBe(1);
    await preview.locator('[data-line="0"] [data-test="play-q"]').click();
    await expect(preview.locator('[data-line="0"] [data-test="play-q"]')).toHaveAttribute('data-playing', '1');
    await page.screenshot({ path: `${SHOTS}/preview.png` });

    await preview.getByRole('button', { name: '开始对话' }).click();
    const scene = topPage(page, SCENE);
    // Scene 2 has two answers to speak, so two takes finish it.
    for (let n = 0; n < 2; n++) {
      const stop = scene.locator('[data-test="stop"]');
      await expect(stop).toBeVisible({ timeout: 20000 });
      await speakFor(page, 2500);
      await stop.click();
      // After the first take, wait for its scored line; otherwise the next round could find the
      // old stop button still visible and tap it again. The second take needs no such wait, as the
      // result page follows it.
      if (n === 0) await expect(scene.locator('[data-type="2"][data-status="4"]')).toHaveCount(1, { timeout: 15000 });
    }
    const result = scene.locator('[data-test="result"]');
    await expect(result).toBeVisible({ timeout: 20000 });
    await expect(result.locator('[data-test="scene-score"]')).not.toHaveText('0');
    await expect(result.getByText('4个')).toBeVisible();
    await expect(result.locator('[data-test="next-grid"] [data-scene]')).toHaveCount(10);
    await page.screenshot({ path: `${SHOTS}/result.png` });

    // My recordings: the two saved takes, each playable from the audio base plus its saved path.
    await result.getByRole('button', { name: '我的录音' }).click();
    const mine = scene.locator('[data-test="myaudio"]');
    await expect(mine.locator('[data-item]')).toHaveCount(2);
    await expect(mine.locator('[data-item="0"] .word').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/myaudio.png` });
    await mine.locator('[data-item="0"] [data-test="play-mine"]').click();
    // The log is fetched again on each poll because the audio request arrives some time after the
    // tap. The pattern leaves the number open, since the recording is named during the run.
    await expect.poll(async () => (await hooks.log()).some((e) => e.server === 'res' && /\/scenes\/audio\/static\/voice\/rec-\d+\.mp3$/.test(e.path))).toBe(true);
    await mine.getByRole('button', { name: '返回' }).click();
    await expect(result).toBeVisible();

    // A locked cell (position 8, never practised) offers the share; its share button unlocks at once.
    const cell = (id: number) => result.locator(`[data-test="next-grid"] [data-scene="${id}"]`);
    await expect(cell(10)).toHaveAttribute('data-locked', '1');
    await cell(10).click();
    const pop = scene.locator('[data-test="share-pop"]');
    await expect(pop).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/share-pop.png` });
    await pop.getByRole('button', { name: '分享解锁' }).click();
    await expect(pop).toBeHidden();
    expect(await stored(page, 'unlock')).toEqual([10]);

    // An open cell: its name shows while the next scene's preview opens 1500 ms later, in place of this page.
    await cell(6).click();
    await expect(page.getByText('正在进入场景:餐厅订位')).toBeVisible();
    const next = topPage(page, PREVIEW);
    await expect(next.getByText('Hello, how can I help you today?')).toBeVisible({ timeout: 5000 });
    await expect(page.locator(`[data-page="${SCENE}"]`)).toHaveCount(0);

    const log = await hooks.log();
    const results = sent(log, '/wechatapi/resultKy');
    expect(results).toHaveLength(1);
    // The stored user id is the number 2001, but the request carries both ids as strings, and
    // toEqual would reject numbers here.
    expect(JSON.parse(results[0]!.body)).toEqual({ userid: '2001', sid: '2' });
    // The path is tested first so that JSON.parse runs on bodies of this request alone; other
    // logged bodies need not be JSON.
    expect(log.some((e) => e.path === '/wechatapi/selKySceneInfo' && JSON.parse(e.body).id === '6')).toBe(true);
    // This page comes from the separately started browser, not from the test's own page fixture,
    // so it is closed by hand.
    await page.context().close();
  });
});

test.describe('share-to-unlock on the scene list', () => {
  test('the scene joins unlock 1000 ms after the share and the pop closes at 1500 ms', async ({ page, request }) => {
    await standIn(request).reset();
    // The clock has to be installed before the app loads, or the app could set timers on the real
    // one.
    await page.clock.install();
    await openApp(page, LIST, { storage: LEARNER });
    const list = topPage(page, LIST);
    const locked = list.locator('[data-scene="25"]');
    await expect(locked).toHaveAttribute('data-locked', '1');
    await locked.click();
    const pop = list.locator('[data-test="share-pop"]');
    await expect(pop).toBeVisible();
    // Time jumps one second ahead and then stands still, so from here timers advance by the runFor
    // amounts alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await pop.getByRole('button', { name: '分享解锁' }).click();
    // Counted from the tap, the steps are 999 ms (nothing stored), 1000 ms (scene 25 stored), 1499
    // ms (pop still open) and 1500 ms (pop closed).
    await page.clock.runFor(999);
    expect(await stored(page, 'unlock')).toBeNull();
    await page.clock.runFor(1);
    expect(await stored(page, 'unlock')).toEqual([25]);
    await expect(pop).toBeVisible();
    await page.clock.runFor(499);
    await expect(pop).toBeVisible();
    await page.clock.runFor(1);
    await expect(pop).toBeHidden();
    // The lock falls on the next show of the list.
    await expect(locked).toHaveAttribute('data-locked', '1');
    // Time must flow again before the reload, since a stopped clock would hold back any timer the
    // starting page waits for.
    await page.clock.resume();
    await page.reload();
    await expect(topPage(page, LIST).locator('[data-scene="25"]')).toHaveAttribute('data-locked', '0');
  });
});
