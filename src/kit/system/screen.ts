import { getPlatform, type Platform } from './index';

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
