import type { Hono } from 'hono';

/**
 * What a route module registers on. Paths are the servers' own:
 * primary "/xcx/login" (served under /primary/index.php), secondary "/wechatapi/..." (under
 * /secondary), and the hosts' file paths (under /img, /res, /file, /site).
 */
export interface StandInRouters {
  primary: Hono;
  /** The primary server's root (outside the script path): code pictures. */
  primaryRoot: Hono;
  secondary: Hono;
  img: Hono;
  res: Hono;
  file: Hono;
  site: Hono;
  sandbox: Hono;
}

export type RouteModule = (r: StandInRouters) => void;
