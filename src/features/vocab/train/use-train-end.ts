import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { vocab } from '../context';
import { num } from '../records';
import { badgePop } from './train-rules';
import type { TrainingState } from './train-state';

export interface EndHost {
  refreshRecord(): void;
}

/** The group's end: its answers saved, then the summary with the day's count and any badge. */
export function useTrainEnd(state: TrainingState, host: EndHost) {
  async function saveGroup(): Promise<void> {
    if (state.saving) return;
    state.saving = true;
    state.scrolled = false;
    let body: unknown;
    try {
      body = await vocab.saveWords(state.fromType, state.gwid, state.myArr);
    } catch {
      state.saving = false;
      return;
    } finally {
      state.saving = false;
    }
    const b = (body ?? {}) as { code?: unknown; data?: unknown };
    if (b.code !== undefined && !isCode(b)) {
      // The group is not saved: the explanation stays, so "下一个" sends it again.
      toast(replyMsg(b));
      return;
    }
    state.isShowPage = 3;
    if (!b.data || typeof b.data !== 'object') return;
    const d = b.data as Record<string, unknown>;
    state.todayWordNum = num(d.todayLearned);
    const pop = badgePop(d);
    state.badge = pop.badge;
    state.badge10 = pop.badge10;
    if (pop.pop) state.isShowPop = pop.pop;
    host.refreshRecord();
  }

  return { saveGroup };
}
