/*
 * Builds the app over a static folder and serves it on one address, taking port, host and folder
 * from the environment or local defaults.
 */
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createStandIn } from './app';

const port = Number(process.env.PORT || 5170);
const host = process.env.HOST || '127.0.0.1';
const staticDir = resolve(process.env.TALVORA_OUT_DIR || 'dist');
const app = createStandIn({ staticDir });

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Talvora is running at http://${host}:${info.port}/`);
});
