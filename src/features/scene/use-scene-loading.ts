import { api, isCode, replyData } from '@/api';
import { getApp } from '@/app/app-methods';
import { get } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { optionsDeal } from '@/shared/common';
import { currentUserid, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import type { PracticeContext } from './practice-state';
import { questionEntry, readSceneLines, restoredAnswer, resumePlan, type SceneLine } from './scene-rules';

export interface SceneLoadingHooks {
  /** Add the question of the line at `cIndex`: the dialogue starts there. */
  ask: () => void;
  /** Ask for the scene's result (the result screen shows when it arrives). */
  fetchResult: () => Promise<void>;
}

/** Loading a scene: its lines and pictures, then a fresh start, a resumed one, or straight to its result. */
export function useSceneLoading(ctx: PracticeContext, hooks: SceneLoadingHooks) {
  const { state } = ctx;

  async function fetchInfo(): Promise<{ lines: SceneLine[]; ok: boolean }> {
    state.loadingInfo = true;
    try {
      const res = await api.getKySceneInfo({ id: state.id, userid: currentUserid() });
      const b = res.data as Record<string, unknown> | null;
      const ok = !!b && typeof b === 'object';
      const scene = (ok ? b.scene : null) as Record<string, unknown> | null;
      if (scene && typeof scene === 'object') {
        state.title = typeof scene.name === 'string' ? scene.name : '';
        state.mainImg = typeof scene.url === 'string' ? scene.url : '';
      }
      state.playUrl = ok && typeof b.url === 'string' ? b.url : '';
      return { lines: ok ? readSceneLines(b.data) : [], ok };
    } catch {
      return { lines: [], ok: false };
    } finally {
      state.loadingInfo = false;
    }
  }

  /** `onLoad`: the entry query, then the scene (fresh, resumed, or its result). */
  async function load(query: Record<string, unknown>): Promise<void> {
    optionsDeal(query);
    state.id = String(query.id ?? '');
    state.isLogin = isSignedIn();
    if (String(query.result ?? '') === '1') {
      state.isShowPage = 'result';
      void hooks.fetchResult();
      await fetchInfo();
      return;
    }
    const stored = get(StorageKeys.followChecked);
    state.followChecked = stored === '' ? true : stored === true || stored === 'true';
    const { lines, ok } = await fetchInfo();
    if (!ctx.alive()) return;
    if (!ok) {
      state.notice = '场景加载失败，请返回重试';
      toast('场景加载失败，请检查网络');
      return;
    }
    state.list = lines;
    if (!lines.length) {
      state.notice = '该场景暂无练习内容';
      state.newSceneList = [];
      return;
    }
    const nowid = String(query.nowid ?? '');
    state.newSceneList = [];
    if (!nowid) {
      state.cIndex = 0;
      hooks.ask();
      return;
    }
    const plan = resumePlan(lines, nowid);
    for (const l of plan.done) state.newSceneList.push(questionEntry(l), restoredAnswer(l));
    if (plan.next === null) {
      // Every line is done already: the scene's result is what is left to show.
      state.newIndex = state.newSceneList.length - 1;
      void hooks.fetchResult();
      return;
    }
    state.cIndex = plan.next;
    hooks.ask();
  }

  /** The learner's picture beside their answers: the member's own, else the default one. */
  function loadAvatar(): void {
    const g = getApp().globalData;
    api
      .checkMember({ userid: currentUserid() })
      .then((res) => {
        if (!ctx.alive()) return;
        const img = (replyData<{ wechat_img?: unknown }>(res.data) ?? {}).wechat_img;
        state.avatar = isCode(res.data, 200) && typeof img === 'string' && img ? g.vrnapi + img : `${g.qnapi}/xcx/orvindel/avatar.png`;
      })
      .catch(() => {
        if (ctx.alive()) state.avatar = `${g.qnapi}/xcx/orvindel/avatar.png`;
      });
  }

  return { load, loadAvatar };
}
