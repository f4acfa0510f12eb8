/** System information and services: platform, sizes, network type, keep-screen-on, clipboard. */
export type Platform = 'ios' | 'android' | 'web';

export interface SystemInfo {
  platform: Platform;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  /** What the screen's notch and home indicator cover, in px (the page shell pads by these). */
  safeArea: SafeAreaInsets;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The safe-area insets as the page layout uses them (the kit's --kit-safe-* variables, which default
 * to the browser's env(safe-area-inset-*)); all 0 where there is no document to measure in.
 */
export function safeAreaInsets(): SafeAreaInsets {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding:var(--kit-safe-top) var(--kit-safe-right) var(--kit-safe-bottom) var(--kit-safe-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const out = { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
  probe.remove();
  return out;
}

export function platformFromUserAgent(ua: string): Platform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

export function getPlatform(): Platform {
  return typeof navigator === 'undefined' ? 'web' : platformFromUserAgent(navigator.userAgent || '');
}

export function getSystemInfo(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined;
  const platform = getPlatform();
  return {
    platform,
    windowWidth: w?.innerWidth ?? 375,
    windowHeight: w?.innerHeight ?? 667,
    screenWidth: w?.screen?.width ?? w?.innerWidth ?? 375,
    screenHeight: w?.screen?.height ?? w?.innerHeight ?? 667,
    // A web view has no separate status bar; the phone shells lay it over the page at 20 px (iOS) or 24 px.
    statusBarHeight: platform === 'ios' ? 20 : platform === 'android' ? 24 : 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
    safeArea: safeAreaInsets(),
  };
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown';

export function getNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown';
  if (navigator.onLine === false) return 'none';
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
  if (!conn) return 'unknown';
  if (conn.type === 'wifi') return 'wifi';
  if (conn.type === 'ethernet') return 'ethernet';
  if (conn.type === 'none') return 'none';
  const eff = conn.effectiveType;
  if (eff === 'slow-2g' || eff === '2g') return '2g';
  if (eff === '3g') return '3g';
  if (eff === '4g') return '4g';
  return 'unknown';
}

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

/** Copy text; false when the browser refuses. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    /* fall through to the selection copy */
  }
  try {
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.opacity = '0';
    document.body.appendChild(ta);
    ta.select();
    const ok = document.execCommand('copy');
    ta.remove();
    return ok;
  } catch {
    return false;
  }
}

/** Open an outside address (a document or a page) in a new browser tab. */
export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return !!window.open(url, '_blank', 'noopener');
  } catch {
    return false;
  }
}
