import { reactive } from 'vue';
import type { AndroidPermissionState } from '@/kit/permission';
import type { AdRecord } from '@/shared/common';
import { isSignedIn } from '@/shared/session';
import { DEFAULT_AVATAR, sessionMark } from '@/shared/member';
import { cacheBuster, type HomeScene } from './home-rules';

/** The one pop of the tab: none, the three invitation states, share-to-unlock, the permission notice. */
export type HomePop = 0 | 1 | 2 | 3 | 4 | 'per' | false;

/** The home tab's state record, from load to unload; fields keep the page's own names. */
export function homeState(lang: string) {
  return reactive({
    isLogin: isSignedIn(),
    lang,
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
}
export type HomeState = ReturnType<typeof homeState>;

/** Run a guarded control while signed in; else open the sign-in page with its label and tag. */
export type HomeGate = (action: () => void, label?: string, tags?: string) => void;

/** What each phase of the tab is handed: the state, whether the page is still there, the sign-in gate. */
export interface HomeContext {
  state: HomeState;
  alive: () => boolean;
  gated: HomeGate;
}

/** Answers asked for under an older sign-in, or after the page left, paint nothing. */
export function guarded<T>(alive: () => boolean, run: (value: T) => void): (value: T) => void {
  const mark = sessionMark();
  return (value) => {
    if (alive() && mark === sessionMark()) run(value);
  };
}

/** A request whose answer nobody reads: its failure is no one's business. */
export const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);
