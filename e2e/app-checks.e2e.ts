import { expect, test } from './fixtures';
import { openApp, standIn } from './helpers';

// The checks every test gets from ./fixtures; each of these must fail, or the suite would stay
// green over unknown requests and crashing pages.
test.describe('the after-test checks', () => {
  test('fail a test whose page threw an uncaught error', async ({ page }) => {
    test.fail();
    await openApp(page);
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('thrown on purpose')), 0));
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  });

  test('fail a test in which the app asked for a path the stand-in lacks', async ({ page }) => {
    test.fail();
    await openApp(page);
    await page.evaluate(() => fetch('/secondary/wechatapi/noSuchRequest'));
  });

  test('cover a page of a browser context the test opened itself', async ({ browser, baseURL }) => {
    test.fail();
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await openApp(page);
    await page.evaluate(() => fetch('/img/no-such-picture.png'));
    await context.close();
  });

  test('count only what happened during the test', async ({ request }) => {
    // The previous test left an unknown request behind; this one starts from an empty list.
    expect(await standIn(request).unknown()).toEqual([]);
  });

  test.describe('with the opt-out', () => {
    test.use({ allowUnknownRequests: true });

    test('let a test call an unknown path on purpose', async ({ page }) => {
      await openApp(page);
      const status = await page.evaluate(async () => (await fetch('/secondary/wechatapi/noSuchRequest')).status);
      expect(status).toBe(404);
    });
  });
});
