/*
 * Runs the page host and the navigator together, using small pages that log their lifecycle hooks.
 * The first group mounts the host and checks what stays in the DOM, the order of the hooks and the
 * buttons in the bar. The second mounts nothing and checks when the larger route table is loaded.
 * The navigator keeps its state at module level, so each test installs it afresh, which resets the
 * stack, the routes and the pending operations.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PageHost from './PageHost.vue';
import { installNavigator, loadAllRoutes, navigator, routeDef, topPage } from './navigator';
import { onLoad, onShow, onHide, onUnload } from './lifecycle';
import { usePageTimers } from './timers';

/**
 * One log shared by the pages of all tests here, so a test that reads it has to empty it first.
 */
const events: string[] = [];

/** A page with a counter it keeps in its own state, logging its hooks. */
const counterPage = (name: string) =>
  defineComponent({
    setup() {
      // The count lives in the component instance: a page that was destroyed and mounted again
      // would show 0.
      const count = ref(0);
      onLoad((q) => events.push(`${name}:onLoad:${JSON.stringify(q)}`));
      onShow(() => events.push(`${name}:onShow`));
      onHide(() => events.push(`${name}:onHide`));
      onUnload(() => events.push(`${name}:onUnload`));
      const timers = usePageTimers();
      timers.interval(() => events.push(`${name}:tick`), 5);
      return () => h('button', { class: name, onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });

describe('page host', () => {
  it('keeps a covered page mounted with its state, and stops its timers when it unloads', async () => {
    events.length = 0;
    await installNavigator({
      routes: [
        { path: 'home', load: async () => ({ default: counterPage('home') }), tab: true },
        { path: 'a', load: async () => ({ default: counterPage('a') }) },
      ],
      entry: 'home',
      defaultTitle: 'Talvora',
    });
    // `isVisible` gives a dependable answer only for elements attached to the document.
    const wrapper = mount(PageHost, { attachTo: document.body });
    // Page code loads asynchronously and hooks are queued until the page is attached, so pending
    // promises are flushed before anything is checked.
    await flushPromises();
    await wrapper.find('button.home').trigger('click');
    await wrapper.find('button.home').trigger('click');

    await navigator.open('/a?id=3');
    await flushPromises();
    // The covered page is hidden but still found in the DOM, unlike an unloaded one.
    expect(wrapper.find('[data-page="home"]').isVisible()).toBe(false);
    expect(wrapper.find('[data-page="a"]').isVisible()).toBe(true);

    await navigator.back(1);
    await flushPromises();
    expect(wrapper.find('[data-page="a"]').exists()).toBe(false);
    // The two clicks made before leaving are still counted, so this is the same instance and not a
    // new mount.
    expect(wrapper.find('button.home').text()).toBe('home 2');

    // The number of ticks depends on timing, so they are left out of the comparison of the order.
    const hooks = events.filter((e) => !e.endsWith(':tick'));
    // Opening hides the old page before the new one loads; going back unloads the top before the
    // page below shows. Home's `onLoad` appears once, since it was covered and not reloaded.
    expect(hooks).toEqual(['home:onLoad:{}', 'home:onShow', 'home:onHide', 'a:onLoad:{"id":"3"}', 'a:onShow', 'a:onUnload', 'home:onShow']);
    const ticksOfA = () => events.filter((e) => e === 'a:tick').length;
    const before = ticksOfA();
    // 30 ms is six periods of the 5 ms interval, so a timer still running would raise the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(ticksOfA()).toBe(before);
    wrapper.unmount();
  });

  it('offers the way home on a page left alone, back on a covered stack, and neither on a lone tab', async () => {
    await installNavigator({
      routes: [
        { path: 'home', load: async () => ({ default: counterPage('home') }), tab: true },
        { path: 'done', load: async () => ({ default: counterPage('done') }) },
        { path: 'more', load: async () => ({ default: counterPage('more') }) },
      ],
      entry: 'home',
      defaultTitle: 'Talvora',
    });
    const wrapper = mount(PageHost, { attachTo: document.body });
    await flushPromises();
    const bar = (route: string) => wrapper.find(`[data-page="${route}"] .kit-page__bar`);
    expect(bar('home').find('button').exists()).toBe(false);

    // Relaunch leaves `done` as the sole page, and it is not a tab: there is nothing to go back
    // to, so the bar offers home instead.
    await navigator.relaunch('/done');
    await flushPromises();
    expect(bar('done').find('[aria-label="返回"]').exists()).toBe(false);
    await navigator.open('/more');
    await flushPromises();
    expect(bar('more').find('[aria-label="返回"]').exists()).toBe(true);
    expect(bar('more').find('[data-testid="kit-home"]').exists()).toBe(false);
    await navigator.back(1);
    await flushPromises();

    await bar('done').find('[data-testid="kit-home"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-page="done"]').exists()).toBe(false);
    expect(wrapper.find('[data-page="home"]').isVisible()).toBe(true);
    wrapper.unmount();
  });
});

describe('the route table beyond the tabs', () => {
  // Kept in one constant because a later check compares the route object by identity.
  const tabs = [{ path: 'home', load: async () => ({ default: counterPage('home') }), tab: true }];
  // Holds a second, different `home`, which would show up if loading the table replaced a route
  // already known.
  const rest = () => [
    { path: 'home', load: async () => ({ default: counterPage('other home') }), tab: true },
    { path: 'a', load: async () => ({ default: counterPage('a') }) },
  ];
  // Supplies a start address and ignores writes, so a test can begin at an address without
  // touching the browser's history.
  const history = (start: string) => ({ read: () => start, push: () => undefined, replace: () => undefined, go: () => undefined, listen: () => undefined });

  it('loads once, when a page beyond the tabs is first opened, and keeps the routes it had', async () => {
    const more = vi.fn(async () => rest());
    await installNavigator({ routes: tabs, moreRoutes: more, entry: 'home', defaultTitle: 'Talvora' });
    expect(more).not.toHaveBeenCalled();
    await navigator.switchTab('/home');
    expect(more).not.toHaveBeenCalled();
    await navigator.open('/a?id=1');
    // The first open has already put `a` in the table, so this one goes ahead without asking for
    // it again.
    await navigator.open('/a?id=2');
    expect(topPage()?.query).toEqual({ id: '2' });
    expect(more).toHaveBeenCalledTimes(1);
    // An unknown route waits for the table already loaded, and the operation then fails because
    // the route is still missing.
    await expect(navigator.open('/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    await loadAllRoutes();
    expect(more).toHaveBeenCalledTimes(1);
    expect(routeDef('home')).toBe(tabs[0]);
  });

  it('opens an address naming such a page at start; an address it cannot load opens the entry', async () => {
    await installNavigator({ routes: tabs, moreRoutes: async () => rest(), entry: 'home', defaultTitle: 'Talvora', history: history('a?id=7') });
    expect(topPage()).toMatchObject({ route: 'a', query: { id: '7' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed load is swallowed during installation; `a` stays unknown, so the entry is opened
    // in its place.
    await installNavigator({ routes: tabs, moreRoutes: () => Promise.reject(new Error('offline')), entry: 'home', defaultTitle: 'Talvora', history: history('a?id=7') });
    expect(topPage()?.route).toBe('home');
  });

  it('a table that failed to load is asked for again at the next open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const more = vi.fn<() => Promise<ReturnType<typeof rest>>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(rest());
    await installNavigator({ routes: tabs, moreRoutes: more, entry: 'home', defaultTitle: 'Talvora' });
    await expect(navigator.open('/a')).rejects.toMatchObject({ errMsg: expect.stringContaining('页面加载失败') });
    expect(topPage()?.route).toBe('home');
    // The failure cleared the remembered load, so this open asks again: one rejected call and one
    // successful call make the two counted below.
    await navigator.open('/a');
    expect(topPage()?.route).toBe('a');
    expect(more).toHaveBeenCalledTimes(2);
  });
});
