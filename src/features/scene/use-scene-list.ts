/*
 * Holds the state and actions of the scene list page. `load` fixes the language, and each `show`
 * then reads the sign-in state and starts the catalogue, membership and display-flag requests side
 * by side, each writing its own part of the shared state when it answers. A tap is judged from
 * that state and leads to sign-in, a pop, the membership page or the scene itself. After `unload`,
 * late answers no longer change the state.
 */
import { computed } from 'vue';
import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import { navigator } from '@/kit/nav';
import { getList } from '@/kit/storage';
import { getPlatform } from '@/kit/system';
import { comSensors, comShare, type ShareRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUserid, isSignedIn } from '@/shared/session';
import { shareToUnlock } from '@/shared/share-unlock';
import { StorageKeys } from '@/shared/storage-keys';
import { lastOpen, listTap, prepareSceneList, readMember, visibleScenes, type SceneRecord } from './scene-catalogue';
import { addUnlock } from './share-unlock';
import { requestCatalogue } from './catalogue-request';
import { SCENE_LIST_MODULE as MODULE, sceneListState, VIP_PAGE } from './scene-list-state';
import { useSceneGoing } from './use-scene-going';

export { AVATAR_PROMPT, MY_INFO_PAGE, VIP_PAGE } from './scene-list-state';

/** The display flag: on Android always; elsewhere only when the server says 1. */
export async function readDisplayFlag(): Promise<boolean> {
  if (getPlatform() === 'android') return true;
  try {
    const res = await api.openMineXcx({ platform: 12 });
    const data = (res.data as { data?: unknown } | null)?.data;
    // The number 1 and the text "1" both count as on; a missing value becomes an empty text and
    // counts as off.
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
    // Null, not false, so that a failed request does not take membership away from a learner
    // already known to have it.
    return null;
  }
}

/** The scene list: the catalogue with its locks, the taps, the avatar prompt and share-to-unlock. */
export function useSceneList(opts: { storeLang: () => string }) {
  const state = sceneListState();
  let gone = false;
  // Numbers the catalogue requests: if `show` runs twice, the first holds 1 and the second 2, and
  // the first answer is dropped even when it arrives last.
  let seq = 0;
  const { selScene, goSceneFun } = useSceneGoing(state, () => !gone);

  const shown = computed(() => visibleScenes(state.list, state.isShowBtn));
  const header = computed(() => (state.isLast && state.last ? `场景NOW：${state.last.name}` : state.lang === 'en' ? "Let's Talk" : '話しましょう'));

  async function getSceneList(): Promise<void> {
    const mine = ++seq;
    try {
      const { list, last } = await requestCatalogue(state.lang);
      if (gone || mine !== seq) return;
      // Locks and badges are fixed here from storage as it is now, so a scene unlocked later keeps
      // its lock until the next load.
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
      // `finally` also runs after the early returns above, so the check is repeated to keep an
      // outdated request from marking the page as loaded.
      if (!gone && mine === seq) state.loaded = true;
    }
  }

  function load(): void {
    // Must run before `show`, because the catalogue is requested in this language.
    state.lang = opts.storeLang() || 'en';
  }

  function show(): void {
    // Set before the catalogue is requested, since the locks depend on it.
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
      // The watcher only ever turns the sign-in on; a sign-out is picked up by the next `show`.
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

  function showSharePop(scene: SceneRecord): void {
    state.shareCon = scene;
    // Drops an earlier choice, so `goSceneFun` cannot open that scene after this one was offered
    // for sharing.
    state.selCon = null;
    state.isShowPop = 2;
  }

  /** The share-to-unlock pop's button: the in-app card share, the unlock a second later. */
  function onShare(): void {
    const scene = state.shareCon;
    if (!scene) return;
    shareToUnlock(
      scene.id,
      () => {
        // The callback comes after a delay; if another pop has opened meanwhile, it must stay.
        if (state.isShowPop === 2) state.isShowPop = 0;
      },
      '首页',
    );
  }

  /** The share hook: a share from a button of the page unlocks the offered scene at once. */
  function shareHook(from: string | undefined): ShareRecord {
    if (from === 'button' && state.shareCon) {
      // `shareCon` is kept when the pop closes, so a further button share offers the same scene
      // again.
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
