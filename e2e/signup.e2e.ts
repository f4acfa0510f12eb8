import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectTop, openApp, standIn, topPage } from './helpers';
import { passSlider, smsCodeFromLog, watchChallenges } from './account-helpers';

const SIGN_UP = 'pagesA/signUp/signUpOne';
const PROMOTION = 'pagesA/activity/promotePage';

/** The sign-up page as the promotion page opens it, with its own address stored. */
async function openSignUp(page: Page, atype: string, isZk: string) {
  challenges = watchChallenges(page);
  await openApp(page, `${SIGN_UP}?is_zk=${isZk}&atype=${atype}`, { storage: { currentUrl: `${PROMOTION}?id=5` } });
  await expectTop(page, SIGN_UP);
  return topPage(page, SIGN_UP);
}

let challenges: ReturnType<typeof watchChallenges>;

async function register(page: Page, log: () => Promise<import('./helpers').LogEntry[]>, phone: string) {
  const p = topPage(page, SIGN_UP);
  await p.getByPlaceholder('请输入您的手机号').fill(phone);
  await p.getByRole('button', { name: '获取验证码' }).click();
  await passSlider(page, challenges);
  const code = await smsCodeFromLog(log, phone);
  await p.getByPlaceholder('请输入验证码').fill(code);
  await expect(p.getByTestId('get-code')).toHaveText(/^\d+s$/);
  await p.getByRole('button', { name: '注册' }).click();
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test.describe('sign-up', () => {
  for (const [atype, isZk, outcome] of [
    ['1', '501', 1],
    ['2', '301', 1],
    ['3', 'off', 1],
    ['1', '999', 0],
  ] as const) {
    test(`atype ${atype} with offer ${isZk} relaunches the promotion page with url ${outcome}`, async ({ page, request }) => {
      const s = standIn(request);
      await openSignUp(page, atype, isZk);
      await register(page, s.log, '13912345678');
      if (outcome === 0) {
        const dialog = page.locator('.van-dialog');
        await expect(dialog.getByText('提示')).toBeVisible();
        await expect(dialog.getByText('优惠券不存在或已过期')).toBeVisible();
        await page.screenshot({ path: '/tmp/signup-refused.png' });
        await dialog.getByRole('button', { name: '确定' }).click();
      }
      await expectTop(page, PROMOTION);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${PROMOTION}?id=5&url=${outcome}&rtype=${atype}`);
      expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true');
    });
  }

  test('a registered number is offered the direct sign-in and collects the coupon', async ({ page, request }) => {
    const s = standIn(request);
    await openSignUp(page, '1', '501');
    await register(page, s.log, '13800138000');
    const prompt = page.getByTestId('registered-prompt');
    await expect(prompt.getByText('您的手机号已经注册过，是否直接登录？')).toBeVisible();
    await page.screenshot({ path: '/tmp/signup-prompt.png' });
    await prompt.getByRole('button', { name: '直接登录' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${PROMOTION}?id=5&url=1&rtype=1`);
  });

  test('a wrong code shows the server message in the error line', async ({ page, request }) => {
    const s = standIn(request);
    const p = await openSignUp(page, '3', 'off');
    await p.getByPlaceholder('请输入您的手机号').fill('13912345678');
    await p.getByRole('button', { name: '注册' }).click();
    await expect(p.getByTestId('error-line')).toHaveText('*验证码不可为空');
    await p.getByRole('button', { name: '获取验证码' }).click();
    await passSlider(page, challenges);
    await smsCodeFromLog(s.log, '13912345678');
    await p.getByPlaceholder('请输入验证码').fill('000000');
    await p.getByRole('button', { name: '注册' }).click();
    await expect(p.getByTestId('error-line')).toHaveText('*验证码错误');
    await expectTop(page, SIGN_UP);
  });
});
