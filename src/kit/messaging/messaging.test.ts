/*
 * Checks that the web, sandbox, fake and lazily loaded messaging platforms report what really
 * happened, above all that a failure comes back as a value and not as a success or a rejected
 * promise. Each test builds its own platform from small stubs, so no call log or loading state
 * carries over between tests. The stubs hand out queued answers in call order, which makes the
 * sequence of awaited calls inside a test part of its meaning. Call counts and the fake's log then
 * show which step was reached, not just what was answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeMessaging, lazyMessaging } from './index';
import { sandboxMessaging, webMessaging } from './platforms';

const page = { kind: 'webpage' as const, scene: 'session' as const, title: 't', href: 'https://x.test/#/a' };
const pay = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5' as const, paySign: 's' };

describe('messaging platform', () => {
  it('on the web reports a share done only when the link was really copied', async () => {
    const copied = webMessaging({ copy: async () => true });
    const refused = webMessaging({ copy: async () => false });
    expect(await copied.share(page)).toMatchObject({ ok: true, via: 'clipboard' });
    expect(await refused.share(page)).toMatchObject({ ok: false });
  });

  it('on the web never reports a payment, a mini program or a picture share as done', async () => {
    const web = webMessaging({ copy: async () => true });
    expect((await web.pay(pay)).ok).toBe(false);
    expect((await web.launchMiniProgram({ appId: 'x' })).ok).toBe(false);
    expect((await web.share({ kind: 'image', scene: 'session', imageUrl: 'blob:x' })).ok).toBe(false);
  });

  it('in the sandbox pays only when the stand-in confirms', async () => {
    // The queue gives one answer per payment: confirmed, refused, then a rejection. The third
    // payment must turn that rejection into `ok: false`; if it let it through, the await itself
    // would fail the test.
    const confirm = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    const sandbox = sandboxMessaging({ copy: async () => true, confirmPayment: confirm });
    expect((await sandbox.pay(pay)).ok).toBe(true);
    expect((await sandbox.pay(pay)).ok).toBe(false);
    expect((await sandbox.pay(pay)).ok).toBe(false);
    expect(confirm).toHaveBeenCalledWith(pay);
  });

  it('the fake records every call and fails unless told otherwise', async () => {
    // Only `pay` has a preset result, so `share` takes the fake's default failure.
    const fake = fakeMessaging({ pay: { ok: true } });
    expect((await fake.pay(pay)).ok).toBe(true);
    expect((await fake.share(page)).ok).toBe(false);
    expect(fake.calls.map((c) => c.method)).toEqual(['pay', 'share']);
  });
});

describe('payment sheet and address picker', () => {
  const address = { userName: '李', telNumber: '138', provinceName: '广东省', cityName: '中山市', countyName: '板芙镇', detailInfo: '一路' };

  it('on the web never pays or imports, with a clear message', async () => {
    const web = webMessaging({ copy: async () => true });
    expect(await web.requestPayment(pay)).toEqual({ status: 'failed', message: '当前环境无法完成支付' });
    expect((await web.chooseAddress()).status).toBe('failed');
  });

  it('in the sandbox shows the stand-in’s amount and pays only on confirm and the stand-in’s check', async () => {
    // Three sheet answers but two check answers: the second payment is cancelled at the sheet and
    // must not use up a check. The third payment then passes the sheet and gets the `false`, so it
    // fails instead of being cancelled.
    const sheet = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const confirm = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const sandbox = sandboxMessaging({ copy: async () => true, confirmPayment: confirm, quote: async () => '179.00', sheet });
    expect(await sandbox.requestPayment(pay)).toEqual({ status: 'paid' });
    expect(sheet.mock.calls[0]![0]).toMatchObject({ lines: ['¥179.00', expect.any(String)], confirm: '确认支付', cancel: '取消' });
    expect(await sandbox.requestPayment(pay)).toEqual({ status: 'cancelled' });
    expect((await sandbox.requestPayment(pay)).status).toBe('failed');
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('in the sandbox refuses an order the stand-in does not know, without a sheet', async () => {
    const sheet = vi.fn();
    const sandbox = sandboxMessaging({ copy: async () => true, confirmPayment: vi.fn(), quote: async () => null, sheet });
    expect((await sandbox.requestPayment(pay)).status).toBe('failed');
    expect(sheet).not.toHaveBeenCalled();
  });

  it('in the sandbox gives the address book’s entry or a cancel', async () => {
    const sheet = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const sandbox = sandboxMessaging({ copy: async () => true, confirmPayment: vi.fn(), address: async () => address, sheet });
    expect(await sandbox.chooseAddress()).toEqual({ status: 'ok', address });
    expect(await sandbox.chooseAddress()).toEqual({ status: 'cancelled' });
  });

  it('the fake records each call and can leave it unanswered', async () => {
    const fake = fakeMessaging({ requestPayment: 'never', chooseAddress: { status: 'cancelled' } });
    let settled = false;
    // Not awaited, because this promise stays pending and would hang the test; the flag records
    // whether it ever settles.
    void fake.requestPayment({ ...pay }).then(() => (settled = true));
    expect(await fake.chooseAddress()).toEqual({ status: 'cancelled' });
    // Promise callbacks run as microtasks, so one more turn is given before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The unanswered call is listed too, since the fake logs a call before it picks the answer.
    expect(fake.calls.map((c) => c.method)).toEqual(['requestPayment', 'chooseAddress']);
  });

});

describe('messaging loaded on first use', () => {
  it('answers as the platform does, loads once, and says so when its code cannot load (trying again next time)', async () => {
    const fake = fakeMessaging({ share: { ok: true, via: 'web-share' } });
    // The first load rejects and later ones give the fake, so a retry can be told from a cached
    // failure.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake);
    const lazy = lazyMessaging('web', load);
    expect(await lazy.share(page)).toEqual({ ok: false, message: '功能加载失败，请检查网络后重试' });
    // The failed load was forgotten, so this starts the second one; the calls below share its
    // result.
    await lazy.preload();
    expect(await lazy.share(page)).toEqual({ ok: true, via: 'web-share' });
    await lazy.pay(pay);
    // One failed load plus one good one; a third would mean the loaded platform was not kept.
    expect(load).toHaveBeenCalledTimes(2);
    // The first share is missing here because it failed before any platform existed to receive it.
    expect(fake.calls.map((c) => c.method)).toEqual(['share', 'pay']);
    expect(fake.calls[0]!.arg).toEqual(page);
  });

  // These two methods answer with a `status` and not with `ok`, so they need their own failure
  // value.
  it.each([
    ['requestPayment', (m: ReturnType<typeof lazyMessaging>) => m.requestPayment(pay)],
    ['chooseAddress', (m: ReturnType<typeof lazyMessaging>) => m.chooseAddress()],
  ])('%s reports a failure, never a success, when the code cannot load', async (_name, call) => {
    const lazy = lazyMessaging('sandbox', () => Promise.reject(new Error('offline')));
    expect(await call(lazy)).toEqual({ status: 'failed', message: '功能加载失败，请检查网络后重试' });
  });
});
