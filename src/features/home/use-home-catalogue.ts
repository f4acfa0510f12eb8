import { api } from '@/api';
import { getList } from '@/kit/storage';
import { useAppStore } from '@/stores';
import { comSensors } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { askOnce, catalogueRequest } from './early-answers';
import { gridSlots, lockPass, readScenes } from './home-rules';
import { quietly, type HomeContext } from './home-state';

/**
 * The tab's language and its catalogue: the scenes of the language with the lock pass, and the
 * learner's marks. `refreshLearner` asks again what the learner's own answers decide on a switch.
 */
export function useHomeCatalogue(ctx: HomeContext, refreshLearner: () => void) {
  const { state, alive } = ctx;
  const store = useAppStore();
  let gridSeq = 0;

  /** The catalogue with the lock pass, filling the grid with one batch. */
  function loadGrid(batch: number): Promise<boolean> {
    const seq = ++gridSeq;
    const signedIn = state.isLogin;
    return askOnce('getKyScene', catalogueRequest(state.lang)).then(
      (res) => {
        // Only the newest catalogue answer fills the grid: a slow older one never replaces it.
        if (!alive() || seq !== gridSeq) return false;
        const body = res.data as Record<string, unknown> | null;
        const list = lockPass(readScenes(body && typeof body === 'object' ? body.data : undefined), signedIn, getList(StorageKeys.unlock));
        state.sceneList = gridSlots(list, batch);
        state.isLoad = true;
        state.loadFailed = false;
        return true;
      },
      () => {
        if (alive() && seq === gridSeq && !state.isLoad) state.loadFailed = true;
        return false;
      },
    );
  }

  /** The learner's marks on the scenes of the language. */
  function loadMarks(): void {
    quietly(api.selKySceneQuestions({ lang: state.lang }));
  }

  /** The entry's `lang` is kept by the store before the tab asks for anything. */
  function takeEntryLang(lang: unknown): void {
    if (lang !== undefined && lang !== '') store.updateLang(String(lang));
    state.lang = String(store.lang || 'en');
  }

  return {
    loadGrid,
    loadMarks,
    takeEntryLang,
    actions: {
      onchange(lang: 'en' | 'jp'): void {
        if (lang === state.lang) return;
        store.updateLang(lang);
        comSensors('首页', lang === 'en' ? '切换英语' : '切换日语');
        state.lang = String(store.lang);
        // The language switch reloads the grid and the learner's marks, not the advertisements.
        void loadGrid(1);
        loadMarks();
        refreshLearner();
      },
      retryGrid(): void {
        state.loadFailed = false;
        void loadGrid(1);
      },
    },
  };
}
