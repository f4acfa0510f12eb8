import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { device, expectTop, openApp, standIn, topPage } from './helpers';
import { bodiesOf } from './account-helpers';

/**
 * Resolved from this module's own location, so the working directory does not matter here. The
 * picture paths given to `setFiles` further down are plain relative paths and do depend on it.
 */
const accounts = JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as {
  accounts: Array<{ username: string; password: string }>;
};
const HOME = 'pages/index/index';
const MINE = 'pages/mine/mine';
const SHOTS = '/tmp/i10-shots';
/**
 * Seed for `openApp`, which writes each key to local storage as JSON before the app's code runs,
 * so the app starts signed in. The user id matters to the tests: the name 学员9001 and the saved
 * `userid` are checked against it.
 */
const DEMO = { isLogin: true, quorlendata: { userid: 9001, username: 'talvora_demo', phone: '13900000001', addnickname: '演示学员' } };

const scenes = (page: Page) => topPage(page, HOME).getByTestId('home-scene');
/**
 * Both attributes sit on the same element, so this is a subset of `scenes`: signed out it matches
 * 2 of the 6, signed in none.
 */
const covered = (page: Page) => topPage(page, HOME).locator('[data-testid="home-scene"][data-covered="true"]');

test.beforeEach(async ({ request }) => {
  // The log is read from its start by the tests below, and both upload tests expect file number 1,
  // so nothing may carry over from an earlier test.
  await standIn(request).reset();
});

test('a learner browses the home tab, signs in from a locked scene and finds both tabs signed in', async ({ page }) => {
  await openApp(page);
  await expectTop(page, HOME);
  // The newcomer pop comes first; closed once, it is gone for good.
  await page.getByTestId('home-ad-pop-close').click();
  await expect(scenes(page)).toHaveCount(6);
  await expect(covered(page)).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/e2e-home-signed-out.png`, animations: 'disabled' });

  // Two taps bring new sets, seen by the first cell's id (6, then 10); the third is answered with
  // a message asking for a rest. Waiting for the id between taps makes sure the earlier set is
  // drawn before the next tap.
  await topPage(page, HOME).getByTestId('home-replace').click();
  await expect(scenes(page).first()).toHaveAttribute('data-id', '6');
  await topPage(page, HOME).getByTestId('home-replace').click();
  await expect(scenes(page).first()).toHaveAttribute('data-id', '10');
  await topPage(page, HOME).getByTestId('home-replace').click();
  await expect(page.getByText('亲，稍微休息一下，过于频繁了')).toBeVisible();

  await covered(page).first().getByTestId('home-scene-cover').click();
  await expectTop(page, 'pagesA/login/login');
  await topPage(page, 'pagesA/login/login').getByText('账号密码登录').click();
  const sheet = page.getByTestId('sheet-account');
  await sheet.getByPlaceholder('请输入您账号').fill(accounts.accounts[0]!.username);
  await sheet.getByPlaceholder('请输入密码').fill(accounts.accounts[0]!.password);
  await sheet.getByTestId('agree-box').click();
  await sheet.getByRole('button', { name: '立即登录' }).click();

  // Back on the home tab as a member: the AI area shows and no scene is covered.
  await expectTop(page, HOME);
  await expect(topPage(page, HOME).getByTestId('home-ai-area')).toBeVisible();
  await expect(topPage(page, HOME).getByTestId('home-vip-mark')).toHaveAttribute('src', /vip-icon-active/);
  // The six cells are awaited before counting covers, because a grid that is not drawn yet would
  // also have no covered cell.
  await expect(scenes(page)).toHaveCount(6);
  await expect(covered(page)).toHaveCount(0);
  await expect(page.getByTestId('home-ad-pop-close')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/e2e-home-signed-in.png`, animations: 'disabled' });

  await page.getByTestId('tab-bar').getByText('我的').click();
  await expectTop(page, MINE);
  await expect(topPage(page, MINE).getByTestId('mine-name')).toHaveText('学员9001');
  await expect(topPage(page, MINE).getByTestId('mine-vip-mark')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-mine-signed-in.png`, animations: 'disabled' });

  await topPage(page, MINE).getByTestId('mine-logout').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page, MINE).getByTestId('mine-name')).toHaveText('登录/注册');
  // Signed out, the button must be gone from the page altogether; being hidden would not pass.
  await expect(topPage(page, MINE).getByTestId('mine-logout')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/e2e-mine-signed-out.png`, animations: 'disabled' });
});

test('my info: pick a photo, cut a square, upload it and save it with a new name', async ({ page, request }) => {
  const s = standIn(request);
  await openApp(page, 'pagesC/mine/myinfo', { storage: DEMO });
  await expect(page.getByTestId('myinfo-name').locator('input')).toHaveValue('学员9001');
  await page.getByTestId('myinfo-avatar').click();
  await expectTop(page, 'kit/avatarCropper');
  // The wait is set up before the tap and awaited after it; started later, it could miss the event
  // and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cropper-album').click();
  await (await chooser).setFiles('server/fixtures/home/pics/pop.jpg');
  await expect(page.locator('.cropper-canvas img').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-cropper.png`, animations: 'disabled' });
  await page.getByTestId('cropper-confirm').click();

  await expectTop(page, 'pagesC/mine/myinfo');
  const avatar = page.getByTestId('myinfo-avatar-img');
  await expect(avatar).toHaveAttribute('src', /\/secondary\/uploads\/1\.jpg$/);
  // The cut picture is a 300 × 300 JPEG.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]))).toEqual([300, 300]);
  const upload = (await s.log()).find((e) => e.path === '/wechatapi/imgupload');
  expect(upload?.form?.file).toMatchObject({ type: 'image/jpeg' });

  await page.getByTestId('myinfo-name').locator('input').fill('小明');
  await page.getByTestId('myinfo-save').click();
  await expect(page.getByText('保存成功 正在返回~')).toBeVisible();
  const [saved] = await bodiesOf(s.log, '/wechatapi/upmember');
  // The match is strict on type but ignores further fields: the id goes out as the string '9001'
  // although the seed holds a number.
  expect(saved).toMatchObject({ wechat_nickname: '小明', userid: '9001', activity: 1 });
  expect(String(saved!.avatar)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/secondary\/uploads\/1\.jpg$/);
  await expectTop(page, HOME);
});

test('feedback with a screenshot from the mine tab, and the agreement in the web view', async ({ page, request }) => {
  const s = standIn(request);
  await openApp(page, MINE, { storage: DEMO });
  await topPage(page, MINE).getByTestId('mine-feedback').click();
  await expectTop(page, 'pagesA/mine/feedback');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-add').click();
  await (await chooser).setFiles('server/fixtures/home/pics/banner-1.jpg');
  await expect(page.getByTestId('feedback-pic')).toHaveCount(1);
  // A picture alone is not enough: without a description the submit is refused with a message and
  // the page stays open.
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('问题描述不可为空')).toBeVisible();
  await page.getByTestId('feedback-text').locator('textarea').fill('跟读页面的录音按钮有时没有反应');
  await page.getByTestId('feedback-contact').locator('input').fill('13900000001');
  await page.screenshot({ path: `${SHOTS}/e2e-feedback.png`, animations: 'disabled' });
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expectTop(page, MINE);
  const [sent] = await bodiesOf(s.log, '/xcx/submitFeedback');
  // `picArr` is itself a JSON string inside the body, hence the second parse. It holds server
  // paths, whereas the avatar above is sent as a full address.
  expect(JSON.parse(String(sent!.picArr))).toEqual(['/uploads/1.jpg']);

  await topPage(page, MINE).getByTestId('mine-setup').click();
  await expectTop(page, 'pagesA/mine/setup');
  await page.getByTestId('setup-agreement').click();
  await expectTop(page, 'pagesA/webNew/wap');
  const frame = topPage(page, 'pagesA/webNew/wap').getByTestId('web-frame');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading', { name: '注册协议' })).toBeVisible();
  await page.goBack();
  await expectTop(page, 'pagesA/mine/setup');
  // This reads storage once, without retrying, so it has to follow the wait for the setup page.
  // Leaving the web view must have emptied the stored address.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('QUORLENSTOREDATA')))!).weburl).toBe('');
});

test('a link into the home tab with lang jp asks for the Japanese catalogue from the first request on', async ({ page, request }) => {
  const s = standIn(request);
  await openApp(page, `${HOME}?lang=jp`);
  await expect(topPage(page, HOME).getByTestId('home-scene').first()).toBeVisible();
  const asked = (await s.log()).filter((e) => e.path === '/wechatapi/selKyScene').map((e) => (JSON.parse(e.body) as { lang?: string }).lang);
  // Without this check an empty list would pass the next line, which compares the list with as
  // many 'jp' entries as there were requests.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked).toEqual(asked.map(() => 'jp'));
});

test.describe('on an Android phone', () => {
  test.use(device('Pixel 7'));

  test('the member box shows whatever the app flag says, and the flag is not asked', async ({ page, request }) => {
    const s = standIn(request);
    await s.script({ path: '/api/verifyAppFlag', server: 'secondary', body: { code: 200, data: 0 }, times: 5 });
    // The seeded agreement keeps the first-start privacy prompt of Android from covering the page.
    await openApp(page, MINE, { storage: { 'talvora:privacyAgreed': '123' } });
    await expectTop(page, MINE);
    await expect(topPage(page, MINE).getByTestId('mine-vip-box')).toBeVisible();
    await expect(topPage(page, MINE).getByTestId('mine-name')).toHaveText('登录/注册');
    await topPage(page, MINE).getByTestId('mine-vip-box').click();
    await expectTop(page, 'pagesA/login/login');
    // Checked last, so that it covers the start, the drawing of the box and the tap on it.
    expect((await s.log()).filter((e) => e.path === '/api/verifyAppFlag')).toEqual([]);
  });
});

test.describe('the launch picture', () => {
  /** Holds the app's code back until `release` is called, so the page's own start can be seen alone. */
  async function holdAppCode(page: Page): Promise<() => void> {
    // A promise runs its executor at once, so `release` is set before the function returns; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route has to be in place before the page is opened. The script request then hangs until
    // `release` is called.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('the banner picture shows before the app has started, where the tab then draws it, and goes once the tab is there', async ({ page }) => {
    const release = await holdAppCode(page);
    await openApp(page);
    const shell = page.locator('#launch-shell');
    const picture = shell.locator('img');
    await expect(picture).toHaveAttribute('src', /\/xcx\/home\/banner-1\.jpg$/);
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(topPage(page, HOME)).toHaveCount(0);
    // Measured before the release, since the layer is removed once the tab is drawn.
    const early = (await picture.boundingBox())!;
    // The layer takes no taps: they reach the app as soon as it is there.
    expect(await shell.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');

    release();
    const banner = topPage(page, HOME).getByTestId('home-banner').locator('img').first();
    await expect(banner).toBeVisible();
    await expect(shell).toHaveCount(0);
    const drawn = (await banner.boundingBox())!;
    // Each edge and size may differ by less than 0.6 px: 0.5 passes, 1 fails. The key is passed as
    // the message, so a failure names the side that moved.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[k] - early[k]), k).toBeLessThan(0.6);
  });

  test('the app started after the page had loaded still fetches what it wants once idle (the other pages\' routes)', async ({ page }) => {
    // Listening starts before the app is opened, so an early request is not missed; the promise is
    // awaited only at the end.
    const routeTable = page.waitForRequest(/\/assets\/routes-[^/]+\.js$/, { timeout: 15000 });
    await openApp(page);
    await expect(topPage(page, HOME).getByTestId('home-banner')).toBeVisible();
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
    await routeTable;
  });

  test('a link to another page starts the app at once and draws no launch picture', async ({ page }) => {
    await openApp(page, 'pagesA/login/login');
    await expectTop(page, 'pagesA/login/login');
    // The login page is on top by now, so the app has started; the layer must be absent, not just
    // hidden.
    await expect(page.locator('#launch-shell')).toHaveCount(0);
    await expect(page.locator('#launch-shell img')).toHaveCount(0);
  });
});
