/*
 * Loads the scene catalogue for the current language, offers it in groups and opens a scene's
 * preview on a tap. Requests write to one shared `state`, from which `groups` is derived. An
 * answer counts only while its request is the newest and `unload` has not been called.
 */
import { computed, reactive } from 'vue';
import { navigator } from '@/kit/nav';
import { comSensors } from '@/shared/common';
import { PREVIEW_PAGE, sceneGroups, type SceneRecord } from './scene-catalogue';
import { requestCatalogue } from './catalogue-request';

/** The all-scenes list: every scene of the language in two groups; a tap opens the preview. */
export function useAllScenes(opts: { storeLang: () => string }) {
  const state = reactive({ list: [] as SceneRecord[], loaded: false, failed: false });
  let gone = false;
  let seq = 0;
  const groups = computed(() => sceneGroups(state.list));

  async function getSceneList(): Promise<void> {
    const mine = ++seq;
    try {
      const { list } = await requestCatalogue(opts.storeLang());
      // With two requests out, the first holds 1 while `seq` is 2, so its late answer is dropped.
      if (gone || mine !== seq) return;
      state.list = list;
      state.failed = false;
    } catch {
      if (gone || mine !== seq) return;
      // A failed reload keeps the list already loaded and does not count as failed.
      state.failed = state.list.length === 0;
    } finally {
      if (!gone && mine === seq) state.loaded = true;
    }
  }

  function open(scene: SceneRecord): void {
    comSensors('首页', `点击单个场景_${scene.name}`);
    void navigator.open(`${PREVIEW_PAGE}?id=${encodeURIComponent(String(scene.id))}`).catch(() => undefined);
  }

  return { state, groups, getSceneList, open, unload: () => void (gone = true) };
}
