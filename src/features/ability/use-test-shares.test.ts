/*
 * Covers the two ways a share behaves on a device whose attempt is used up (stored value 2): the
 * gate's own button, which gives the attempt back after a delay, and the share hook, which gives
 * it back at once but only when called from a page button.
 */
import { describe, expect, it, vi } from 'vitest';
import { get } from '@/kit/storage';
import { settle, setup } from './ability-testing';

describe("the ability test's shares", () => {
  it('the used-up device gate: the card share, and the attempt back exactly 1000 ms later', async () => {
    const t = await setup({ id: '12' }, { stored: 2 });
    expect(t.s.showshare).toBe(false);
    t.test.onShare(2);
    await settle();
    expect(t.app.platform.calls[0]).toMatchObject({ method: 'share', arg: { kind: 'webpage', scene: 'session', title: 'AI提升外语能力', summary: '在这里想说就说' } });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.s.showshare).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.showshare).toBe(true);
    expect(get('abilitytestNum')).toBe(1);
  });

  it.each([
    ['button', '12', '增加分享次数', /^\/[^?]+\?tags=&main_userid=1001&tagsid=&&id=12$/, true],
    ['menu', '12', '右上角分享', /&&id=12$/, false],
    ['menu', '14', '右上角分享', /^\/pages\/index\/index\?tags=&main_userid=1001&tagsid=$/, true],
  ])('the share hook from the %s on paper %s', async (from, id, action, path, showshare) => {
    // The menu never grants an attempt: paper 12 stays closed, while paper 14 is open through its
    // own gate, whose `numLimit` of 1 also selects the home page path.
    const t = await setup({ id }, { stored: 2 });
    const rec = t.test.onShareAppMessage(from);
    expect(rec.path).toMatch(path);
    expect(t.app.events.at(-1)?.properties).toEqual({ mainModule: '能力测评', subFun: action });
    expect(t.s.showshare).toBe(showshare);
  });
});
