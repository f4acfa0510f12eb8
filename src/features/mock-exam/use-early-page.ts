/** One page of the early part 2 / part 3 walk: its clock, its overlay, its steps. */
import { computed, reactive } from 'vue';
import { getRecorderManager } from '@/kit/media';
import { getCurrentPages, navigator, onShow, usePageTimers } from '@/kit/nav';
import { isSignedIn } from '@/shared/session';
import { HOME_TAB } from '@/components/page-shell';
import { EARLY_OVERLAY_MS, EARLY_PAGES, EARLY_ROUTES, type EarlyPageKind } from './early-steps';

/**
 * The page's state is a step number, `isShow`, which starts at 1 and indexes `spec.steps`. Kinds
 * without steps leave `step` undefined, and the handlers below then do nothing through `go`.
 */
export function useEarlyPage(kind: EarlyPageKind) {
  const spec = EARLY_PAGES[kind];
  const timers = usePageTimers();
  const state = reactive({ isLogin: isSignedIn(), isShow: 1, time: true, title: true, isOutCountdown: false });
  onShow(() => (state.isLogin = isSignedIn()));

  const open = (url: string) => void navigator.open(url).catch(() => undefined);
  // A step without the wanted transition passes undefined here, which changes nothing. The test is
  // against undefined and not for truthiness, so a step numbered 0 would still be shown.
  const go = (step: number | 'report' | undefined) => {
    if (step === 'report') open(EARLY_ROUTES.report);
    else if (step !== undefined) state.isShow = step;
  };

  return {
    spec,
    state,
    step: computed(() => spec.steps?.[state.isShow]),
    tick(left: number): void {
      if (left !== 0) return;
      state.isOutCountdown = true;
      // A page timer: nothing opens once the learner has left.
      timers.timeout(() => {
        state.isOutCountdown = false;
        // `spec.after` holds either a route to open or a step to show. Only the step branch clears
        // `time` and `title`, because the page then stays on screen and has to change itself.
        if ('open' in spec.after) open(spec.after.open);
        else {
          state.isShow = spec.after.step;
          state.time = false;
          state.title = false;
        }
      }, EARLY_OVERLAY_MS);
    },
    tap: () => go(spec.steps?.[state.isShow]?.tap),
    endTalk: () => go(spec.steps?.[state.isShow]?.endTalk),
    skip: () => go(spec.steps?.[state.isShow]?.skip),
    // The recorder is stopped only if it is running, but the step moves on either way, so a tap
    // without a take still advances the walk.
    record(): void {
      const rec = getRecorderManager();
      if (rec.recording) rec.stop();
      go(spec.steps?.[state.isShow]?.record);
    },
    viewCard: () => open(EARLY_ROUTES.three),
    /** The talk page keeps the bar's own back (one page back); the others go home when alone. */
    backPage(): void {
      const alone = getCurrentPages().length <= 1;
      if (kind === 'twoShow' || !alone) void navigator.back(1).catch(() => undefined);
      else void navigator.switchTab(HOME_TAB).catch(() => undefined);
    },
  };
}

export type EarlyPage = ReturnType<typeof useEarlyPage>;
