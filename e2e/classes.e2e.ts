import { expect, test } from './fixtures';
import { expectTop, openApp, standIn, topPage } from './helpers';
import { bodiesOf, passSlider, smsCodeFromLog, watchChallenges } from './account-helpers';

const SHOTS = '/tmp/i10-shots';
/**
 * Stored before the app starts, so the tests that use it begin signed in and skip the login page.
 */
const DEMO = { isLogin: true, quorlendata: { userid: 9001, username: 'talvora_demo', phone: '13900000001', addnickname: '演示学员', truename: '演示学员', token: 'standin-token-9001' } };
const MINE = 'pages/mine/mine';
const MY_CLASS = 'pagesA/mine/myClass';
const LESSONS = 'pagesA/mine/myClassVideo';
const PLAYER = 'pagesA/playVideo/playVideo';
const PROMOTION = 'pagesA/activity/promotePage';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('a member goes from the mine tab to a course, into the live class and its playback, and to an expired trial\'s course', async ({ page }) => {
  await openApp(page, MINE, { storage: DEMO });
  await topPage(page, MINE).getByTestId('mine-class').click();
  await expectTop(page, MY_CLASS);
  // Scoped to the first tab's panel, so that cards of the expired tab are not counted.
  const cards = topPage(page, MY_CLASS).getByTestId('class-tab-0').getByTestId('class-card');
  await expect(cards).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/e2e-my-class.png`, animations: 'disabled' });
  await cards.first().click();

  await expectTop(page, LESSONS);
  const buttons = topPage(page, LESSONS).getByTestId('lesson-button');
  await expect(buttons).toHaveCount(8);
  await expect(topPage(page, LESSONS).getByTestId('lessons-summary')).toContainText('口语入门直播课');
  await page.screenshot({ path: `${SHOTS}/e2e-lessons.png`, animations: 'disabled' });
  await buttons.first().click();

  // The live class: the stand-in's plain player address, moved to the secure host, in the frame.
  await expectTop(page, PLAYER);
  // A frame locator is resolved anew at each use, so this one also serves for the playback page
  // opened later. The data-page part ties it to the player page's own frame.
  const player = page.frameLocator(`[data-page="${PLAYER}"] [data-testid="web-frame"]`);
  await expect(player.getByRole('heading', { name: '直播课堂' })).toBeVisible();
  // The first lesson's button must open room 30101; the fifth, nth(4) below, opens the playback of
  // class 30105.
  await expect(player.locator('[data-address]')).toContainText('/site/live-player/web/room/enter?room_id=30101');
  await page.screenshot({ path: `${SHOTS}/e2e-player.png`, animations: 'disabled' });
  await page.goBack();

  await expectTop(page, LESSONS);
  // The same locator works after going back, since it searches the page again instead of holding
  // on to old elements.
  await buttons.nth(4).click();
  await expectTop(page, PLAYER);
  await expect(player.locator('[data-address]')).toContainText('/site/live-player/web/playback/index?classid=30105');
  await page.goBack();
  await expectTop(page, LESSONS);
  await page.goBack();

  await expectTop(page, MY_CLASS);
  await topPage(page, MY_CLASS).getByRole('tab', { name: '已过期' }).click();
  const expired = topPage(page, MY_CLASS).getByTestId('class-tab-1').getByTestId('class-card');
  // The second expired card is the ended trial; its button opens a notice first, and the course
  // page is reached from there.
  await expired.nth(1).getByTestId('class-expired-button').click();
  await expect(page.getByText('试听课已结束')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-trial-ended.png`, animations: 'disabled' });
  await page.getByTestId('class-trial-details').click();
  await expectTop(page, 'pagesA/package/package');
  // Polled because the address may settle after the page shows. The course id, the class id and
  // the type must all be carried over.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pagesA/package/package?id=310&classid=61&type=10');
  await expect(topPage(page, 'pagesA/package/package').getByTestId('course-title')).toHaveText('托业口语全程班');
});

test('the membership page, its rules and the claim on promotion 185 that leads on', async ({ page, request }) => {
  const s = standIn(request);
  await openApp(page, MINE, { storage: DEMO });
  await topPage(page, MINE).getByTestId('mine-vip-box').click();
  await expectTop(page, 'pagesA/mine/myVip');
  await expect(page.getByTestId('vip-state')).toHaveText('VIP会员：生效中 永久有效');
  await page.screenshot({ path: `${SHOTS}/e2e-my-vip.png`, animations: 'disabled' });
  await page.getByTestId('vip-more').click();
  await expect(page.getByText('规则说明')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-vip-rules.png`, animations: 'disabled' });
  await page.getByTestId('vip-rules-link').click();

  await expectTop(page, PROMOTION);
  const promotion = topPage(page, PROMOTION);
  await expect(promotion.getByTestId('promote-button')).toHaveText('免费领取会员优惠券');
  await page.screenshot({ path: `${SHOTS}/e2e-promote-185.png`, animations: 'disabled' });
  await promotion.getByTestId('promote-button').click();
  await expect(page.getByTestId('promote-result').getByText('领取成功')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-promote-result.png`, animations: 'disabled' });
  // Exactly one claim for one tap. The stored userid is the number 9001 but is sent as a string,
  // and toEqual tells the two apart.
  expect(await bodiesOf(s.log, '/xcx/addcoupon')).toEqual([{ userid: '9001', couponId: '502' }]);
  await expect(promotion.getByTestId('promote-share')).toBeVisible();
  await page.getByRole('button', { name: '立即查看' }).click();
  await expectTop(page, MY_CLASS);
});

test('a visitor signs up from a promotion and comes back to "领取成功"', async ({ page, request }) => {
  const s = standIn(request);
  // Watching starts before the app opens, so that no challenge is missed; passSlider needs what
  // was collected here.
  const challenges = watchChallenges(page);
  await openApp(page, `${PROMOTION}?id=233&tags=wx`);
  await expectTop(page, PROMOTION);
  await topPage(page, PROMOTION).getByTestId('promote-button').click();
  await expectTop(page, 'pagesA/signUp/signUpOne');
  // The stored value is JSON, so the expected string carries its own quotes. Only the id is kept
  // for the way back: the tags=wx of the opening address is dropped.
  expect(await page.evaluate(() => localStorage.getItem('currentUrl'))).toBe(JSON.stringify(`${PROMOTION}?id=233`));

  const signUp = topPage(page, 'pagesA/signUp/signUpOne');
  await signUp.getByPlaceholder('请输入您的手机号').fill('13912345670');
  await signUp.getByRole('button', { name: '获取验证码' }).click();
  await passSlider(page, challenges);
  // The code is known only after the slider has passed and the text has been logged, so these
  // steps cannot change places.
  const code = await smsCodeFromLog(s.log, '13912345670');
  await signUp.getByPlaceholder('请输入验证码').fill(code);
  await expect(signUp.getByTestId('get-code')).toHaveText(/^\d+s$/);
  await signUp.getByRole('button', { name: '注册' }).click();

  await expectTop(page, PROMOTION);
  // The way back adds url=1 and rtype=1 to the stored address.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${PROMOTION}?id=233&url=1&rtype=1`);
  await expect(page.getByText('领取成功')).toBeVisible();
  const contact = page.getByTestId('promote-contact');
  await expect(contact.getByTestId('promote-account')).toHaveText('talvora_teacher');
  await page.screenshot({ path: `${SHOTS}/e2e-promote-return.png`, animations: 'disabled' });
  // The visitor's first tap led to sign-up and nothing is tapped after the return, so the one
  // claim is made by the page itself on coming back.
  expect(await bodiesOf(s.log, '/xcx/addcoupon')).toHaveLength(1);
});
