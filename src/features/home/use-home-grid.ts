/*
 * Turns taps on the grid into state changes: a replace asks `loadGrid` for the next batch, and a
 * covered scene goes into `shareCon` before its pop opens, which is where both share paths find
 * it. The visible slots are recomputed from the scene list and the language.
 */
import { computed } from 'vue';
import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { appendUnlock, shareToUnlock } from '@/shared/share-unlock';
import { LAST_REPLACE_BATCH, REPLACE_TOO_OFTEN, visibleSlots, type HomeScene } from './home-rules';
import type { HomeContext } from './home-state';

/**
 * The scene grid: the slots the language shows, the replace button's batches, and the covers a
 * share lifts.
 */
export function useHomeGrid(ctx: HomeContext, timers: PageTimers, loadGrid: (batch: number) => Promise<boolean>) {
  const { state, alive } = ctx;
  const slots = computed(() => visibleSlots(state.sceneList, state.lang));

  /** The share hook's part: a share from the unlock pop's button unlocks its scene. */
  function shared(from: string): void {
    if (from !== 'button' || !state.shareCon) return;
    const id = state.shareCon.id;
    appendUnlock(id);
    timers.timeout(() => {
      // `isShowPop` is one field for all the tab's pops, so only the unlock pop (4) is closed;
      // another opened within the 500 ms stays.
      if (state.isShowPop === 4) state.isShowPop = 0;
    }, 500);
    comSensors('首页', `场景解锁_${String(id)}`);
  }

  return {
    slots,
    shared,
    actions: {
      goReplace(): void {
        if (state.curnum > LAST_REPLACE_BATCH) {
          toast({ title: REPLACE_TOO_OFTEN, icon: 'none', duration: 2000 });
          return;
        }
        const batch = state.curnum;
        // Advanced before the answer arrives, so two quick presses ask for different batches, and
        // a failed load uses one up too.
        state.curnum += 1;
        void loadGrid(batch);
      },
      lock(s: HomeScene): void {
        ctx.gated(() => {
          state.shareCon = s;
          state.isShowPop = 4;
        });
      },
      shareUnlock(): void {
        const s = state.shareCon;
        if (!s) return;
        shareToUnlock(s.id, () => {
          if (alive() && state.isShowPop === 4) state.isShowPop = 0;
        });
      },
    },
  };
}
