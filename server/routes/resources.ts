/**
 * Poster pictures of the resource host (qnapi = /res), the picture host (imgapi = /img) and the
 * primary server's root (mainapi = /primary), as the poster pages download them:
 *
 *   AI chat poster background    /res/xcx/orvindel/poster.png               702 × 840 PNG
 *   vocabulary poster background /res/xcx/quorlenword/poster/poster<D>.jpg  750 × 1334 JPEG, D = 1…31
 *   level-report background      /img/<exam folder>/ability/ab-bj.jpg       750 × 1399 JPEG
 *   default portrait             /img/<exam folder>/scuffle/noportrait.png  200 × 200 PNG
 *   sharer code picture          /primary/wxcode/<name>.png                 280 × 280 PNG
 *   sign-in page banner          /img/xcx/orvindel/login_banner.png         750 × 400 PNG
 *
 * The exam folder may be one folder or two (with or without a leading "xcx/"). Every answer carries
 * CORS headers (added for every host in app.ts), so the app can load these as blobs for its canvas.
 */
import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { readRecord, str } from '../http';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'res');

const files = new Map<string, Buffer>();
function fixture(name: string): Buffer {
  let body = files.get(name);
  if (!body) {
    body = readFileSync(join(FIXTURES, name));
    files.set(name, body);
  }
  return body;
}

const picture = (name: string) => (c: Context) =>
  c.body(new Uint8Array(fixture(name)), 200, {
    'content-type': name.endsWith('.png') ? 'image/png' : 'image/jpeg',
    'cache-control': 'no-store',
  });

/** The sharer code picture's path under the primary root, as a code-picture reply's `data` gives it. */
export const SHARER_CODE_PATH = '/wxcode/sharer.png';

/** Poster backgrounds, the default portrait and the sharer code picture. */
export const registerResources: RouteModule = (r) => {
  r.res.get('/xcx/orvindel/poster.png', picture('poster.png'));
  r.img.get('/xcx/orvindel/login_banner.png', picture('login_banner.png'));
  r.res.get('/xcx/quorlenword/poster/:name{poster([1-9]|[12][0-9]|3[01])\\.jpg}', picture('word-poster.jpg'));
  for (const folder of ['/:folder', '/:top/:folder']) {
    r.img.get(`${folder}/ability/ab-bj.jpg`, picture('ab-bj.jpg'));
    r.img.get(`${folder}/scuffle/noportrait.png`, picture('noportrait.png'));
  }
  r.primaryRoot.get('/wxcode/:name{[\\w-]+\\.png}', picture('code.png'));

  // Every sharer-code request of the app (posters of chat, vocabulary, reports): a path under the
  // primary root named after the sharer and the channel, served by the route above.
  r.primary.post('/xcx/wxaccesstokennew', async (c) => {
    const b = await readRecord(c);
    const who = str(b.main_userid).replace(/\W/g, '') || 'guest';
    return c.json({ code: 200, msg: 'ok', data: `/wxcode/${who}-${str(b.tagid).replace(/\W/g, '') || '0'}.png` });
  });
};
