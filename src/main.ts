import { createApp } from 'vue';
import App from './App.vue';
import { bootAnalytics } from './boot/01-analytics';
import { bootUi } from './boot/02-ui';
import { bootStore } from './boot/03-store';
import { bootServices } from './boot/04-services';
import { bootMedia } from './boot/05-media';
import { createTalvoraApp } from './app/app-methods';
import { appLaunch, appShow } from './app/app-hooks';
import { DEFAULT_TITLE, ENTRY_PAGE, routes } from './app/routes';
import { hashHistory, installNavigator, onAppHide, onAppLaunch, onAppShow, onPageShare, startAppLifecycle, navState } from './kit/nav';
import { analytics } from './kit/analytics';
import { watch } from 'vue';
import { exposePostersForTests } from './shared/posters/trace-hook';

bootAnalytics();
createTalvoraApp();
const app = createApp(App, {
  onReady: () => {
    void installNavigator({ routes, entry: ENTRY_PAGE, defaultTitle: DEFAULT_TITLE, history: hashHistory() });
  },
});
bootUi(app);
bootStore(app);
bootServices(app);
bootMedia();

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
exposePostersForTests();

// Page views for analytics, and the document title of the top page.
const nav = navState();
watch(
  () => nav.stack.pages[nav.stack.pages.length - 1],
  (top) => {
    if (!top) return;
    analytics().auto('pageShow', { $url_path: top.route });
    const def = routes.find((r) => r.path === top.route);
    document.title = def?.title || DEFAULT_TITLE;
  },
);

app.mount('#app');
