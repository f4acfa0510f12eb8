/*
 * Runs the page shell inside the real page host and navigator, with a small demo page that uses
 * its guarded action, cover, bar and share hook. `start` installs a fresh app and mounts the host,
 * after which the tests navigate, tap or fire page hooks and read the page stack, storage, request
 * log and analytics events. Navigation and page loading are asynchronous, so most outcomes are
 * polled with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost, onLoad, pageContext } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { api } from '@/api';
import { installTestApp, testRoutes } from './testing';
import { usePageShell } from './usePageShell';
import PageNavBar from './PageNavBar.vue';
import SignInCover from './SignInCover.vue';

/**
 * Written by the demo page and shared by the tests, so both values are cleared before each one.
 */
const acted: string[] = [];
let firstRequestTags: unknown;

/** A page built on the shell: a guarded "buy" control, a share hook and a fading bar. */
const DemoPage = defineComponent({
  setup() {
    // Called before the page's own `onLoad`, so the shell's load hook runs first and has stored
    // the link's query by the time the page reads it.
    const { shell, backPage, requireLogin } = usePageShell({ category: '场景', threshold: 20, homeIcon: true, share: () => ({ title: '练口语', extra: 'activity=1' }) });
    onLoad(() => {
      firstRequestTags = get('tagsid');
      void api.getTagid({ tag: 'first-request' }).catch(() => undefined);
    });
    return () =>
      h('div', [
        h(PageNavBar, { title: '演示', color: '#5D2EA5', solid: shell.barSolid, backIcon: shell.backIcon, onBack: backPage }),
        h('button', { 'data-testid': 'buy', onClick: () => requireLogin(() => acted.push('buy'), 'buyVip') }, '购买'),
        h(SignInCover, { isLogin: shell.isLogin, label: 'cover' }),
      ]);
  },
});

let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const DEMO = 'pagesA/scene/sceneShowList';
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Pages lower in the stack can stay mounted, so the lookup goes by the route on top.
 */
const visiblePage = () => host.find(`[data-page="${getCurrentPages().at(-1)?.route}"]`);

async function start(entry: string) {
  app = await installTestApp({ routes: testRoutes({ [DEMO]: DemoPage }), entry });
  host = mount(PageHost, { attachTo: document.body });
  // The route's view is loaded asynchronously; without this wait the first lookup could find
  // nothing.
  await vi.waitFor(() => expect(visiblePage().find('div').exists()).toBe(true));
}

beforeEach(() => {
  acted.length = 0;
  firstRequestTags = undefined;
});

describe('page shell', () => {
  it('shows "home" on a page opened alone from a shared link, whose back switches to the home tab', async () => {
    await start(`${DEMO}?tags=wx&tagsid=2&main_userid=88`);
    expect(routes()).toEqual([DEMO]);
    const back = host.find('[data-testid="nav-back"]');
    expect(back.attributes('data-icon')).toBe('home');
    await host.find('.van-nav-bar__left').trigger('click');
    // With one page in the stack there is nothing to go back to, so the shell switches tab and the
    // shared page leaves the stack.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  it('stores the shared link attribution before the page sends its first request', async () => {
    await start(`${DEMO}?tags=wx&tagsid=2&main_userid=88`);
    expect(firstRequestTags).toBe('2');
    expect(get('main_userid')).toBe('88');
    // The shell's own request, carrying the link's tag `wx`, has to be logged ahead of the page's.
    await vi.waitFor(() => expect(app.standIn.log().map((e) => JSON.parse(e.body).tag)).toEqual(['wx', 'first-request']));
  });

  it('shows the back arrow over another page and goes back one page', async () => {
    await start('pages/index/index');
    // Opened on top of home, the stack holds two pages, so the icon is the arrow and back pops
    // one.
    await navigator.open(`/${DEMO}`);
    await vi.waitFor(() => expect(visiblePage().find('[data-testid="nav-back"]').attributes('data-icon')).toBe('arrow-left'));
    await visiblePage().find('.van-nav-bar__left').trigger('click');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  it('sends a signed-out tap to the sign-in page and runs the next tap after signing in', async () => {
    await start('pages/index/index');
    await navigator.open(`/${DEMO}?tags=wx`);
    await vi.waitFor(() => expect(visiblePage().find('[data-testid="buy"]').exists()).toBe(true));
    await visiblePage().find('[data-testid="buy"]').trigger('click');
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pagesA/login/login'));
    // `param` is the label given to `requireLogin`. `tags` is empty although the page was opened
    // with `wx`, because the guard passes on only its own argument.
    expect(getCurrentPages().at(-1)?.options).toEqual({ param: 'buyVip', tags: '' });
    expect(acted).toEqual([]);

    set('isLogin', true);
    // Setting the flag alone does not update the shell; returning shows the page again, and its
    // show hook rereads the sign-in state.
    await navigator.back(1);
    await flushPromises();
    expect(host.find('[data-testid="sign-in-cover"]').exists()).toBe(false);
    await visiblePage().find('[data-testid="buy"]').trigger('click');
    // A single entry proves that the tap made while signed out was dropped, not replayed after
    // sign-in.
    expect(acted).toEqual(['buy']);
    expect(routes().at(-1)).toBe(DEMO);
  });

  it('lays the cover over the page while signed out; a tap on it opens the sign-in page', async () => {
    await start('pages/index/index');
    await navigator.open(`/${DEMO}`);
    await vi.waitFor(() => expect(visiblePage().find('[data-testid="sign-in-cover"]').exists()).toBe(true));
    await visiblePage().find('[data-testid="sign-in-cover"]').trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.options).toEqual({ param: 'cover', tags: '' }));
  });

  // The demo page's threshold is 20 and the comparison is strict: 20 leaves the bar clear, 21
  // makes it solid.
  it.each([
    [0, 'false'],
    [20, 'false'],
    [21, 'true'],
  ])('at scroll offset %i the bar is solid: %s', async (scrollTop, solid) => {
    await start(DEMO);
    // The scroll hook is fired directly, so no real scrolling or layout is needed.
    pageContext(getCurrentPages()[0]!.id)!.fire('onPageScroll', { scrollTop });
    await flushPromises();
    expect(host.find('[data-testid="page-nav-bar"]').attributes('data-solid')).toBe(solid);
  });

  it('answers the share hook with the page share record and its analytics event', async () => {
    await start(DEMO);
    set('tags', 'wx');
    // `fire` returns the hooks' answers as a list; the shell's is the first.
    const [share] = pageContext(getCurrentPages()[0]!.id)!.fire('onShareAppMessage', { from: 'button' });
    // The path is built from the page's route, the stored `tags` and two values left empty by an
    // entry without a query, then `extra` after a further "&".
    expect(share).toMatchObject({ title: '练口语', path: `/${DEMO}?tags=wx&main_userid=&tagsid=&activity=1` });
    expect(app.events).toContainEqual({ event: 'click', properties: { mainModule: '场景', subFun: '分享' } });
  });
});
