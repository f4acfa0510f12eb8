import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

// Each sub-package (pagesA, pagesC, pagesD) becomes one lazy chunk, so the home tab's start-up
// never downloads practice, exam or shop code.
const packageGroups = ['pagesA', 'pagesC', 'pagesD'].map((name) => ({
  name,
  test: new RegExp(`/src/${name}/`),
}));

export default defineConfig({
  plugins: [
    vue(),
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
    setupFiles: ['src/test/setup.ts'],
  },
});
