/*
 * Keeps lists of app-wide handlers and runs them at launch and when the document is hidden or
 * shown, telling the top page too. Handlers must be registered before the start to receive the
 * launch and first show, as nothing is replayed.
 */
import { navState, pageContext, topPage } from './navigator';

type AppHook = 'launch' | 'show' | 'hide';
const handlers: Record<AppHook, Array<(arg?: unknown) => void>> = { launch: [], show: [], hide: [] };
let listening = false;

function fire(hook: AppHook, arg?: unknown): void {
  for (const fn of handlers[hook]) {
    // Caught per handler, so one that throws does not stop those after it.
    try {
      fn(arg);
    } catch (e) {
      console.error(`[kit] app ${hook} failed`, e);
    }
  }
}

export const onAppLaunch = (fn: (opts?: unknown) => void) => void handlers.launch.push(fn);
export const onAppShow = (fn: (opts?: unknown) => void) => void handlers.show.push(fn);
export const onAppHide = (fn: () => void) => void handlers.hide.push(fn);

/** Start the app lifecycle: launch and show now, then show/hide follow the page's visibility. */
export function startAppLifecycle(doc: Document | null = typeof document !== 'undefined' ? document : null): void {
  fire('launch');
  fire('show');
  // A second start fires launch and show again but adds no second listener.
  if (!doc || listening) return;
  listening = true;
  doc.addEventListener('visibilitychange', () => {
    const top = topPage();
    const ctx = top ? pageContext(top.id) : undefined;
    if (doc.visibilityState === 'hidden') {
      ctx?.fire('onHide');
      fire('hide');
    } else {
      fire('show');
      // Before the navigator is ready, the first page's `onShow` is left to its opening.
      if (navState().ready) ctx?.fire('onShow');
    }
  });
}

/** For tests: forget registered app hooks. */
export function resetAppLifecycle(): void {
  handlers.launch = [];
  handlers.show = [];
  handlers.hide = [];
}
