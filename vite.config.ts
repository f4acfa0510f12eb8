import { defineConfig } from 'vitest/config';
import type { Plugin, ResolvedConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { createHash } from 'node:crypto';
import { basename, dirname, posix } from 'node:path';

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

/**
 * The entry page's route chunk is reached through a dynamic import that runs only after the entry
 * has run: list it (and what it imports) in index.html as modulepreload, with its styles, so its
 * download starts with the entry's instead of one round trip later.
 */
function preloadEntryPage(entryModule: string): Plugin {
  let base = '/';
  return {
    name: 'talvora:preload-entry-page',
    apply: 'build',
    configResolved(cfg) {
      base = cfg.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        // The page may sit in a chunk of its own or in a group's chunk with what it draws.
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && (!!c.facadeModuleId?.endsWith(entryModule) || c.moduleIds.some((id) => id.endsWith(entryModule))));
        if (!entry || entry.type !== 'chunk') return html;
        const js: string[] = [];
        const css: string[] = [];
        const seen = new Set<string>();
        const walk = (name: string) => {
          const c = bundle[name];
          if (seen.has(name) || !c || c.type !== 'chunk') return;
          seen.add(name);
          js.push(c.fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) css.push(f);
          c.imports.forEach(walk);
        };
        walk(entry.fileName);
        const fresh = (f: string) => !html.includes(`${base}${f}"`);
        return [
          ...js.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...css.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * The home tab's first requests sent by index.html itself: `src/boot/launch.ts` is built on its own
 * (with the app's settings) and written into the page as an inline script, so the requests leave
 * while the entry's code is still on its way instead of a round trip after it, and the banner's
 * first picture is drawn before the entry runs.
 */
function inlineLaunchScript(entryFile: string): Plugin {
  let cfg: ResolvedConfig;
  let code = '';
  return {
    name: 'talvora:inline-launch-script',
    apply: 'build',
    configResolved(c) {
      cfg = c;
    },
    async buildStart() {
      const { build } = await import('vite');
      const out = await build({
        configFile: false,
        root: cfg.root,
        mode: cfg.mode,
        envDir: cfg.envDir,
        logLevel: 'silent',
        resolve: { alias: cfg.resolve.alias },
        build: { write: false, minify: true, target: 'es2020', emptyOutDir: false, copyPublicDir: false, lib: { entry: entryFile, formats: ['iife'], name: 'talvoraLaunch' } },
      });
      const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>;
      code = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk')?.code ?? '';
      if (!code) throw new Error('the launch script did not build');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's own script tag goes: the inline script fetches the entry at once and runs it
        // once the first picture has painted.
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!tag) throw new Error('index.html has no entry script');
        // A link to a page beyond the tabs needs the whole route table at once: it is fetched with the entry.
        const table = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && !!c.facadeModuleId?.endsWith('/src/app/routes.ts'));
        const more = table ? cfg.base + table.fileName : '';
        const call = `talvoraLaunch.startLaunch(location.hash, ${JSON.stringify(tag[1])}, ${JSON.stringify(more)});`;
        return {
          html: html.replace(tag[0], ''),
          tags: [{ tag: 'script', children: `${code.trim()}\n${call}`, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    preloadEntryPage('/src/pages/index/index.vue'),
    inlineLaunchScript(fileURLToPath(new URL('./src/boot/launch.ts', import.meta.url))),
    externalIconFont(),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Every screen is written with <script setup>: the first screen's code leaves out Vue's options-API support.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: process.env.TALVORA_OUT_DIR || 'dist',
    modulePreload: {
      // Phone web views that matter all know modulepreload.
      polyfill: false,
      // A page's lazy import lists only its styles (it must not show unstyled); its code's own
      // imports load as it imports them. Every route carrying the names of all its files would put
      // a list of some hundred file names into the entry, which the first screen never uses.
      // Two exceptions name all their files: the home tab's own lazy parts (the pops, the float
      // button: the pop covers a new device's first screen) and the pages' route table, which is
      // not in the first code: a chain of imports found one by one costs a page a round trip each.
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'html' || /(^|\/)(home|routes)-[^/]*\.js$/.test(hostId) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
    emptyOutDir: true,
    // Class fields and the rest of ES2022 run as written in every web view that knows modulepreload,
    // which the app needs anyway: no helpers to carry for them.
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Everything the entry loads at start in one file: on a slow network each extra file is
            // one more request (6 at a time per host), so a dozen small shared chunks cost round trips.
            { name: 'start', tags: ['$initial'], priority: 10 },
            // The home tab and what it draws in one file: it is the launch page, and two dozen small
            // Vant chunks cost a phone on a weak link several rounds of six requests.
            { name: 'home', test: /\/src\/pages\/index\/index\.vue/, includeDependenciesRecursively: true, priority: 5 },
            // Every other page is a lazy chunk of its own, beside chunks of what pages share: a page
            // opens with its own code. One chunk per package made the sign-in page wait for every
            // practice, chat and shop page of its package (and their styles) before it could show.
          ],
          includeDependenciesRecursively: false,
        },
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    testTimeout: 20000,
    setupFiles: ['src/test/setup.ts'],
  },
});
