import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import OrderSuccess from '@/pagesC/orderConfirm/orderSuccess.vue';
import OrderShow from '@/pagesC/orderConfirm/orderShow.vue';

const ROUTE = 'pagesC/orderConfirm/orderSuccess';
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
/**
 * Looked up again at every use, so that it finds the page as currently rendered, even after
 * navigation.
 */
const page = () => host.find(`[data-page="${ROUTE}"]`);
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const qr = (data: Record<string, unknown>) => app.standIn.script({ path: '/api/getQRcode', body: { code: 200, data } });

async function open(url: string) {
  await navigator.relaunch(url);
  // One round isn't relied on: the page's mounting, its request and the re-rendering follow one
  // another through chained promises.
  for (let i = 0; i < 10; i++) await flushPromises();
}

beforeEach(async () => {
  // The course and help pages are registered too, since the last test navigates to both.
  app = await installTestApp({ routes: testRoutes({ [ROUTE]: OrderSuccess, 'pagesC/orderConfirm/orderShow': OrderShow, 'pagesA/mine/myClass': stubPage('myClass') }) });
  // The details request takes its `userid` and `username` from this stored user.
  set('quorlendata', { userid: 9001, username: 'talvora_demo' });
  host = mount(PageHost, { attachTo: document.body });
});
// The host is attached to `document.body`, so without this its elements would remain for the next
// test.
afterEach(() => host.unmount());

describe('order success page', () => {
  // The cases follow truthiness: the string '0' is truthy and shows the form, while the number 0,
  // '' and undefined hide it.
  it.each([
    [1, true], ['0', true], [0, false], ['', false], [undefined, false],
  ])('needMemberInfo %j shows the form: %s', async (flag, form) => {
    qr({ needMemberInfo: flag, qrinfo: [{ qrcodeinfo: [{ qqgroupimg: 'a.png' }, { qqgroupimg: 'b.png' }] }, { qrcodeinfo: [{ qqgroupimg: 'c.png' }] }] });
    await open(`/${ROUTE}?orderNo=TV1`);
    expect(page().find('[data-testid="member-form"]').exists()).toBe(form);
    expect(page().text().includes('立即上课')).toBe(!form);
    expect(page().text()).toContain('查看我的课程');
    // Codes from separate groups become one flat list in their original order: [a, b] and [c] give
    // a, b, c.
    expect(page().findAll('.order-success__tile').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png']);
    // Comparing the whole list also proves that loading sends a single request.
    expect(bodies('/api/getQRcode')).toEqual([{ ddno: 'TV1' }]);
  });

  it('sends no ddno without an order number', async () => {
    await open(`/${ROUTE}`);
    expect(bodies('/api/getQRcode')).toEqual([{}]);
  });

  it('sends the stored details untouched, locked until the answer, and says so only on success', async () => {
    // The spaces around the name and the lower-case x pass the form check, and the body below must
    // still contain them.
    qr({ needMemberInfo: 1, memberinfo: { truename: ' 王小明 ', idcard: '11010119900307123x', oicq: 'qq' } });
    await open(`/${ROUTE}?orderNo=TV1`);
    app.standIn.script({ path: '/api/setMemberInfo', body: { code: 0, msg: '身份证已被使用' } });
    await page().find('[data-testid="member-submit"]').trigger('click');
    // This click comes before the first answer, so the lock must swallow it; the log therefore
    // holds one body.
    await page().find('[data-testid="member-submit"]').trigger('click');
    await flushPromises();
    // The stored names differ from the sent ones: `idcard` goes out as `trueid` and `oicq` as
    // `trueqq`.
    expect(bodies('/api/setMemberInfo')).toEqual([{ userid: 9001, username: 'talvora_demo', truename: ' 王小明 ', trueid: '11010119900307123x', trueqq: 'qq' }]);
    expect(app.toasts()).toEqual(['身份证已被使用']);
    // A refusal has to free the lock as well, or this click would add no second toast.
    await page().find('[data-testid="member-submit"]').trigger('click');
    await flushPromises();
    expect(app.toasts()).toEqual(['身份证已被使用', '提交成功']);
  });

  it('refuses a bad form without sending', async () => {
    qr({ needMemberInfo: 1 });
    await open(`/${ROUTE}?orderNo=TV1`);
    // An ideographic space is a non-empty string, so this shows that the check wants more than
    // some character.
    await page().find('[data-testid="member-name"]').setValue('　');
    await page().find('[data-testid="member-submit"]').trigger('click');
    expect(app.toasts()).toEqual(['请准确填写真实姓名']);
    expect(bodies('/api/setMemberInfo')).toEqual([]);
  });

  it('shows "请求失败" with a retry when the codes cannot be fetched', async () => {
    // Kept so that the connection can be restored before the retry is clicked.
    const fetch = app.standIn.app.fetch;
    app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await open(`/${ROUTE}?orderNo=TV1`);
    expect(page().text()).toContain('请求失败');
    app.standIn.app.fetch = fetch;
    qr({ needMemberInfo: 0, qrinfo: [{ qrcodeinfo: [{ qqgroupimg: 'a.png' }] }] });
    await page().find('[data-testid="retry"]').trigger('click');
    await flushPromises();
    expect(page().text()).not.toContain('请求失败');
    expect(page().findAll('.order-success__tile')).toHaveLength(1);
  });

  it('links to my courses in place of itself and opens help topics over itself', async () => {
    await open(`/${ROUTE}?orderNo=TV1`);
    // The fifth link opens help topic 3, as the `type` in the page stack below shows.
    await page().findAll('.order-success__link')[4]!.trigger('click');
    await flushPromises();
    // Opening stacks the help page on top, which is why one step back returns to the order page.
    expect(getCurrentPages().map((p) => `${p.route}?${p.options.type ?? ''}`)).toEqual([`${ROUTE}?`, 'pagesC/orderConfirm/orderShow?3']);
    for (let i = 0; i < 10; i++) await flushPromises();
    expect(host.find('[data-testid="help-topic-3"]').text()).toContain('Mirquell的激活（适用于Mirquell学员）');
    await navigator.back(1);
    await page().find('.order-success__link').trigger('click');
    await flushPromises();
    // The first link redirects, so the order page leaves the stack and only the course page
    // remains.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/mine/myClass']);
  });
});
