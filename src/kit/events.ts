/** The app-wide event bus ($emit / $on / $off / $once), e.g. the avatar cropper's "uAvatarCropper". */
type Handler = (...args: unknown[]) => void;
const bus = new Map<string, Set<Handler>>();

export const events = {
  on(name: string, fn: Handler): () => void {
    const set = bus.get(name) ?? new Set<Handler>();
    set.add(fn);
    bus.set(name, set);
    return () => events.off(name, fn);
  },
  once(name: string, fn: Handler): () => void {
    const wrap: Handler = (...a) => {
      // Removed before the call, so an emit of the same name from inside fn does not run it again.
      events.off(name, wrap);
      fn(...a);
    };
    return events.on(name, wrap);
  },
  off(name: string, fn?: Handler): void {
    if (!fn) bus.delete(name);
    else bus.get(name)?.delete(fn);
  },
  emit(name: string, ...args: unknown[]): void {
    // Walks a copy: a handler added during the emit waits for the next one, and one removed
    // meanwhile still runs this time.
    for (const fn of [...(bus.get(name) ?? [])]) {
      try {
        fn(...args);
      } catch (e) {
        console.error(`[kit] event ${name} handler failed`, e);
      }
    }
  },
};
