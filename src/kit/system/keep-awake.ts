type WakeLockSentinelLike = { release(): Promise<void>; released?: boolean };
let wakeLock: WakeLockSentinelLike | null = null;
let wantAwake = false;

/** Keep the screen on while a practice runs. Never throws where the Wake Lock API is missing. */
export async function setKeepScreenOn(on: boolean): Promise<boolean> {
  wantAwake = on;
  try {
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
    if (!on) {
      await wakeLock?.release();
      wakeLock = null;
      return true;
    }
    if (!wl) return false;
    if (wakeLock && !wakeLock.released) return true;
    wakeLock = await wl.request('screen');
    return true;
  } catch {
    return false;
  }
}

// The browser drops the lock when the page is hidden; take it again on return.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (wantAwake && document.visibilityState === 'visible') void setKeepScreenOn(true);
  });
}
