import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdirSync, readFileSync } from 'node:fs';
import { expectTop, openApp, standIn, topPage } from './helpers';
import { bodiesOf } from './account-helpers';

/**
 * Resolved from this module's address, so the file is found whatever directory the run starts in.
 */
const accounts = JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as {
  accounts: Array<{ username: string; password: string; user: Record<string, unknown> }>;
};
const demo = accounts.accounts[0]!;
const COURSE = 'pagesA/package/package';
const SUCCESS = 'pagesC/orderConfirm/orderSuccess';
const SHOTS = '/tmp/i21-shots';
// With recursive set, an existing directory is no error, so repeated runs and several workers can
// all execute this.
mkdirSync(SHOTS, { recursive: true });

const course = (page: Page) => topPage(page, COURSE);

async function signInByAccount(page: Page) {
  const login = topPage(page, 'pagesA/login/login');
  await login.getByText('账号密码登录').click();
  const sheet = page.getByTestId('sheet-account');
  await sheet.getByPlaceholder('请输入您账号').fill(demo.username);
  await sheet.getByPlaceholder('请输入密码').fill(demo.password);
  // The agreement box is ticked before the login button is pressed.
  await sheet.getByTestId('agree-box').click();
  await sheet.getByRole('button', { name: '立即登录' }).click();
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('a shared course link: the clock ticks, tabs switch, a guest signs in and reaches order confirmation', async ({ page, request }) => {
  const s = standIn(request);
  // Two days, three hours, four minutes and five seconds before the paid course's sale ends.
  const detail = (await (await request.post('/primary/index.php/xcx/myCourseDetail', { data: { id: 17 } })).json()) as { data: { endsale: string } };
  // Splits the date at dots, spaces, colons and dashes: "2027.01.05 12:30:00" gives 2027, 1, 5,
  // 12, 30, 0. The month is lowered by one below because Date counts months from 0.
  const [y, mo, d, h, mi, sec] = detail.data.endsale.split(/[.\s:-]/).map(Number) as [number, number, number, number, number, number];
  // The time left is 172800 + 10800 + 240 + 5 = 183845 seconds, which the page must show as
  // 02天03:04:05.
  const at = new Date(new Date(y, mo - 1, d, h, mi, sec).getTime() - (2 * 86400 + 3 * 3600 + 4 * 60 + 5) * 1000);
  // Starts a minute early because pauseAt can only move forward: the page loads on a running clock
  // and is then stopped exactly at the chosen moment.
  await page.clock.install({ time: new Date(at.getTime() - 60000) });
  await openApp(page, `${COURSE}?id=17&classid=3&tags=wx&main_userid=77&tagsid=2`);
  await expect(course(page).getByTestId('course-title')).toHaveText('30天英语口语直播课');
  await expect(course(page).getByTestId('course-price')).toHaveText('￥199');
  await expect(course(page).getByTestId('course-old-price')).toHaveText('￥299');
  await page.clock.pauseAt(at);
  await expect(course(page).getByTestId('sale-clock')).toHaveText('报名截止: 02天03:04:05');
  await page.clock.runFor(1000);
  await expect(course(page).getByTestId('sale-clock')).toHaveText('报名截止: 02天03:04:04');
  // The clock must run again, or later steps that wait on the page's timers would hang.
  await page.clock.resume();
  await expect(course(page).getByTestId('fact-seats')).toHaveText('12人/100人');
  await expect(course(page).getByTestId('panel-intro').locator('img')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/course-intro.png` });

  await course(page).getByRole('tab', { name: '课时' }).click();
  // An array makes toHaveText check the number of elements and their order as well as each text.
  await expect(course(page).getByTestId('lesson-no')).toHaveText(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
  await expect(course(page).getByRole('button', { name: '免费试听' })).toHaveCount(1);
  await course(page).getByTestId('panel-lessons').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/course-lessons.png` });

  // The teachers' HTML arrives with script payloads: none of them may run or survive.
  await course(page).getByRole('tab', { name: '老师' }).click();
  await expect(course(page).getByTestId('panel-teachers')).toContainText('擅长');
  // The payload picture fails to load; once it has, its handler would have run.
  await expect.poll(() => course(page).getByTestId('panel-teachers').locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  const teacherHtml = await course(page).getByTestId('panel-teachers').innerHTML();
  // Checks the markup that was really inserted, so a handler that merely had not fired yet would
  // be found too.
  expect(teacherHtml).not.toMatch(/onerror|onload|<script|javascript:/);

  await course(page).getByRole('button', { name: '立即报名' }).click();
  await expectTop(page, 'pagesA/login/login');
  await signInByAccount(page);
  await expectTop(page, COURSE);
  // The last detail request must carry the new userid before the button is pressed again; until
  // then the page may still act for a guest. Here the userid is a number.
  await expect.poll(async () => (await bodiesOf(s.log, '/xcx/myCourseDetail')).at(-1)?.userid).toBe(9001);

  await course(page).getByRole('button', { name: '立即报名' }).click();
  await expectTop(page, 'pagesC/orderConfirm/orderConfirm');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('QUORLENSTOREDATA') ?? '{}') as { mybuycar?: string });
  // The cart entry is built from the shared link: class 3, then course 17.
  expect(stored.mybuycar).toBe('|3,17||1!');
});

test('a learner enrols in a free course, sends the learner form and opens a help topic', async ({ page, request }) => {
  const s = standIn(request);
  // The signed-in state is put in storage, so booking goes ahead without the login page.
  await openApp(page, `${COURSE}?id=40&classid=5`, { storage: { isLogin: true, quorlendata: demo.user } });
  await expect(course(page).getByTestId('course-price')).toHaveText('免费');
  await course(page).getByRole('button', { name: '免费预约' }).click();
  await expect(page.getByText('努力加载中~')).toBeVisible();
  await expectTop(page, SUCCESS);
  // A single page is left in the document: the course page was replaced, not kept beneath the
  // success page.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const success = topPage(page, SUCCESS);
  await expect(success.getByTestId('member-form')).toBeVisible();
  await expect(success.locator('.order-success__tile')).toHaveCount(3);

  await success.getByTestId('member-name').fill('王小明');
  await success.getByTestId('member-id').fill('11010119900307123x');
  await success.getByTestId('member-qq').fill('10001');
  await page.screenshot({ path: `${SHOTS}/success-form.png`, fullPage: true });
  await success.getByTestId('member-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The userid and username come from the signed-in account, and the three typed fields must
  // arrive unchanged, including the small x at the end of the second one.
  expect(await bodiesOf(s.log, '/api/setMemberInfo')).toEqual([
    { userid: 9001, username: 'talvora_demo', truename: '王小明', trueid: '11010119900307123x', trueqq: '10001' },
  ]);

  await success.getByRole('button', { name: /如何上课/ }).click();
  const help = topPage(page, 'pagesC/orderConfirm/orderShow');
  await expect(help.getByText('如何上课?')).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, so polling for 750 proves that the file
  // arrived and was decoded.
  await expect.poll(() => help.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
});
