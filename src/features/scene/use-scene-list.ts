import { computed, reactive } from 'vue';
import { api, isCode } from '@/api';
import { getApp } from '@/app/app-methods';
import { navigator } from '@/kit/nav';
import { get, getList, set } from '@/kit/storage';
import { getPlatform } from '@/kit/system';
import { modal, toast } from '@/kit/ui';
import { comSensors, comShare, type ShareRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUserid, isSignedIn } from '@/shared/session';
import { shareToUnlock } from '@/shared/share-unlock';
import { StorageKeys } from '@/shared/storage-keys';
import {
  lastOpen,
  listTap,
  prepareSceneList,
  readMember,
  sceneRoute,
  visibleScenes,
  type SceneRecord,
} from './scene-catalogue';
import { addLook, addUnlock } from './share-unlock';
import { requestCatalogue } from './catalogue-request';

const MODULE = '全部场景';
export const VIP_PAGE = '/pagesA/mine/myVip';
export const MY_INFO_PAGE = '/pagesC/mine/myinfo';
export const AVATAR_PROMPT = '您还没有设置头像，是否要设置一个专属的头像?';

/** The display flag: on Android always; elsewhere only when the server says 1. */
export async function readDisplayFlag(): Promise<boolean> {
  if (getPlatform() === 'android') return true;
  try {
    const res = await api.openMineXcx({ platform: 12 });
    const data = (res.data as { data?: unknown } | null)?.data;
    return String(data ?? '').trim() === '1';
  } catch {
    return false;
  }
}

/** Membership of the signed-in learner; null when the answer tells nothing. */
export async function readVip(): Promise<boolean | null> {
  try {
    const res = await api.checkKyVip({ userid: currentUserid() });
    return readMember((res.data as { data?: unknown } | null)?.data);
  } catch {
    return null;
  }
}

/** The scene list: the catalogue with its locks, the taps, the avatar prompt and share-to-unlock. */
export function useSceneList(opts: { storeLang: () => string }) {
  const state = reactive({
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
  let gone = false;
  let seq = 0;

  const shown = computed(() => visibleScenes(state.list, state.isShowBtn));
  const header = computed(() => (state.isLast && state.last ? `场景NOW：${state.last.name}` : state.lang === 'en' ? "Let's Talk" : '話しましょう'));

  async function getSceneList(): Promise<void> {
    const mine = ++seq;
    try {
      const { list, last } = await requestCatalogue(state.lang);
      if (gone || mine !== seq) return;
      state.list = prepareSceneList(list, {
        signedIn: state.isLogin,
        unlock: getList(StorageKeys.unlock),
        lookArr: getList(StorageKeys.lookArr),
      });
      state.last = last;
      state.isLast = lastOpen(last);
      state.failed = false;
    } catch {
      if (gone || mine !== seq) return;
      // The list on screen stays; only an empty page says that nothing came.
      state.failed = state.list.length === 0;
    } finally {
      if (!gone && mine === seq) state.loaded = true;
    }
  }

  function load(): void {
    state.lang = opts.storeLang() || 'en';
  }

  function show(): void {
    state.isLogin = isSignedIn();
    void getSceneList();
    if (state.isLogin) {
      void readVip().then((vip) => {
        if (!gone && vip !== null) state.isVip = vip;
      });
    }
    void readDisplayFlag().then((on) => {
      if (!gone) state.isShowBtn = on;
    });
  }

  function ready(): void {
    state.isLogin = isSignedIn();
    getApp().watchLogin((v) => {
      if (v && !gone) state.isLogin = true;
    });
  }

  function unload(): void {
    gone = true;
  }

  function tap(scene: SceneRecord): void {
    switch (listTap(scene, { signedIn: state.isLogin, isVip: state.isVip })) {
      case 'login':
        comLogin();
        return;
      case 'vip-pop':
        state.isShowPop = 1;
        return;
      case 'open':
        selScene(scene);
        return;
      case 'vip-page':
        void navigator.open(VIP_PAGE).catch(() => undefined);
        return;
      case 'share-pop':
        showSharePop(scene);
    }
  }

  function selScene(scene: SceneRecord): void {
    if (state.going) return;
    state.selCon = scene;
    comSensors(MODULE, `选择场景_${scene.id}`);
    void goScene();
  }

  function showSharePop(scene: SceneRecord): void {
    state.shareCon = scene;
    state.selCon = null;
    state.isShowPop = 2;
  }

  /** Before leaving for a scene: the avatar prompt, once per device, for a learner without a profile. */
  async function goScene(): Promise<void> {
    state.going = true;
    try {
      let noProfile = false;
      try {
        const res = await api.checkMember({ userid: currentUserid() });
        noProfile = isCode(res.data, 0);
      } catch {
        // The profile only feeds the prompt; without an answer the scene still opens.
      }
      if (gone) return;
      const answered = String(get(StorageKeys.setavatar)) === '1';
      if (noProfile && !answered) {
        const res = await modal({ content: AVATAR_PROMPT });
        set(StorageKeys.setavatar, 1);
        if (gone) return;
        if (res.confirm) {
          comSensors(MODULE, '点击设置头像');
          await navigator.open(MY_INFO_PAGE).catch(() => undefined);
          return;
        }
      }
      await goSceneFun();
    } finally {
      state.going = false;
    }
  }

  async function goSceneFun(): Promise<void> {
    const route = sceneRoute(state.selCon, state.last, state.isLast);
    if (!route) {
      toast('请先选择一个场景哦~');
      return;
    }
    await navigator.open(route.url).catch(() => undefined);
    if (route.look !== null) addLook(route.look);
  }

  /** The share-to-unlock pop's button: the in-app card share, the unlock a second later. */
  function onShare(): void {
    const scene = state.shareCon;
    if (!scene) return;
    shareToUnlock(
      scene.id,
      () => {
        if (state.isShowPop === 2) state.isShowPop = 0;
      },
      '首页',
    );
  }

  /** The share hook: a share from a button of the page unlocks the offered scene at once. */
  function shareHook(from: string | undefined): ShareRecord {
    if (from === 'button' && state.shareCon) {
      state.isShowPop = 0;
      addUnlock(state.shareCon.id);
      comSensors(MODULE, `场景解锁_${state.shareCon.id}`);
    }
    comSensors(MODULE, '分享');
    return comShare();
  }

  return { state, shown, header, load, show, ready, unload, tap, onShare, shareHook, getSceneList, goSceneFun };
}

export type SceneList = ReturnType<typeof useSceneList>;
