import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectTop, nav, openApp, standIn, topPage } from './helpers';
import { bodiesOf, passSlider, smsCodeFromLog, watchChallenges } from './account-helpers';
import { readFileSync } from 'node:fs';

/**
 * The path is resolved from this module, not from the directory the tests are started in.
 */
const accounts = JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as {
  accounts: Array<{ username: string; password: string }>;
};

const ASKING = 'pagesA/scene/sceneShowList';
const LOGIN = 'pagesA/login/login';

/** The asking page with the sign-in page opened over it by the gate, as comLogin opens it. */
async function openSignIn(page: Page, storage: Record<string, unknown> = {}) {
  // The id here and the param and tags below come back in the login request: the first test
  // expects id=3 and fromfunc=buyVip in fromurl, and wx in tags.
  await openApp(page, `${ASKING}?id=3`, { trace: true, storage });
  await expectTop(page, ASKING);
  expect(await nav(page, 'open', `/${LOGIN}?param=buyVip&tags=wx`)).toBe('ok');
  await expectTop(page, LOGIN);
}

const sheet = (page: Page, which: 'phone' | 'account') => page.getByTestId(`sheet-${which}`);

// Several tests count or read the login bodies in the log, so entries left by an earlier test
// would break them.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test.describe('phone-code sign-in', () => {
  test('a learner picks a code, passes the slider, waits out the count-down and signs in', async ({ page, request }) => {
    const s = standIn(request);
    // The clock is installed before the page opens, so the timers the app starts are already under
    // the test's control.
    await page.clock.install();
    const challenges = watchChallenges(page);
    await openSignIn(page);
    await topPage(page, LOGIN).getByText('手机号验证码登录').click();
    const phoneSheet = sheet(page, 'phone');
    await expect(phoneSheet).toBeVisible();

    // A number of Hong Kong, with its leading zero kept.
    await phoneSheet.getByTestId('code-picker').click();
    await page.getByRole('button', { name: '中国-香港+852' }).click();
    await expect(phoneSheet.getByTestId('code-picker')).toHaveText('中国-香港+852 ▼');
    // The same nine characters are expected in the log, the request body and localStorage; a
    // conversion to a number on the way would drop the zero.
    await phoneSheet.getByPlaceholder('请输入您的手机号').fill('061234567');
    await phoneSheet.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('请完成安全验证')).toBeVisible();
    await passSlider(page, challenges);

    const code = await smsCodeFromLog(s.log, '061234567');
    // The extra 100 ms keeps the following checks away from the exact second on which the label
    // changes.
    await page.clock.runFor(1100);
    await expect(phoneSheet.getByTestId('get-code')).toHaveText('60s');
    await page.clock.runFor(1000);
    await expect(phoneSheet.getByTestId('get-code')).toHaveText('59s');
    await page.screenshot({ path: '/tmp/login-countdown.png' });
    // The count stands at 59, so 57 seconds bring it to 2. One more second brings back the resend
    // label, so "1s" is not shown.
    await page.clock.runFor(57000);
    await expect(phoneSheet.getByTestId('get-code')).toHaveText('2s');
    await page.clock.runFor(1000);
    await expect(phoneSheet.getByTestId('get-code')).toHaveText('重新获取验证码');

    await phoneSheet.getByPlaceholder('请输入验证码').fill(code);
    await phoneSheet.getByRole('button', { name: '立即登录' }).click();
    // The agreement box was not ticked, so the login button opens this dialog instead of sending;
    // the empty list of bodies proves that nothing has gone out before consent.
    const consent = page.getByTestId('consent');
    await expect(consent.getByText('用户协议及隐私保护')).toBeVisible();
    expect(await bodiesOf(s.log, '/xcx/login')).toEqual([]);
    await consent.getByRole('button', { name: '同意并登录' }).click();

    await expect(page.getByText('登录成功')).toBeVisible();
    await page.clock.runFor(600);
    await expectTop(page, ASKING);
    const [body] = await bodiesOf(s.log, '/xcx/login');
    expect(body).toMatchObject({ utype: 3, mobile: '061234567', verify_code: code, nationality: '+852', tags: 'wx', terminal_type: 115, fromurl: `${ASKING}?fromfunc=buyVip&id=3` });
    // Values are stored as JSON text: the boolean reads as true without quotes, while the phone
    // number carries its own pair of quotes.
    const stored = await page.evaluate(() => ['isLogin', 'phoneNumber', 'QUORLENSTOREDATA'].map((k) => localStorage.getItem(k)));
    expect(stored[0]).toBe('true');
    expect(stored[1]).toBe('"061234567"');
    expect(JSON.parse(stored[2]!)).toMatchObject({ backLogin: 1 });
  });

  test('a wrong SMS code shows the refusal and stores nothing', async ({ page, request }) => {
    const s = standIn(request);
    const challenges = watchChallenges(page);
    await openSignIn(page);
    await topPage(page, LOGIN).getByText('手机号验证码登录').click();
    const phoneSheet = sheet(page, 'phone');
    await phoneSheet.getByPlaceholder('请输入您的手机号').fill('13912345678');
    await phoneSheet.getByRole('button', { name: '获取验证码' }).click();
    await passSlider(page, challenges);
    await smsCodeFromLog(s.log, '13912345678');
    // Ticking the box beforehand lets the login button send at once, without the consent dialog of
    // the test above.
    await phoneSheet.getByTestId('agree-box').click();
    await phoneSheet.getByPlaceholder('请输入验证码').fill('000000');
    await phoneSheet.getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expectTop(page, LOGIN);
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull();
  });

  test('a mainland number with second digit 2 is refused before the captcha', async ({ page }) => {
    await openSignIn(page);
    await topPage(page, LOGIN).getByText('手机号验证码登录').click();
    const phoneSheet = sheet(page, 'phone');
    // Eleven digits long, so it is the second digit and not the length that gets it refused.
    await phoneSheet.getByPlaceholder('请输入您的手机号').fill('12812345678');
    await phoneSheet.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('请输入正确的11位手机号')).toBeVisible();
    // toBeHidden also passes for an element that does not exist yet, so it means something only
    // after the refusal above has appeared.
    await expect(page.getByText('请完成安全验证')).toBeHidden();
  });
});

test.describe('account sign-in', () => {
  const demo = accounts.accounts[0]!;

  // The type is part of the expectation: 115 is a number, '116' a string. JSON.stringify keeps the
  // quotes in the test title, and toStrictEqual below would reject 116.
  for (const [lang, terminal] of [['en', 115], ['jp', '116']] as const) {
    test(`signs in with the account in "${lang}" and sends terminal_type ${JSON.stringify(terminal)}`, async ({ page, request }) => {
      const s = standIn(request);
      await openSignIn(page, { QUORLENSTOREDATA: { lang } });
      await topPage(page, LOGIN).getByText('账号密码登录').click();
      const accountSheet = sheet(page, 'account');
      await accountSheet.getByPlaceholder('请输入您账号').fill(demo.username);
      await accountSheet.getByPlaceholder('请输入密码').fill(demo.password);
      await accountSheet.getByTestId('agree-box').click();
      // The second click must not send a second login; the count is taken after the return to the
      // asking page.
      await accountSheet.getByRole('button', { name: '立即登录' }).dblclick();
      await expectTop(page, ASKING);
      const bodies = await bodiesOf(s.log, '/xcx/login');
      expect(bodies).toHaveLength(1);
      expect(bodies[0]!.terminal_type).toStrictEqual(terminal);
    });
  }

  for (const [name, answer, message] of [
    ['a wrong password', null, '账号或密码错误'],
    ['a refusal of the server', { status: '2', msg: '账号已停用' }, '账号已停用'],
  ] as const) {
    test(`${name} shows "${message}" and stores nothing`, async ({ page, request }) => {
      const s = standIn(request);
      if (answer) await s.script({ path: '/xcx/login', server: 'primary', body: answer });
      await openSignIn(page);
      await topPage(page, LOGIN).getByText('账号密码登录').click();
      const accountSheet = sheet(page, 'account');
      await accountSheet.getByPlaceholder('请输入您账号').fill(demo.username);
      await accountSheet.getByPlaceholder('请输入密码').fill(answer ? demo.password : 'nope');
      await accountSheet.getByTestId('agree-box').click();
      await accountSheet.getByRole('button', { name: '立即登录' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expectTop(page, LOGIN);
      expect(await page.evaluate(() => localStorage.getItem('quorlendata'))).toBeNull();
    });
  }

  test('opened alone (a reload or a link), a sign-in lands on the home tab and frees the button', async ({ page }) => {
    // No page lies under the sign-in page here, so there is nothing to go back to and the home tab
    // is expected instead.
    await openApp(page, LOGIN);
    await topPage(page, LOGIN).getByText('账号密码登录').click();
    const accountSheet = sheet(page, 'account');
    await accountSheet.getByPlaceholder('请输入您账号').fill(demo.username);
    await accountSheet.getByPlaceholder('请输入密码').fill(demo.password);
    await accountSheet.getByTestId('agree-box').click();
    await accountSheet.getByRole('button', { name: '立即登录' }).click();
    await expectTop(page, 'pages/index/index');
    await expect(page.getByText('登录中...')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true');
  });

  test('status 0 as a number signs in like "0"', async ({ page, request }) => {
    const s = standIn(request);
    // The scripted reply decides the outcome, so the credentials typed below can be arbitrary. The
    // nickname in it is what must turn up in localStorage, quoted as JSON.
    await s.script({ path: '/xcx/login', server: 'primary', body: { status: 0, msg: '', data: { userid: 5, addnickname: '数字', phoneNumber: '1' } } });
    await openSignIn(page);
    await topPage(page, LOGIN).getByText('账号密码登录').click();
    const accountSheet = sheet(page, 'account');
    await accountSheet.getByPlaceholder('请输入您账号').fill('x');
    await accountSheet.getByPlaceholder('请输入密码').fill('y');
    await accountSheet.getByTestId('agree-box').click();
    await accountSheet.getByRole('button', { name: '立即登录' }).click();
    await expectTop(page, ASKING);
    expect(await page.evaluate(() => localStorage.getItem('nick_name'))).toBe('"数字"');
  });
});
