import { reactive } from 'vue';
import { getPlatform } from '@/kit/system';
import { isSignedIn } from '@/shared/session';
import type { SceneRecord } from './scene-catalogue';

/** The scene list's state record; fields keep the page's own names. */
export function sceneListState() {
  return reactive({
    isLogin: isSignedIn(),
    isVip: false,
    isShowBtn: getPlatform() === 'android',
    lang: 'en',
    list: [] as SceneRecord[],
    last: null as SceneRecord | null,
    isLast: false,
    selCon: null as SceneRecord | null,
    shareCon: null as SceneRecord | null,
    /** 0 no pop, 1 the VIP pop, 2 the share-to-unlock pop. */
    isShowPop: 0 as 0 | 1 | 2,
    /** The first catalogue answer has arrived (or failed). */
    loaded: false,
    failed: false,
    /** A tapped scene is on its way (the avatar check is out): further taps wait. */
    going: false,
  });
}
export type SceneListState = ReturnType<typeof sceneListState>;

/** The module name the list's events are counted under. */
export const SCENE_LIST_MODULE = '全部场景';
export const VIP_PAGE = '/pagesA/mine/myVip';
export const MY_INFO_PAGE = '/pagesC/mine/myinfo';
export const AVATAR_PROMPT = '您还没有设置头像，是否要设置一个专属的头像?';
