/**
 * The app's code started by the HTML page: the module is fetched at once and run once `ready`
 * settles, but never held longer than `HOLD_MS` after it has arrived (a slow picture must not keep
 * a learner from the app).
 */
export const HOLD_MS = 150;

/** A module fetched ahead of its import. */
function preloadModule(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
  return link;
}

/** `alsoFetch`: more of the app's code this start needs at once (fetched, never run here). */
export function startEntry(src: string, ready: Promise<unknown>, alsoFetch = ''): void {
  if (typeof document === 'undefined') return;
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = src;
    document.head.appendChild(script);
  };
  const preload = preloadModule(src);
  preload.onload = () => setTimeout(run, HOLD_MS);
  // The script's own load then reports the failure as it always did.
  preload.onerror = run;
  if (alsoFetch) preloadModule(alsoFetch);
  ready.then(run, run);
}
