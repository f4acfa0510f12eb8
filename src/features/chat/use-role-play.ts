import { reactive } from 'vue';
import { api, replyData } from '@/api';
import { toast } from '@/kit/ui';
import { emptyRolePlayScene, readRolePlayList, readRolePlayScene, type RolePlayCard, type RolePlayScene } from './role-play-rules';

const queryText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * One role-play scene's detail, fetched at every show. The role-play chat's opening line waits for
 * the first detail that carries the scene's opening line.
 */
export function useRolePlayDetail() {
  const state = reactive({ id: '', scenceShowList: emptyRolePlayScene() as RolePlayScene, first_talk: '', loaded: false });
  let arrived: (ok: boolean) => void = () => undefined;
  const firstDetail = new Promise<boolean>((r) => (arrived = r));

  function setId(id: unknown): void {
    state.id = queryText(id);
  }

  /** Ask for the detail; a failed request leaves what was shown. */
  async function fetch(): Promise<void> {
    if (!state.id) {
      arrived(false);
      return;
    }
    try {
      const res = await api.getScenceFreedomInfo({ id: state.id });
      const scene = readRolePlayScene(replyData(res.data));
      if (!scene) return;
      state.scenceShowList = scene;
      state.first_talk = scene.first_talk;
      state.loaded = true;
      arrived(true);
    } catch {
      /* kept as it was; the next show asks again */
    }
  }

  /** Resolves once the detail is here: true with an opening line, false (after a message) without one. */
  async function firstTalk(): Promise<boolean> {
    const ok = await firstDetail;
    if (ok && state.first_talk) return true;
    toast('场景信息有误，请返回重新选择场景');
    return false;
  }

  return { state, setId, fetch, firstTalk };
}
export type RolePlayDetail = ReturnType<typeof useRolePlayDetail>;

/** The scene list of the picker, fetched at every show in the store's language. */
export function useRolePlayList() {
  const state = reactive({ scenceList: [] as RolePlayCard[], loading: false });
  async function fetch(lang: string): Promise<void> {
    state.loading = true;
    try {
      const res = await api.getScenceFreedomList({ lang });
      const data = replyData(res.data);
      if (Array.isArray(data)) state.scenceList = readRolePlayList(data);
    } catch {
      /* the list keeps its earlier entries */
    } finally {
      state.loading = false;
    }
  }
  return { state, fetch };
}
