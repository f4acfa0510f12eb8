import { reactive } from 'vue';
import { api, isCode, replyData, replyMsg } from '@/api';
import { navigator, type PageTimers } from '@/kit/nav';
import { getList } from '@/kit/storage';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comSensors, comShare, type ShareRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUserid, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import type { SpeechSession } from '@/features/speech/use-speech';
import { PREVIEW_PAGE, gridTap, prepareGrid, type SceneRecord } from './scene-catalogue';
import { requestCatalogue } from './catalogue-request';
import { readSceneResult, type SceneResult } from './scene-rules';
import { addUnlock } from './share-unlock';
import { readVip } from './use-scene-list';

const MODULE = '场景练习';
/** A tapped next scene opens after its name has shown for a moment and a half. */
export const NEXT_SCENE_MS = 1500;

/** The practice page's state that the result screens read and write. */
export interface ResultHost {
  id: string;
  isPlay: boolean;
  isShowPage: 'home' | 'result' | 'myaudio';
  resultCon: SceneResult;
  myindex: number;
  playUrl: string;
  /** Why the scene's result could not be shown ("" once it has arrived). */
  resultError: string;
}

/** The result screens of the practice page: the result, my recordings, the next-scene grid, share-to-unlock. */
export function useSceneResult(opts: { host: ResultHost; speech: SpeechSession; timers: PageTimers; storeLang: () => string; alive: () => boolean }) {
  const { host } = opts;
  const state = reactive({
    sceneList: [] as SceneRecord[][],
    isVip: false,
    isShowPop: 0 as 0 | 2,
    shareCon: null as SceneRecord | null,
    /** The result request is out. */
    fetching: false,
    /** The last result request gave nothing: the screen says so and offers a retry. */
    resultFailed: false,
    /** A next scene is being entered: further taps wait. */
    entering: false,
  });
  let gridSeq = 0;

  /** Ask for the scene's result (and the grid with it); the result screen shows when it arrives. */
  async function fetchResult(): Promise<void> {
    if (state.fetching) return;
    state.fetching = true;
    state.resultFailed = false;
    void getSceneList();
    let result: SceneResult | null = null;
    let message = '成绩获取失败，请检查网络后重试';
    try {
      const res = await api.getResultKy({ userid: currentUserid(), sid: host.id });
      // A refused answer is a failure even when it carries figures.
      result = isCode(res.data, 200) ? readSceneResult(replyData(res.data)) : null;
      if (!result) message = replyMsg(res.data, '成绩获取失败');
    } catch {
      /* told below */
    }
    state.fetching = false;
    if (!opts.alive()) return;
    if (host.isShowPage === 'home') host.isShowPage = 'result';
    if (!result) {
      state.resultFailed = true;
      host.resultError = message;
      toast(message);
      return;
    }
    host.resultError = '';
    host.resultCon = result;
    comSensors(MODULE, '出结果');
  }

  /** The next-scene grid: the catalogue with its locks, the first two groups of five. */
  async function getSceneList(): Promise<void> {
    const mine = ++gridSeq;
    try {
      const { list } = await requestCatalogue(opts.storeLang());
      if (!opts.alive() || mine !== gridSeq) return;
      state.sceneList = prepareGrid(list, getList(StorageKeys.unlock));
    } catch {
      /* the grid stays as it was */
    }
  }

  /** Every show of the page: the grid again (an unlock shows now) and the membership. */
  function show(): void {
    void getSceneList();
    if (!currentUserid()) return;
    void readVip().then((vip) => {
      if (opts.alive() && vip !== null) state.isVip = vip;
    });
  }

  function tapCell(scene: SceneRecord): void {
    const action = gridTap(scene, { signedIn: isSignedIn(), isVip: state.isVip });
    if (action === 'login') comLogin();
    else if (action === 'share-pop') showSharePop(scene);
    else enterScene(scene);
  }

  function enterScene(scene: SceneRecord): void {
    if (state.entering) return;
    state.entering = true;
    loading(`正在进入场景:${scene.name}`);
    comSensors(MODULE, `点击下一场景_${scene.id}`);
    opts.timers.timeout(() => {
      hideLoading();
      state.entering = false;
      void navigator.redirect(`${PREVIEW_PAGE}?id=${encodeURIComponent(String(scene.id))}`).catch(() => undefined);
    }, NEXT_SCENE_MS);
  }

  function showSharePop(scene: SceneRecord): void {
    state.shareCon = scene;
    state.isShowPop = 2;
  }

  function more(): void {
    comSensors(MODULE, '查看更多场景');
    void navigator.redirect('/pagesA/scene/sceneShowList').catch(() => undefined);
  }

  function showMyaudio(): void {
    comSensors(MODULE, '点击我的录音');
    host.isShowPage = 'myaudio';
  }

  /** Back from my recordings: the result screen, with the recording silenced. */
  function backToResult(): void {
    opts.speech.recordings?.stop();
    host.isPlay = false;
    host.myindex = -1;
    host.isShowPage = 'result';
  }

  /** A saved line's play icon: stop it when it plays, else play it (the path follows the base as it is). */
  function _playMy(item: { url?: unknown }, index: number): void {
    comSensors(MODULE, '播放我的录音');
    const rec = opts.speech.recordings;
    if (!rec) return;
    if (host.myindex === index && host.isPlay) {
      rec.stop();
      return;
    }
    const url = typeof item.url === 'string' ? item.url : '';
    if (!url) {
      toast('暂无录音');
      return;
    }
    rec.stop();
    host.myindex = index;
    host.isPlay = true;
    rec.src = host.playUrl + url;
    rec.play();
  }

  function saveErrorClick(): void {
    comSensors(MODULE, '点击报错单词');
  }

  /** The page's share hook: from the pop's share button it unlocks the offered scene at once. */
  function shareHook(from: string | undefined): ShareRecord {
    if (from === 'button' && state.isShowPop === 2 && state.shareCon) {
      addUnlock(state.shareCon.id);
      state.isShowPop = 0;
      comSensors(MODULE, `场景解锁_${state.shareCon.id}`);
    }
    comSensors(MODULE, '分享');
    return comShare('', 'pages/index/index');
  }

  function unload(): void {
    if (state.entering) hideLoading();
  }

  return { state, fetchResult, getSceneList, show, tapCell, more, showMyaudio, backToResult, _playMy, saveErrorClick, shareHook, unload };
}

export type SceneResultFlow = ReturnType<typeof useSceneResult>;
