// The bench's own pages (the start-up reference page and the MP3 encoder comparison), built with
// the app's Vite and the same Vue and Vant set-up, into dist-bench/.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { externalIconFont } from '../vite.config.ts';

const pages = fileURLToPath(new URL('./pages', import.meta.url));

export default defineConfig({
  root: pages,
  base: '/',
  logLevel: 'warn',
  // The same Vue, Vant and icon-font handling as the app's build.
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), externalIconFont()],
  build: {
    outDir: fileURLToPath(new URL(`../${process.env.BENCH_PAGES_DIR || 'dist-bench'}`, import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: { input: { reference: `${pages}/reference.html`, encoders: `${pages}/encoders.html` } },
  },
  worker: { format: 'es' },
});
