import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdirSync, readFileSync } from 'node:fs';
import { expectTop, openApp, standIn, topPage } from './helpers';
import { bodiesOf } from './account-helpers';

/**
 * The first account of the server's own fixtures serves as the signed-in user. It is read while
 * the module loads, so a missing or empty fixture stops every test here before it starts.
 */
const demo = (JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: Array<{ user: Record<string, unknown> }> }).accounts[0]!.user;
const COURSE = 'pagesA/package/package';
const CONFIRM = 'pagesC/orderConfirm/orderConfirm';
const SHOTS = '/tmp/i21-shots';
// With `recursive` set, a folder left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });
const confirm = (page: Page) => topPage(page, CONFIRM);

/** From the paid course with posted goods to order confirmation, signed in. */
async function reachConfirm(page: Page) {
  await openApp(page, `${COURSE}?id=17&classid=3`, { storage: { isLogin: true, quorlendata: demo } });
  await topPage(page, COURSE).getByRole('button', { name: '立即报名' }).click();
  await expectTop(page, CONFIRM);
  // The address form is awaited so that callers can fill it in at once.
  await expect(confirm(page).getByTestId('address-form')).toBeVisible();
}

async function fillAddress(page: Page) {
  const c = confirm(page);
  await c.getByTestId('addr-name').fill('王小明');
  await c.getByTestId('addr-phone').fill('13912345678');
  await c.getByTestId('addr-region').click();
  const picker = page.getByTestId('region-picker');
  await expect(picker).toHaveClass(/is-open/);
  await picker.getByTestId('region-col-0').getByRole('button', { name: '广东省', exact: true }).click();
  await picker.getByTestId('region-col-1').getByRole('button', { name: '中山市', exact: true }).click();
  // The third column depends on the city chosen in the second, so its entry is awaited before
  // confirming. Nothing in that column is tapped: 确定 takes 板芙镇 as the picker's current choice, and
  // the field then joins the three names with hyphens.
  await expect(picker.getByTestId('region-col-2').getByRole('button', { name: '板芙镇', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/confirm-picker.png` });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(c.getByTestId('addr-region')).toHaveValue('广东省-中山市-板芙镇');
  await c.getByTestId('addr-detail').fill('中山路1号');
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('posted goods: address with the picker, postage, a coupon, paid in the sandbox, on to the success page', async ({ page, request }) => {
  const s = standIn(request);
  await reachConfirm(page);
  await fillAddress(page);
  // The postage request follows the address in its own time, so the log is polled. Only the latest
  // body counts, as requests made before the province was chosen may come earlier in the log.
  await expect.poll(async () => (await bodiesOf(s.log, '/api/freeDelivery')).at(-1)).toEqual({ totalprice: 199, isFree: 0, pretotal: 0, isCourse: 1, province: '广东省' });
  const c = confirm(page);
  await c.getByTestId('coupon-picker').click();
  await page.getByRole('button', { name: '新人满减券 减20元' }).click();
  // 199 for the goods less the coupon's 20 gives 179, so postage adds nothing in this test.
  await expect(c.getByTestId('order-total')).toHaveText('¥179.00');
  await expect(c.getByTestId('order-bar')).toContainText('已优惠:20元');
  await c.getByTestId('addr-save').click();
  await page.screenshot({ path: `${SHOTS}/confirm-page.png`, fullPage: true });

  await c.getByTestId('pay').click();
  const sheet = page.getByTestId('sandbox-sheet');
  await expect(sheet).toContainText('¥179.00');
  await page.screenshot({ path: `${SHOTS}/confirm-pay-sheet.png` });
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('购买成功！')).toBeVisible();
  await expectTop(page, 'pagesC/orderConfirm/orderSuccess');
  // One page element is left, so the course and the confirmation are no longer in the stack below
  // the success page.
  await expect(page.locator('[data-page]')).toHaveCount(1);

  const [order] = await bodiesOf(s.log, '/api/addorder');
  // The region shown as one hyphenated text must reach the server as three separate fields.
  // `toMatchObject` lets the order carry further fields that are not listed here.
  expect(order).toMatchObject({ truename: '王小明', phone: '13912345678', s_province: '广东省', s_city: '中山市', s_area: '板芙镇', address: '中山路1号', mycall: '+86', couponSn: 'C20', deposit_roll: '0', precode: '' });
  expect(await bodiesOf(s.log, '/com/shopSys_AddAddress')).toHaveLength(1);
  expect((await bodiesOf(s.log, '/api/ClearBuycar'))[0]).toEqual({ memberid: '9001', buycar: '|3,17||1!' });
});

test('a cancelled payment frees the pay button silently, and the next tap orders again', async ({ page, request }) => {
  const s = standIn(request);
  await reachConfirm(page);
  await fillAddress(page);
  const c = confirm(page);
  await c.getByTestId('pay').click();
  await page.getByTestId('sandbox-sheet').getByRole('button', { name: '取消' }).click();
  // The sheet must be gone and the button enabled again before the second tap, or that tap could
  // not start a new payment.
  await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
  await expect(c.getByTestId('pay')).toBeEnabled();
  await expectTop(page, CONFIRM);
  await c.getByTestId('pay').click();
  await expect(page.getByTestId('sandbox-sheet')).toBeVisible();
  // The second tap sends a new order instead of reusing the cancelled one, so the log holds two.
  expect(await bodiesOf(s.log, '/api/addorder')).toHaveLength(2);
});

test('the saved address, the coupons and the postage fill the page from the servers’ answers', async ({ page, request }) => {
  const s = standIn(request);
  await request.post('/primary/index.php/com/shopSys_AddAddress', {
    data: { userid: '9001', username: 'talvora_demo', truename: '李小红', address: '文三路90号', phone: '13800138000', province: '浙江省', city: '杭州市', county: '西湖区', zip: '', oicq: '', mycall: '86', addressname: '文三路90号' },
  });
  // Postage as the server answers it: the figure at the top of the body.
  await s.script({ path: '/api/freeDelivery', body: { freeprice: 6 } });
  // The page is opened only now because it fills itself from the saved address and the scripted
  // postage, and both must be in place by then.
  await reachConfirm(page);
  const c = confirm(page);
  await expect(c.getByTestId('addr-name')).toHaveValue('李小红');
  await expect(c.getByTestId('addr-region')).toHaveValue('浙江省-杭州市-西湖区');
  await expect(c.getByTestId('discounts')).toContainText('优惠券(1)');
  await expect(c.getByTestId('discounts')).toContainText('定金券(1)');
  // 199 for the goods plus the scripted postage of 6 makes 205. The coupons are listed but none is
  // chosen, so nothing is taken off.
  await expect(c.getByTestId('order-total')).toHaveText('¥205.00');
  await expect(c.getByTestId('goods-line')).toContainText('30天英语口语直播课');
});
