import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PageHost from './PageHost.vue';
import { installNavigator, navigator } from './navigator';
import { onLoad, onShow, onHide, onUnload } from './lifecycle';
import { usePageTimers } from './timers';

const events: string[] = [];

/** A page with a counter it keeps in its own state, logging its hooks. */
const counterPage = (name: string) =>
  defineComponent({
    setup() {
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
    const wrapper = mount(PageHost, { attachTo: document.body });
    await flushPromises();
    await wrapper.find('button.home').trigger('click');
    await wrapper.find('button.home').trigger('click');

    await navigator.open('/a?id=3');
    await flushPromises();
    expect(wrapper.find('[data-page="home"]').isVisible()).toBe(false);
    expect(wrapper.find('[data-page="a"]').isVisible()).toBe(true);

    await navigator.back(1);
    await flushPromises();
    expect(wrapper.find('[data-page="a"]').exists()).toBe(false);
    expect(wrapper.find('button.home').text()).toBe('home 2');

    const hooks = events.filter((e) => !e.endsWith(':tick'));
    expect(hooks).toEqual(['home:onLoad:{}', 'home:onShow', 'home:onHide', 'a:onLoad:{"id":"3"}', 'a:onShow', 'a:onUnload', 'home:onShow']);
    const ticksOfA = () => events.filter((e) => e === 'a:tick').length;
    const before = ticksOfA();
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
