import { createApp } from 'vue';
import App from './App.vue';
import { bootAnalytics } from './boot/01-analytics';
import { bootUi } from './boot/02-ui';
import { bootStore } from './boot/03-store';
import { bootServices } from './boot/04-services';
import { bootMedia } from './boot/05-media';
import { createTalvoraApp } from './app/app-methods';
import { appLaunch, appShow } from './app/app-hooks';
import { DEFAULT_TITLE, tabRoutes } from './app/start-routes';
import { ENTRY_PAGE } from './app/entry-page';
import { hashHistory, installNavigator, loadAllRoutes, onAppHide, onAppLaunch, onAppShow, onPageShare, routeDef, startAppLifecycle, navState } from './kit/nav';
import { analytics } from './kit/analytics';
import { watch } from 'vue';
import { preloadUi } from './kit/ui';
import { preloadMessaging } from './kit/messaging';
import { askEarly } from './features/home/early-answers';
import { launchPlan } from './features/home/launch-plan';

const analyticsClient = bootAnalytics();
createTalvoraApp();
const app = createApp(App, {
  onReady: () => {
    void installNavigator({
      routes: tabRoutes,
      moreRoutes: () => import('./app/routes').then((m) => m.routes),
      entry: ENTRY_PAGE,
      defaultTitle: DEFAULT_TITLE,
      history: hashHistory(),
    });
  },
});
bootUi(app);
bootStore(app);
bootServices(app);
bootMedia();
// Opened on the home tab: its first requests leave now (or were sent by the HTML page already),
// not once its code has run, in the language the tab will start in.
const launch = launchPlan(location.hash, ENTRY_PAGE);
if (launch) askEarly(launch.lang, launch.withPop);

onAppLaunch(() => {
  appLaunch();
  analytics().auto('appLaunch');
});
onAppShow(() => {
  appShow();
  analytics().auto('appShow');
});
onAppHide(() => analytics().auto('appHide'));
onPageShare(({ route, from }) => analytics().auto('pageShare', { $url_path: route, from }));
startAppLifecycle();
// Browser tests and the performance report ask for their hooks by switching the page trace on.
if (typeof window !== 'undefined' && Array.isArray(window.__TALVORA_TRACE__)) void import('./boot/test-hooks').then((m) => m.installTestHooks());

// Page views for analytics, and the document title of the top page.
const nav = navState();
watch(
  () => nav.stack.pages[nav.stack.pages.length - 1],
  (top) => {
    if (!top) return;
    analytics().auto('pageShow', { $url_path: top.route });
    document.title = routeDef(top.route)?.title || DEFAULT_TITLE;
  },
);

app.mount('#app');

// Messages, dialogs, the messaging platform and the analytics client are not on the first screen;
// their code comes once the app is idle, before a learner's first share tap.
const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 4000 }) : setTimeout(fn, 2000));
const preloadIdle = () => {
  // The other pages' routes, before a learner's first tap on one.
  void loadAllRoutes().catch(() => undefined);
  preloadUi();
  void preloadMessaging();
  analyticsClient.load().catch(() => undefined);
};
// The page may have finished loading before this code ran (it starts once the launch picture has
// painted): then the wait starts now.
const afterLoad = () => setTimeout(() => idle(preloadIdle), 1000);
if (document.readyState === 'complete') afterLoad();
else window.addEventListener('load', afterLoad, { once: true });
