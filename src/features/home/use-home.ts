import { computed, reactive } from 'vue';
import { api, isCode } from '@/api';
import { onHide, onLoad, onReady, onShareAppMessage, onShow, onUnload, usePageTimers, type PageQuery } from '@/kit/nav';
import { getList, set } from '@/kit/storage';
import type { AndroidPermissionState } from '@/kit/permission';
import { toast } from '@/kit/ui';
import { useAppStore } from '@/stores';
import { adJump, comSensors, comShare, getNetworkType, getPlatform, optionsDeal, type AdRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { DEFAULT_AVATAR, fetchDisplayFlag, isMember, readProfile, readVipState, sessionMark, storedUserid } from '@/shared/member';
import { appendUnlock, shareToUnlock } from '@/shared/share-unlock';
import { anyUndecided, checkAll, requestAll } from './android-permissions';
import { useAdPop } from './use-ad-pop';
import { HOME_BANNER_CODE, askOnce, bannerRequest, catalogueRequest } from './early-answers';
import { HOME_ROUTES, homeEntries, openPage } from './home-entries';
import {
  LAST_REPLACE_BATCH,
  OFFLINE_CHECKS_PER_SHOW,
  OFFLINE_CHECK_MS,
  REPLACE_TOO_OFTEN,
  adList,
  bannerFor,
  cacheBuster,
  gridSlots,
  homePictures,
  lockPass,
  readScenes,
  splitEntryScene,
  visibleSlots,
  type HomeScene,
} from './home-rules';

/** The one pop of the tab: none, the three invitation states, share-to-unlock, the permission notice. */
export type HomePop = 0 | 1 | 2 | 3 | 4 | 'per' | false;


const AD_CODES = {
  ai: 'orvindelIndexBAdNew',
  float: 'orvindelAppIndexBFloat',
  sceneSwitch: 'orvindelIndexBScene',
  banner: HOME_BANNER_CODE,
  advertEn: 'orvindelIndexAdvertEn',
  advertJp: 'orvindelIndexAdvertJp',
  aiAndroid: 'orvindelIndexTAiAndroid',
} as const;

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The home tab's state and flow; the page only lays it out. */
export function useHome() {
  const store = useAppStore();
  const timers = usePageTimers();
  const state = reactive({
    isLogin: isSignedIn(),
    lang: String(store.lang || 'en'),
    isVip: false,
    isShowBtn: false,
    wechat_img: DEFAULT_AVATAR,
    randomNum: cacheBuster(),
    isLoad: false,
    /** The catalogue request failed: the grid offers a retry instead of staying blank. */
    loadFailed: false,
    aiList: [] as AdRecord[],
    floatList: [] as AdRecord[],
    sceneSwitch: [] as AdRecord[],
    /** The banner as the server sent it; what shows is filtered by the display flag that holds now. */
    bannerAll: [] as AdRecord[],
    /** Whether the banner and scene-switch answers have come: until then their room is kept. */
    bannerKnown: false,
    sceneSwitchKnown: false,
    swiperCurrent: 0,
    aiArea: false,
    sceneList: [] as Array<HomeScene | null>,
    curnum: 2,
    shareCon: null as HomeScene | null,
    activity: 0 as number | string,
    isShowPop: 0 as HomePop,
    RECORD_AUDIO: '' as AndroidPermissionState | '',
    CAMERA: '' as AndroidPermissionState | '',
    WRITE_EXTERNAL_STORAGE: '' as AndroidPermissionState | '',
  });
  let alive = true;
  const adPop = useAdPop(gated, () => alive);
  let gridSeq = 0;
  let offlineTimer: number | undefined;

  const bannerList = computed(() => bannerFor(state.bannerAll, state.isShowBtn));
  const slots = computed(() => visibleSlots(state.sceneList, state.lang));
  const permissionNotice = computed(() => state.isShowPop === 'per' && anyUndecided(state));

  /** Answers asked for under an older sign-in, or after the page left, paint nothing. */
  function guard<T>(run: (value: T) => void): (value: T) => void {
    const mark = sessionMark();
    return (value) => {
      if (alive && mark === sessionMark()) run(value);
    };
  }

  function known(list: string): void {
    if (list === 'bannerAll') state.bannerKnown = true;
    if (list === 'sceneSwitch') state.sceneSwitchKnown = true;
  }

  function fetchAds(code: string, into: 'aiList' | 'floatList' | 'sceneSwitch' | 'bannerAll' | null): Promise<AdRecord[]> {
    const answer = code === HOME_BANNER_CODE ? askOnce('getAdvertisement', bannerRequest(code)) : api.getAdvertisement({ code });
    return answer.then(
      (res) => {
        const list = adList(res.data);
        if (into && alive) state[into] = list;
        if (into) known(into);
        return list;
      },
      () => {
        if (into) known(into);
        return [];
      },
    );
  }

  /** The catalogue with the lock pass, filling the grid with one batch. */
  function loadGrid(batch: number): Promise<boolean> {
    const seq = ++gridSeq;
    const signedIn = state.isLogin;
    return askOnce('getKyScene', catalogueRequest(state.lang)).then(
      (res) => {
        // Only the newest catalogue answer fills the grid: a slow older one never replaces it.
        if (!alive || seq !== gridSeq) return false;
        const body = res.data as Record<string, unknown> | null;
        const list = lockPass(readScenes(body && typeof body === 'object' ? body.data : undefined), signedIn, getList(StorageKeys.unlock));
        state.sceneList = gridSlots(list, batch);
        state.isLoad = true;
        state.loadFailed = false;
        return true;
      },
      () => {
        if (alive && seq === gridSeq && !state.isLoad) state.loadFailed = true;
        return false;
      },
    );
  }

  function askShare(): void {
    if (String(state.activity) !== '1' || store.backLogin !== 1) return;
    api.findKyShare({ activity: 1, userid: storedUserid() }).then(
      guard((res) => {
        state.isShowPop = isCode(res.data, 200) ? 2 : 3;
      }),
      () => undefined,
    );
  }

  function memberSteps(): void {
    if (!state.isLogin) {
      state.wechat_img = DEFAULT_AVATAR;
      state.isVip = false;
      return;
    }
    const userid = storedUserid();
    api.checkMember({ userid }).then(
      guard((res) => {
        state.wechat_img = readProfile(res.data)?.avatar ?? DEFAULT_AVATAR;
      }),
      () => undefined,
    );
    api.checkKyVip({ userid }).then(
      guard((res) => {
        const vip = readVipState(res.data);
        if (vip) state.isVip = isMember(vip);
      }),
      () => undefined,
    );
  }

  function checkPermissions(): Promise<void> {
    return checkAll((name, answer) => {
      if (alive) state[name] = answer;
    });
  }

  function pageInit(): void {
    state.isLogin = isSignedIn();
    // The banner and the catalogue first: their pictures are the first screen's largest, and a
    // phone's web view runs only a few requests to one host at a time.
    void fetchAds(AD_CODES.banner, 'bannerAll');
    void loadGrid(1);
    void fetchAds(AD_CODES.sceneSwitch, 'sceneSwitch');
    void fetchAds(AD_CODES.ai, 'aiList');
    void fetchAds(AD_CODES.float, 'floatList');
    void fetchAds(AD_CODES.advertEn, null);
    void fetchAds(AD_CODES.advertJp, null);
    quietly(api.selKySceneQuestions({ lang: state.lang }));
    askShare();
    memberSteps();
    if (state.isLogin) {
      if (getPlatform() === 'android') {
        void checkPermissions();
        state.isShowPop = 'per';
        void fetchAds(AD_CODES.aiAndroid, null).then(
          guard((list: AdRecord[]) => {
            state.aiArea = list.length > 0;
          }),
        );
      } else {
        state.aiArea = true;
      }
    }
    void fetchDisplayFlag().then((on) => {
      if (alive && on !== null) state.isShowBtn = on;
    });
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

  onLoad((query: PageQuery) => {
    state.isLogin = isSignedIn();
    optionsDeal(query);
    if (query.lang !== undefined && query.lang !== '') store.updateLang(String(query.lang));
    state.lang = String(store.lang || 'en');
    if (query.activity !== undefined && query.activity !== '') {
      state.activity = String(query.activity);
      set(StorageKeys.activity, String(query.activity));
      state.isShowPop = 1;
    }
    if (query.scene !== undefined && query.scene !== '') {
      const parts = splitEntryScene(String(query.scene));
      set(StorageKeys.mainUserid, parts.mainUserid);
      set(StorageKeys.tagsid, parts.tagsid);
      set(StorageKeys.activity, parts.activity);
      state.activity = parts.activity;
      state.isShowPop = 1;
    } else {
      adPop.load();
    }
  });

  onShow(() => {
    state.randomNum = cacheBuster();
    timers.clear(offlineTimer);
    offlineTimer = undefined;
    if (getPlatform() === 'ios' && getNetworkType() === 'none') waitForNetwork(OFFLINE_CHECKS_PER_SHOW);
    else pageInit();
  });

  onReady(() => {
    state.isLogin = isSignedIn();
  });

  onHide(() => {
    state.isLogin = isSignedIn();
    timers.clear(offlineTimer);
    offlineTimer = undefined;
    store.updataBackLogin(0);
  });

  onUnload(() => {
    alive = false;
    store.updataBackLogin(0);
  });

  onShareAppMessage(({ from }) => {
    if (from === 'button' && state.shareCon) {
      const id = state.shareCon.id;
      appendUnlock(id);
      timers.timeout(() => {
        if (state.isShowPop === 4) state.isShowPop = 0;
      }, 500);
      comSensors('首页', `场景解锁_${String(id)}`);
    }
    comSensors('首页', '分享');
    return comShare();
  });

  /** Run a guarded control while signed in; else open the sign-in page with its label and tag. */
  function gated(action: () => void, label?: string, tags?: string): void {
    if (state.isLogin) action();
    else comLogin(label, tags);
  }

  const actions = {
    onchange(lang: 'en' | 'jp'): void {
      if (lang === state.lang) return;
      store.updateLang(lang);
      comSensors('首页', lang === 'en' ? '切换英语' : '切换日语');
      state.lang = String(store.lang);
      // The language switch reloads the grid and the learner's marks, not the advertisements.
      void loadGrid(1);
      quietly(api.selKySceneQuestions({ lang: state.lang }));
      askShare();
      memberSteps();
    },
    goReplace(): void {
      if (state.curnum > LAST_REPLACE_BATCH) {
        toast({ title: REPLACE_TOO_OFTEN, icon: 'none', duration: 2000 });
        return;
      }
      const batch = state.curnum;
      state.curnum += 1;
      void loadGrid(batch);
    },
    retryGrid(): void {
      state.loadFailed = false;
      void loadGrid(1);
    },
    ...homeEntries(state, gated),
    lock(s: HomeScene): void {
      gated(() => {
        state.shareCon = s;
        state.isShowPop = 4;
      });
    },
    shareUnlock(): void {
      const s = state.shareCon;
      if (!s) return;
      shareToUnlock(s.id, () => {
        if (alive && state.isShowPop === 4) state.isShowPop = 0;
      });
    },
    closePop(): void {
      state.isShowPop = 0;
    },
    adGojump: () => adPop.follow(),
    closeAdPop: () => adPop.close(),
    activityTap(): void {
      gated(() => {
        if (state.isShowPop === 1) {
          state.isShowPop = 3;
          quietly(api.findKyShare({ userid: storedUserid(), activity: 1 }));
          return;
        }
        state.isShowPop = 0;
        openPage(HOME_ROUTES.chat);
      });
    },
    float(): void {
      gated(() => adJump(state.floatList[0], '首页悬浮按钮'), 'indexFloat');
    },
    setPermit(): Promise<void> {
      state.isShowPop = false;
      return requestAll();
    },
    swiperChange(i: number): void {
      state.swiperCurrent = i;
    },
  };

  const pictures = computed(() => homePictures(state.randomNum, state.isShowPop, state.isVip));

  return { state, adPop: adPop.pop, bannerList, slots, pop: adPop.current, permissionNotice, pictures, actions };
}
export type HomeFlow = ReturnType<typeof useHome>;
