/*
 * Joins the ads, pop-ups, member, catalogue and grid parts into one home tab flow. They share a
 * context holding the page state, a liveness check and a sign-in gate, so a change made by one
 * part is seen by the others. Loading hangs on the show event rather than on load: each show
 * either runs the whole start sequence or, on iOS without a network, polls until a connection
 * appears. Hiding the page ends that polling, and unloading marks the flow as dead.
 */
import { computed } from 'vue';
import { onHide, onLoad, onReady, onShareAppMessage, onShow, onUnload, usePageTimers, type PageQuery } from '@/kit/nav';
import { useAppStore } from '@/stores';
import { comSensors, comShare, getNetworkType, getPlatform, optionsDeal } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { isSignedIn } from '@/shared/session';
import { homeEntries } from './home-entries';
import { OFFLINE_CHECKS_PER_SHOW, OFFLINE_CHECK_MS, cacheBuster, homePictures } from './home-rules';
import { homeState, type HomeContext } from './home-state';
import { useHomeAds } from './use-home-ads';
import { useHomeCatalogue } from './use-home-catalogue';
import { useHomeGrid } from './use-home-grid';
import { useHomeMember } from './use-home-member';
import { useHomePops } from './use-home-pops';

export type { HomePop } from './home-state';

/** The home tab's state and flow; the page only lays it out. */
export function useHome() {
  const store = useAppStore();
  const timers = usePageTimers();
  const state = homeState(String(store.lang || 'en'));
  let alive = true;
  let offlineTimer: number | undefined;
  const ctx: HomeContext = {
    state,
    // A function rather than a plain boolean, so a part asking after a slow request reads the
    // value of that moment and not the one from set-up.
    alive: () => alive,
    gated: (action, label, tags) => (state.isLogin ? action() : comLogin(label, tags)),
  };

  const ads = useHomeAds(ctx);
  const pops = useHomePops(ctx);
  const member = useHomeMember(ctx);
  // The callback is handed over here and run by the catalogue part; it asks for the share pop-up
  // and loads the member again, as pageInit does.
  const catalogue = useHomeCatalogue(ctx, () => {
    pops.askShare();
    member.loadMember();
  });
  const grid = useHomeGrid(ctx, timers, catalogue.loadGrid);

  // Sign-in is read again first because the later branch and the gated actions depend on it. No
  // load is awaited, so a slow one does not hold back those started after it.
  function pageInit(): void {
    state.isLogin = isSignedIn();
    // The banner and the catalogue first: their pictures are the first screen's largest, and a
    // phone's web view runs only a few requests to one host at a time.
    ads.loadBanner();
    void catalogue.loadGrid(1);
    ads.loadOthers();
    catalogue.loadMarks();
    pops.askShare();
    member.loadMember();
    if (state.isLogin) {
      if (getPlatform() === 'android') {
        pops.noticePermissions();
        ads.loadAndroidAiArea();
      } else {
        state.aiArea = true;
      }
    }
    member.loadDisplayFlag();
    state.randomNum = cacheBuster();
  }

  /** On iOS without a network: check once a second, up to the budget of this show. */
  function waitForNetwork(checksLeft: number): void {
    offlineTimer = timers.timeout(() => {
      offlineTimer = undefined;
      if (getNetworkType() !== 'none') pageInit();
      else if (checksLeft > 1) waitForNetwork(checksLeft - 1);
    }, OFFLINE_CHECK_MS);
  }

  function stopWaiting(): void {
    timers.clear(offlineTimer);
    offlineTimer = undefined;
  }

  onLoad((query: PageQuery) => {
    state.isLogin = isSignedIn();
    optionsDeal(query);
    catalogue.takeEntryLang(query.lang);
    if (pops.takeEntry(query)) ads.adPop.load();
  });

  onShow(() => {
    state.randomNum = cacheBuster();
    // A chain still pending from before must end first; two chains side by side could run pageInit
    // twice.
    stopWaiting();
    // Only iOS waits here; other platforms start the page even when no network is reported.
    if (getPlatform() === 'ios' && getNetworkType() === 'none') waitForNetwork(OFFLINE_CHECKS_PER_SHOW);
    else pageInit();
  });

  onReady(() => {
    state.isLogin = isSignedIn();
  });

  onHide(() => {
    state.isLogin = isSignedIn();
    stopWaiting();
    store.updataBackLogin(0);
  });

  onUnload(() => {
    alive = false;
    store.updataBackLogin(0);
  });

  onShareAppMessage(({ from }) => {
    grid.shared(from);
    comSensors('首页', '分享');
    return comShare();
  });

  const actions = {
    ...catalogue.actions,
    ...grid.actions,
    ...homeEntries(state, ctx.gated),
    ...pops.actions,
    ...ads.actions,
  };

  const pictures = computed(() => homePictures(state.randomNum, state.isShowPop, state.isVip));

  return { state, adPop: ads.adPop.pop, bannerList: ads.bannerList, slots: grid.slots, pop: ads.adPop.current, permissionNotice: pops.permissionNotice, pictures, actions };
}
export type HomeFlow = ReturnType<typeof useHome>;
