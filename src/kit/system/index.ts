/**
 * System information: platform and network type. Sizes (`./screen`), keep-screen-on (`./keep-awake`)
 * and the clipboard (`./clipboard`) are modules of their own, so their code comes with the pages that use them.
 */
export type Platform = 'ios' | 'android' | 'web';

export function platformFromUserAgent(ua: string): Platform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

export function getPlatform(): Platform {
  return typeof navigator === 'undefined' ? 'web' : platformFromUserAgent(navigator.userAgent || '');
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

/** Open an outside address (a document or a page) in a new browser tab. */
export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return !!window.open(url, '_blank', 'noopener');
  } catch {
    return false;
  }
}
