/*
 * Drives the page stack in a real browser and compares the lifecycle events it logs with the exact
 * order expected. The app is opened with tracing on, and the trace keeps growing through a test.
 * So a test notes the trace's length, acts through `nav`, the browser or a control on the page,
 * and compares only the entries added after that point. The top page, and in places the address,
 * is checked as well.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectTop, nav, openApp, topPage, trace } from './helpers';

const HOME = 'pages/index/index';
const MINE = 'pages/mine/mine';
const A = 'pagesA/mine/feedback';
const B = 'pagesA/mine/setup';
const C = 'pagesA/mine/logoff';

/** The lifecycle events logged since the last call. */
async function since(page: Page, from: number): Promise<string[]> {
  // Nothing is remembered between calls: the caller passes the trace length it took before acting,
  // and the slice drops the entries up to there.
  return (await trace(page)).slice(from);
}

test.describe('page stack in the browser', () => {
  test('open, redirect, back, switch tab and relaunch fire their events in order', async ({ page }) => {
    await openApp(page, '', { trace: true });
    await expectTop(page, HOME);
    expect(await trace(page)).toEqual([`${HOME}:onLoad`, `${HOME}:onShow`, `${HOME}:onReady`]);

    // Each row holds a name, an action, the events it must add and the page then on top. The rows
    // share one stack, so their order matters. After the first three rows the stack is home, B, C;
    // going back by two unloads C, then B, and home gets only `onShow` because it was hidden, not
    // unloaded. The final relaunch also unloads the kept `MINE` tab, which is loaded only because
    // an earlier row visited it.
    const steps: Array<[string, () => Promise<string>, string[], string]> = [
      ['open', () => nav(page, 'open', `/${A}?id=1`), [`${HOME}:onHide`, `${A}:onLoad`, `${A}:onShow`, `${A}:onReady`], A],
      ['redirect', () => nav(page, 'redirect', `/${B}`), [`${A}:onUnload`, `${B}:onLoad`, `${B}:onShow`, `${B}:onReady`], B],
      ['open again', () => nav(page, 'open', `/${C}`), [`${B}:onHide`, `${C}:onLoad`, `${C}:onShow`, `${C}:onReady`], C],
      ['back by two', () => nav(page, 'back', 2), [`${C}:onUnload`, `${B}:onUnload`, `${HOME}:onShow`], HOME],
      ['switch tab', () => nav(page, 'switchTab', `/${MINE}`), [`${HOME}:onHide`, `${MINE}:onLoad`, `${MINE}:onShow`, `${MINE}:onReady`], MINE],
      ['switch back to a kept tab', () => nav(page, 'switchTab', `/${HOME}`), [`${MINE}:onHide`, `${HOME}:onShow`], HOME],
      ['open then relaunch', async () => (await nav(page, 'open', `/${A}`)) && nav(page, 'relaunch', `/${B}`),
        [`${HOME}:onHide`, `${A}:onLoad`, `${A}:onShow`, `${A}:onReady`, `${A}:onUnload`, `${HOME}:onUnload`, `${MINE}:onUnload`, `${B}:onLoad`, `${B}:onShow`, `${B}:onReady`], B],
    ];
    for (const [name, act, expected, top] of steps) {
      const from = (await trace(page)).length;
      // The row's name is passed as the message, so a failure in the loop tells which step broke.
      expect(await act(), name).toBe('ok');
      expect(await since(page, from), name).toEqual(expected);
      await expectTop(page, top);
    }
  });

  test('an unknown route opens nothing and the call fails', async ({ page }) => {
    await openApp(page, '', { trace: true });
    await expectTop(page, HOME);
    const from = (await trace(page)).length;
    expect(await nav(page, 'open', '/pagesZ/nowhere/nowhere')).toMatch(/^fail:/);
    // The refused open adds one failure entry and no lifecycle event, so home was not even hidden.
    expect(await since(page, from)).toEqual(['nav:fail:/pagesZ/nowhere/nowhere']);
    await expectTop(page, HOME);
  });

  test('the address follows the top page, and a reload opens that page alone', async ({ page }) => {
    await openApp(page, '', { trace: true });
    await expectTop(page, HOME);
    await nav(page, 'open', `/${A}?id=7`);
    // The question mark is escaped, as otherwise it would make the character before it optional
    // instead of matching the start of the query.
    await expect(page).toHaveURL(new RegExp(`#/${A}\\?id=7$`));
    await page.reload();
    await expectTop(page, A);
    // Home was below A before the reload. A single page element shows that only the page in the
    // address was rebuilt, not the stack under it.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    // A first page has no page below: the kit's back fails and the page stays.
    expect(await nav(page, 'back', 1)).toMatch(/^fail:/);
    await expectTop(page, A);
  });

  test('a shared link opens its page as the first page; switching to the home tab from there', async ({ page }) => {
    await openApp(page, `${B}?tags=abc`, { trace: true });
    await expectTop(page, B);
    expect(await trace(page)).toEqual([`${B}:onLoad`, `${B}:onShow`, `${B}:onReady`]);
    const from = (await trace(page)).length;
    await nav(page, 'switchTab', `/${HOME}`);
    // B is unloaded rather than hidden, and home gets `onLoad` because this session started on B
    // and never loaded home. Compare the kept tab in the first test, which gets only `onShow`.
    expect(await since(page, from)).toEqual([`${B}:onUnload`, `${HOME}:onLoad`, `${HOME}:onShow`, `${HOME}:onReady`]);
  });

  test("the browser's back button is a back", async ({ page }) => {
    await openApp(page, '', { trace: true });
    await expectTop(page, HOME);
    await nav(page, 'open', `/${A}`);
    await nav(page, 'open', `/${B}`);
    const from = (await trace(page)).length;
    await page.goBack();
    await expectTop(page, A);
    // These are the same events that a `nav` back by one page gives: the top page unloads and the
    // one below is shown, not loaded again.
    expect(await since(page, from)).toEqual([`${B}:onUnload`, `${A}:onShow`]);
    await expect(page).toHaveURL(new RegExp(`#/${A}$`));
    await page.goBack();
    await expectTop(page, HOME);
  });

  test('the system bar has a back control on pages above the first', async ({ page }) => {
    await openApp(page, '', { trace: true });
    await nav(page, 'open', `/${A}`);
    await topPage(page, A).getByRole('button', { name: '返回' }).first().click();
    await expectTop(page, HOME);
  });

  test('the tab bar switches tabs and keeps the home tab', async ({ page }) => {
    await openApp(page, '', { trace: true });
    await page.getByTestId('tab-bar').getByText('我的').click();
    await expectTop(page, MINE);
    await page.getByTestId('tab-bar').getByText('首页').click();
    await expectTop(page, HOME);
    // The whole trace is searched, from the opening on, so neither tab switch may have unloaded a
    // page.
    expect((await trace(page)).filter((e) => e.endsWith(':onUnload'))).toEqual([]);
  });
});
