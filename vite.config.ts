import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { externalIconFont } from './scripts/vite-plugins';

// Each sub-package (pagesA, pagesC, pagesD) becomes one lazy chunk, so the home tab's start-up
// never downloads practice, exam or shop code.
const packageGroups = ['pagesA', 'pagesC', 'pagesD'].map((name) => ({
  name,
  test: new RegExp(`/src/${name}/`),
}));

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
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(entryModule));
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

export default defineConfig({
  plugins: [
    vue(),
    preloadEntryPage('/src/pages/index/index.vue'),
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
  build: {
    outDir: process.env.TALVORA_OUT_DIR || 'dist',
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: { groups: packageGroups, includeDependenciesRecursively: false },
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
  },
});
