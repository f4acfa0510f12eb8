/*
 * Exercises the scene grid from the catalogue request to the covers on screen, then the share that
 * lifts a cover. `grid()` gives the visible scene ids in order, with a lock mark on covered ones,
 * so one comparison checks selection, order and locking together. Cases that need a second account
 * or sign-in state unmount the first host before starting again.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, navigator } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { HOME, app, bodies, grid, home, host, loaded, requests, start } from './home-testing';

describe('home grid', () => {
  it('signed out: positions 0 to 3, 13 and 14 with covers on 13 and 14; two replaces, then the toast and no request', async () => {
    await start();
    await loaded();
    // These are scene ids, not positions: positions 0 to 3 hold 1, 2, 4 and 5, while 13 and 14
    // hold 25 and 16.
    expect(grid()).toEqual(['1', '2', '4', '5', '25🔒', '16🔒']);
    expect(bodies('/wechatapi/selKyScene')[0]).toMatchObject({ page: 1, limit: 100, userid: '', lang: 'en' });

    const replace = () => home().find('[data-testid="home-replace"]').trigger('click');
    await replace();
    await vi.waitFor(() => expect(grid()).toEqual(['6', '7', '8', '9', '26🔒', '27🔒']));
    await replace();
    await vi.waitFor(() => expect(grid()).toEqual(['10', '21🔒', '22🔒', '23🔒', '28🔒', '29🔒']));
    // Counted just before the third press, so an equal count afterwards proves that `goReplace`
    // returned before it reached `loadGrid`.
    const asked = requests('/wechatapi/selKyScene').length;
    await replace();
    await flushPromises();
    expect(app.toasts()).toEqual(['亲，稍微休息一下，过于频繁了']);
    expect(requests('/wechatapi/selKyScene')).toHaveLength(asked);
  });

  it('signed in: a finished or shared scene is open, membership lifts every cover', async () => {
    // Each fixture scene has two lines: saving both finishes it.
    const finish = async (sid: number) => {
      for (const iid of [sid * 100 + 1, sid * 100 + 2]) {
        await app.standIn.app.fetch(
          new Request('http://t/secondary/wechatapi/saveKyUser', { method: 'POST', body: JSON.stringify({ userid: '1001', sid, iid, fraction: 80 }) }),
        );
      }
    };
    await start({ storage: { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } } });
    await loaded();
    expect(grid()).toEqual(['1', '2', '4', '5', '25🔒', '16🔒']);
    // Two separate ways to open a scene: 25 is finished on the server, 16 is listed in the local
    // `unlock` storage. Neither touches the mounted page, so the tab is left and shown again to
    // apply the lock pass anew.
    await finish(25);
    set('unlock', [16]);
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    await vi.waitFor(() => expect(grid()).toEqual(['1', '2', '4', '5', '25', '16']));
    host.unmount();

    await start({ storage: { isLogin: true, quorlendata: { userid: 9001, phone: '13900000001' } } });
    await vi.waitFor(() => expect(home().find('[data-testid="home-vip-mark"]').attributes('src')).toContain('vip-icon-active'));
    expect(grid()).toEqual(['1', '2', '4', '5', '25', '16']);
  });

  it('in Japanese shows four open slots and no replace button', async () => {
    await start({ entry: `${HOME}?lang=jp` });
    await loaded();
    expect(grid()).toEqual(['11', '12', '13', '14']);
    expect(home().findAll('.home-scenes__slot')).toHaveLength(4);
    expect(home().find('[data-testid="home-replace"]').exists()).toBe(false);
    // The first request already carries `jp`, so the entry's language was taken before the
    // catalogue was asked for.
    expect(bodies('/wechatapi/selKyScene')[0]).toMatchObject({ lang: 'jp' });
  });
});

describe('share-to-unlock', () => {
  it('a signed-out cover asks for sign-in; signed in, a share unlocks the scene a second later and the pop closes', async () => {
    await start();
    await loaded();
    await home().find('[data-testid="home-scene-cover"]').trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pagesA/login/login'));
    host.unmount();

    await start({ storage: { isLogin: true, quorlendata: { userid: 1001 } } });
    await loaded();
    // Time is faked only after the page has loaded, so loading runs on the real clock and the
    // delays below can be stepped exactly.
    vi.useFakeTimers();
    await home().find('[data-testid="home-scene-cover"]').trigger('click');
    await flushPromises();
    expect(home().find('[data-testid="home-share-pop"]').isVisible()).toBe(true);
    await home().find('[data-testid="home-share-unlock"]').trigger('click');
    expect(app.platform.calls[0]).toMatchObject({ method: 'share', arg: { kind: 'webpage', title: 'AI提升外语能力', summary: '在这里想说就说' } });
    // Stops 1 ms short of the second to show that nothing is unlocked early; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(get('unlock')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(get('unlock')).toEqual([25]);
    expect(app.events.map((e) => e.properties.subFun)).toContain('场景解锁_25');
    await vi.advanceTimersByTimeAsync(500);
    // Checked 1500 ms after the tap (999 + 1 + 500).
    expect(home().find('[data-testid="home-share-pop"]').isVisible()).toBe(false);
  });
});
