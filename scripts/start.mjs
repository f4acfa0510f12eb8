// npm start: install what is missing, build, and serve the app with the local stand-in.
import { ensureNodeModules, sh } from './ensure.mjs';

ensureNodeModules();
const build = sh('npx vite build');
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT || '5170';
const r = sh('npx tsx server/main.ts', { env: { ...process.env, PORT: port } });
process.exit(r.status ?? 0);
