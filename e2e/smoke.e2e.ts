/*
 * Opens the app without a path and expects the home page with its tab bar.
 */
import { test, expect } from './fixtures';
import { expectTop, openApp } from './helpers';

test('the app opens on the home tab with the tab bar', async ({ page }) => {
  await openApp(page);
  await expectTop(page, 'pages/index/index');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});
