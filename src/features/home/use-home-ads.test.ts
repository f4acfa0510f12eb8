import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, navigator } from '@/kit/nav';
import { get } from '@/kit/storage';
import { HOME, app, bodies, home, loaded, start } from './home-testing';

describe('the advertisements: the pop and the banner', () => {
  it('a closed pop never shows again; a followed one is remembered too', async () => {
    await start();
    const adPop = () => home().find('[data-testid="home-ad-pop-close"]');
    await vi.waitFor(() => expect(adPop().isVisible()).toBe(true));
    await adPop().trigger('click');
    expect(get('adPopId')).toEqual([702]);
    await navigator.relaunch(`/${HOME}`);
    await loaded();
    await flushPromises();
    // Requests without a `code` are the pop's own. Two of them mean that the relaunched tab did
    // ask again, so the pop stays hidden because of the stored id 702 and not for want of an
    // answer.
    expect(bodies('/api/getAdvertisement').filter((b) => b.code === undefined)).toHaveLength(2);
    const again = home().find('[data-testid="home-ad-pop-close"]');
    expect(again.exists() && again.isVisible()).toBe(false);
  });

  it('the banner follows the display flag whichever answer comes first', async () => {
    await start({ script: { path: '/api/verifyAppFlag', server: 'secondary', body: { code: 200, data: 1 }, delayMs: 150 } });
    const banner = () => home().findAll('[data-testid="home-banner"] .home-banner__slide').length;
    // Eight advertisements, one of them a mini program, shown only once the flag says so.
    await vi.waitFor(() => expect(banner()).toBe(7));
    await vi.waitFor(() => expect(banner()).toBe(8));
  });

  it('signed out, a banner asks for sign-in with its tag; a customer-service banner opens the chat for anyone', async () => {
    await start();
    // Scripted only after the start, so the tab must be left and shown again to ask anew. The
    // script names the path alone, which the banner shares with the other advertisement lists,
    // hence a generous `times`.
    app.standIn.script({
      path: '/api/getAdvertisement',
      server: 'secondary',
      times: 20,
      body: { code: 200, data: { content: [{ ad_id: 1, jump_type: 1, direct_url: 'pagesA/mine/myVip?tags=summer', main_url: '', pic_url: '/a.png' }, { ad_id: 2, jump_type: 6, main_url: '', pic_url: '/b.png' }] } },
    });
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    await vi.waitFor(() => expect(home().findAll('[data-testid="home-banner"] .home-banner__item')).toHaveLength(2));
    await home().findAll('[data-testid="home-banner"] .home-banner__item')[0]!.trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pagesA/login/login'));
    // `summer` comes out of the query in the advertisement's `direct_url`.
    expect(getCurrentPages().at(-1)?.options).toEqual({ param: 'banner', tags: 'summer' });
    await navigator.back(1);
    await home().findAll('[data-testid="home-banner"] .home-banner__item')[1]!.trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pagesA/webNew/wap'));
  });
});
