import type { Browser } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, standIn, topPage, type LogEntry } from './helpers';
import { browserWithMicrophone, phonePage, speakFor } from './microphone';

const SIGNED_IN = { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } };
const ROUTE = 'pagesA/scene/scene';

const fetched = (log: LogEntry[], file: string) => log.filter((e) => e.server === 'res' && e.path.endsWith(`/scenes/audio/${file}`));
/**
 * Gives undefined when nothing matches; the callers assert that an entry exists, so a missing
 * request ends the test with an error at that point.
 */
const first = (log: LogEntry[], pred: (e: LogEntry) => boolean) => log.find(pred);

test.describe('scene practice with a speaking learner', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  test.afterAll(async () => browser?.close());

  test('hears each line, speaks each answer, sees it scored and reaches the result', async ({ request }) => {
    test.setTimeout(90000);
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser);
    await openApp(page, `${ROUTE}?id=2`, { storage: SIGNED_IN });
    const scene = topPage(page, ROUTE);
    await expect(scene.getByRole('heading', { name: '街头问路' })).toBeVisible();
    await expect(scene.getByText('Excuse me, can I help you?')).toBeVisible();

    for (const [n, answer] of [
      [1, 'Where is the station?'],
      [2, 'Thank you very much.'],
    ] as const) {
      await expect(scene.getByText(answer)).toBeVisible();
      // After the model answer the take starts by itself; the learner speaks, then taps stop.
      const stop = scene.locator('[data-test="stop"]');
      await expect(stop).toBeVisible({ timeout: 15000 });
      await speakFor(page, 2500);
      await stop.click();
      // No scored line is awaited after the second answer, because the page moves on to the
      // result.
      if (n === 2) break;
      // The scored line shows its words in colour; the last line's score leads straight to the result.
      const scored = scene.locator('[data-type="2"][data-status="4"]').first();
      await expect(scored).toBeVisible({ timeout: 15000 });
      await expect(scored.locator('.word').first()).toBeVisible();
      // Unlike expect, evaluateAll does not wait, and every() is true for an empty list. The
      // visible first word above is what keeps the colour check from passing on no words.
      const colours = await scored.locator('.word').evaluateAll((els) => els.map((e) => e.className));
      expect(colours.every((c) => /\b(red|green)\b/.test(c))).toBe(true);
      await page.screenshot({ path: '/tmp/scene-scored.png' });
    }

    await expect(scene.locator('[data-test="result"]')).toBeVisible({ timeout: 15000 });
    await expect(scene.getByText('通关场景')).toBeVisible();
    await page.screenshot({ path: '/tmp/scene-result.png' });

    const log = await hooks.log();
    // More than zero is asked for, not exactly one, because a browser may fetch one audio file in
    // several requests.
    for (const file of ['s2-q1.mp3', 's2-a1.mp3', 's2-q2.mp3', 's2-a2.mp3']) expect(fetched(log, file).length).toBeGreaterThan(0);
    const uploads = log.filter((e) => e.path === '/wechatapi/hearupload');
    // One upload for each of the two answers; a take sent twice would show up here.
    expect(uploads).toHaveLength(2);
    expect(uploads[0]!.form).toMatchObject({ lang: 'en', file: { type: 'audio/mpeg' } });
    // The next line's question is added 2000 ms after the passed line was saved, and plays 800 ms later.
    const saved = first(log, (e) => e.path === '/wechatapi/saveKyUser')!;
    const nextQuestion = fetched(log, 's2-q2.mp3')[0]!;
    // With both pauses the sound is due about 2000 + 800 = 2800 ms after the save. The check sets
    // just the lower bound of 2000, so a slow machine cannot break it.
    expect(nextQuestion.time - saved.time).toBeGreaterThanOrEqual(2000);
    expect(log.filter((e) => e.path === '/wechatapi/resultKy')).toHaveLength(1);
    await page.context().close();
  });
});

test.describe('scene practice with a silent microphone', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('silence.wav');
  });
  test.afterAll(async () => browser?.close());

  test('a silent take fails, the model answer replays after 1500 ms and the learner tries again', async ({ request }) => {
    test.setTimeout(60000);
    const hooks = standIn(request);
    await hooks.reset();
    const page = await phonePage(browser);
    await openApp(page, `${ROUTE}?id=1`, { storage: SIGNED_IN });
    const scene = topPage(page, ROUTE);
    const stop = scene.locator('[data-test="stop"]');
    await expect(stop).toBeVisible({ timeout: 15000 });
    await speakFor(page, 2000);
    await stop.click();
    await expect(scene.getByText('try again')).toBeVisible({ timeout: 15000 });
    await page.screenshot({ path: '/tmp/scene-failed.png' });
    // The replay ends in a new take of the same line.
    await expect(stop).toBeVisible({ timeout: 15000 });
    // The retry reuses the learner's line; a second answer line would make this count 2.
    await expect(scene.locator('[data-type="2"]')).toHaveCount(1);

    const log = await hooks.log();
    const scoredAt = first(log, (e) => e.path === '/wechatapi/hearback')!.time;
    // The model answer was already played before the first take, so only fetches after the scoring
    // request count as the replay.
    const replays = fetched(log, 's1-a1.mp3').filter((e) => e.time > scoredAt);
    expect(replays.length).toBeGreaterThan(0);
    expect(replays[0]!.time - scoredAt).toBeGreaterThanOrEqual(1500);
    // A failed take must leave no saved progress.
    expect(log.filter((e) => e.path === '/wechatapi/saveKyUser')).toEqual([]);
    await page.context().close();
  });
});
