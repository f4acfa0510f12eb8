import { createHash } from 'node:crypto';
import { basename, dirname, posix } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\(\s*(["']?)data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/**
 * Vant's icon font arrives inlined in its icon styles (about 27 KB gzip), which every page that
 * shows a Vant button or cell pulls in. Written out as a file of its own, the browser fetches it only
 * when a page really draws an icon, instead of with the first screen's styles.
 */
export function externalIconFont(): Plugin {
  return {
    name: 'talvora:external-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        if (!css.includes('data:font/woff2')) continue;
        asset.source = css.replace(INLINE_WOFF2, (_m, _q, b64: string) => {
          const key = createHash('sha256').update(b64).digest('hex');
          let file = files.get(key);
          if (!file) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(b64, 'base64') });
            file = this.getFileName(ref);
            files.set(key, file);
          }
          const rel = posix.relative(dirname(asset.fileName), file) || basename(file);
          return `url(${rel})`;
        });
      }
    },
  };
}
