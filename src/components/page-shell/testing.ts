/* eslint-disable vue/one-component-per-file -- stub pages for tests, made one per route */
import { createApp, defineComponent, h, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createPersistedState } from 'pinia-plugin-persistedstate';
import { installAnalytics, type AnalyticsClient } from '@/kit/analytics';
import { createAnalytics } from '@/kit/analytics/client';
import { fakeMessaging, installMessaging } from '@/kit/messaging';
import { installNavigator, type RouteDef } from '@/kit/nav';
import { installUi, recordingUi } from '@/kit/ui';
import { createTalvoraApp } from '@/app/app-methods';
import { useInProcessStandIn } from '@/test/standin';

/** A page that renders its route name; enough for navigation in tests. */
export const stubPage = (name: string): Component => defineComponent({ name, render: () => h('div', name) });

/** The routes most page tests need, with stubs; `pages` replaces or adds routes by path. */
export function testRoutes(pages: Record<string, Component> = {}): RouteDef[] {
  const tabs = new Set(['pages/index/index', 'pages/mine/mine']);
  const paths = new Set([
    'pages/index/index',
    'pages/mine/mine',
    'pagesA/scene/sceneShowList',
    'pagesA/webNew/wap',
    'pagesA/login/login',
    'pagesA/activity/promotePage',
    'pagesA/signUp/signUpOne',
    ...Object.keys(pages),
  ]);
  return [...paths].map((path) => {
    const view = pages[path] ?? stubPage(path);
    return { path, load: async () => view, tab: tabs.has(path), title: '' };
  });
}

/**
 * A fresh app for a test: in-process stand-in, memory storage, an active store, recording UI,
 * recorded analytics and messaging, and the navigator on the given routes (no browser history).
 */
export async function installTestApp(opts: { routes?: RouteDef[]; entry?: string } = {}) {
  const standIn = useInProcessStandIn();
  const pinia = createPinia();
  pinia.use(createPersistedState());
  // Plug-ins run once Pinia is installed in an app, as at start-up.
  createApp({}).use(pinia);
  setActivePinia(pinia);
  createTalvoraApp();
  const ui = recordingUi();
  installUi(ui);
  const events: Array<{ event: string; properties: Record<string, unknown> }> = [];
  const client: AnalyticsClient = { ...createAnalytics(), track: (event, properties = {}) => void events.push({ event, properties }) };
  installAnalytics(client);
  const platform = fakeMessaging();
  installMessaging(platform);
  // As the app starts: the tabs' routes at hand, the others' table loaded when a page needs it.
  const routes = opts.routes ?? testRoutes();
  await installNavigator({
    routes: routes.filter((r) => r.tab),
    moreRoutes: async () => routes,
    entry: opts.entry ?? 'pages/index/index',
    defaultTitle: 'Talvora',
    history: null,
  });
  return {
    standIn,
    ui,
    events,
    platform,
    toasts: () => ui.log.filter((e) => e.kind === 'toast').map((e) => e.value),
  };
}
