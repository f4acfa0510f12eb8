/*
 * Opens pages by route and checks what surrounds them: the title in the system bar and on the
 * document, the missing bar on a page that draws its own, and the entry page as fallback for an
 * unknown route. It also reads the manifest directly over HTTP. The last two groups emulate a
 * phone each, because the privacy prompt appears on the Android device and not on the iPhone.
 */
import { test, expect } from './fixtures';
import { device, expectTop, openApp, topPage } from './helpers';

test.describe('route table', () => {
  test.describe('system bar titles', () => {
    for (const [route, title] of [
      ['pagesA/mine/feedback', 'Talvora'],
      ['pagesA/mine/myClassVideo', 'Talvora'],
      ['pagesA/login/login', 'Talvora'],
      ['pagesA/mine/setup', '系统设置'],
      ['pagesC/ability/abilityShow', '历史测评'],
      ['pagesA/webNew/wap', ''],
      ['pagesA/signUp/signUpOne', ''],
    ] as const) {
      test(`${route} shows "${title}"`, async ({ page }) => {
        await openApp(page, route);
        await expect(topPage(page, route).getByTestId('page-title')).toHaveText(title);
        // An empty title leaves the bar empty while the document falls back to the app name, so
        // 'pagesA/webNew/wap' expects "" in the bar and "Talvora" here.
        await expect(page).toHaveTitle(title || 'Talvora');
      });
    }
  });

  test('pages that draw their own bar get no system bar', async ({ page }) => {
    await openApp(page, 'pagesA/scene/sceneShowList');
    await expectTop(page, 'pagesA/scene/sceneShowList');
    // A count of 0 also holds on a page that has not rendered yet, so the wait for the top page
    // has to come first.
    await expect(topPage(page, 'pagesA/scene/sceneShowList').getByTestId('page-title')).toHaveCount(0);
  });

  test('a route outside the table opens the entry page', async ({ page }) => {
    await openApp(page, 'pagesZ/none/none');
    await expectTop(page, 'pages/index/index');
  });

  test('serves the web app manifest with the app identity', async ({ request }) => {
    const m = await (await request.get('/manifest.webmanifest')).json();
    expect(m).toMatchObject({ name: 'Talvora', version: '1.0.0', version_code: 135 });
  });
});

test.describe('privacy prompt on Android', () => {
  test.use(device('Pixel 7'));

  test('shows once at the first start, before any page', async ({ page }) => {
    await openApp(page);
    const prompt = page.getByTestId('privacy-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('heading')).toHaveText('服务协议和隐私政策');
    await expect(prompt.getByRole('link', { name: '《注册协议》' })).toBeVisible();
    await expect(prompt.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    await expect(page.locator('[data-page]')).toHaveCount(0);

    await prompt.getByRole('button', { name: '不同意' }).click();
    await expect(prompt).toBeVisible();
    // "同意" is also part of "不同意"; without the exact match the locator would find both buttons and
    // the click would fail.
    await prompt.getByRole('button', { name: '同意', exact: true }).click();
    await expect(prompt).toBeHidden();
    await expectTop(page, 'pages/index/index');

    // A reload keeps the browser's storage, so this proves the consent was saved and not just held
    // in memory.
    await page.reload();
    await expectTop(page, 'pages/index/index');
    await expect(page.getByTestId('privacy-prompt')).toHaveCount(0);
  });
});

test.describe('no privacy prompt on iOS', () => {
  test.use(device('iPhone 13'));

  test('the home tab opens at once', async ({ page }) => {
    await openApp(page);
    await expectTop(page, 'pages/index/index');
    await expect(page.getByTestId('privacy-prompt')).toHaveCount(0);
  });
});
