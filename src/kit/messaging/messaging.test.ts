import { describe, expect, it, vi } from 'vitest';
import { fakeMessaging, sandboxMessaging, webMessaging } from './index';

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
    const confirm = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    const sandbox = sandboxMessaging({ copy: async () => true, confirmPayment: confirm });
    expect((await sandbox.pay(pay)).ok).toBe(true);
    expect((await sandbox.pay(pay)).ok).toBe(false);
    expect((await sandbox.pay(pay)).ok).toBe(false);
    expect(confirm).toHaveBeenCalledWith(pay);
  });

  it('the fake records every call and fails unless told otherwise', async () => {
    const fake = fakeMessaging({ pay: { ok: true } });
    expect((await fake.pay(pay)).ok).toBe(true);
    expect((await fake.share(page)).ok).toBe(false);
    expect(fake.calls.map((c) => c.method)).toEqual(['pay', 'share']);
  });
});
