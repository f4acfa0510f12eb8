import { currentPage, type PageContext } from './lifecycle';

export interface PageTimers {
  timeout(fn: () => void, ms: number): number;
  interval(fn: () => void, ms: number): number;
  clear(id: number | undefined): void;
  clearAll(): void;
  /**
   * A count-down that works from a deadline: `onTick(secondsLeft)` each second, `onEnd()` at 0.
   * Returns a stop function.
   */
  countdown(seconds: number, onTick: (left: number) => void, onEnd?: () => void): () => void;
}

/** Timers owned by a page: all are cleared when it unloads, without the page remembering to. */
export function usePageTimers(page: PageContext | undefined = currentPage()): PageTimers {
  const ids = new Set<number>();
  const kinds = new Map<number, 'timeout' | 'interval'>();
  const api: PageTimers = {
    timeout(fn, ms) {
      const id = setTimeout(() => {
        ids.delete(id);
        kinds.delete(id);
        fn();
      }, ms) as unknown as number;
      ids.add(id);
      kinds.set(id, 'timeout');
      return id;
    },
    interval(fn, ms) {
      const id = setInterval(fn, ms) as unknown as number;
      ids.add(id);
      kinds.set(id, 'interval');
      return id;
    },
    clear(id) {
      if (id === undefined) return;
      if (kinds.get(id) === 'interval') clearInterval(id);
      else clearTimeout(id);
      ids.delete(id);
      kinds.delete(id);
    },
    clearAll() {
      for (const id of [...ids]) api.clear(id);
    },
    countdown(seconds, onTick, onEnd) {
      const deadline = Date.now() + seconds * 1000;
      let last = seconds;
      onTick(seconds);
      const id = api.interval(() => {
        const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
        if (left !== last) {
          last = left;
          onTick(left);
        }
        if (left <= 0) {
          api.clear(id);
          onEnd?.();
        }
      }, 250);
      return () => api.clear(id);
    },
  };
  page?.onDispose(() => api.clearAll());
  return api;
}

/**
 * Runs `fn` once, after the screen as it stands now has been painted: work the learner need not
 * wait for (a long request body handed to the network) leaves after the frame instead of before it.
 * Not owned by a page: it still runs when the page closes at once. A hidden page paints no frames,
 * so a short timer stands in for the frame there.
 */
export function afterNextPaint(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  const fallback = setTimeout(once, 250);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      once();
    }, 0),
  );
}
