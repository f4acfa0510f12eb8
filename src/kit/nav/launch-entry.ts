/**
 * The app's code started by the HTML page: the module is fetched at once and run once `ready`
 * settles, but never held longer than `HOLD_MS` after it has arrived (a slow picture must not keep
 * a learner from the app).
 */
export const HOLD_MS = 150;

export function startEntry(src: string, ready: Promise<unknown>): void {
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
  const preload = document.createElement('link');
  preload.rel = 'modulepreload';
  preload.crossOrigin = 'anonymous';
  preload.href = src;
  preload.onload = () => setTimeout(run, HOLD_MS);
  // The script's own load then reports the failure as it always did.
  preload.onerror = run;
  document.head.appendChild(preload);
  ready.then(run, run);
}
