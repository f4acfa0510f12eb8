import { api, isCode } from '@/api';
import { navigator } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { modal, toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { sceneRoute, type SceneRecord } from './scene-catalogue';
import { addLook } from './share-unlock';
import { AVATAR_PROMPT, MY_INFO_PAGE, SCENE_LIST_MODULE, type SceneListState } from './scene-list-state';

/** Leaving the list for a chosen scene: the avatar prompt first, then the scene's own page. */
export function useSceneGoing(state: SceneListState, alive: () => boolean) {
  function selScene(scene: SceneRecord): void {
    if (state.going) return;
    state.selCon = scene;
    comSensors(SCENE_LIST_MODULE, `选择场景_${scene.id}`);
    void goScene();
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
      if (!alive()) return;
      const answered = String(get(StorageKeys.setavatar)) === '1';
      if (noProfile && !answered) {
        const res = await modal({ content: AVATAR_PROMPT });
        set(StorageKeys.setavatar, 1);
        if (!alive()) return;
        if (res.confirm) {
          comSensors(SCENE_LIST_MODULE, '点击设置头像');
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

  return { selScene, goSceneFun };
}
