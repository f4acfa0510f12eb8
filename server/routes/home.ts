import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import ads from '../fixtures/home/ads.json';

const PICS = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'home', 'pics');

type FixtureAd = { ad_id: number; jump_type: number; direct_url: string; key: string; host: string; pic_url: string };

/** An advertisement with the hosts of this stand-in filled in. */
function adRecord(c: Context, ad: FixtureAd) {
  const origin = new URL(c.req.url).origin;
  return {
    ad_id: ad.ad_id,
    jump_type: ad.jump_type,
    key: ad.key,
    direct_url: ad.direct_url.replace('{site}', `${origin}/site`),
    main_url: `${origin}/${ad.host}`,
    pic_url: ad.pic_url,
  };
}

const files = new Map<string, Buffer>();
/** A picture of the home fixtures by plain file name; null for anything else. */
export function homePicture(name: string): Buffer | null {
  if (!/^[\w.-]+\.(png|jpg)$/.test(name) || name.startsWith('.')) return null;
  let body = files.get(name);
  if (!body) {
    try {
      body = readFileSync(join(PICS, name));
    } catch {
      return null;
    }
    files.set(name, body);
  }
  return body;
}

const servePicture = (c: Context, name: string) => {
  const body = homePicture(name);
  if (!body) return c.text('not found', 404);
  return c.body(new Uint8Array(body), 200, { 'content-type': name.endsWith('.png') ? 'image/png' : 'image/jpeg', 'cache-control': 'no-store' });
};

const page = (title: string, text: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px"><h1>${title}</h1><p>${text}</p></body></html>`;

/** Advertisements by position code, the home tab's pictures, and the invitation activity. */
export const registerHome: RouteModule = (r) => {
  r.secondary.post('/api/getAdvertisement', async (c) => {
    const { code } = await readRecord(c);
    const list = (ads as Record<string, FixtureAd[]>)[str(code)] ?? [];
    return c.json(codeReply({ content: list.map((a) => adRecord(c, a)) }));
  });

  // The question bank of the scenes; the home tab asks for it and shows nothing of it.
  r.secondary.post('/wechatapi/selKySceneQuestions', async (c) => {
    const { lang } = await readRecord(c);
    return c.json(codeReply({ lang: str(lang) || 'en', total: 0, list: [] }));
  });

  // No invitation reward is ever granted by the stand-in without a userid.
  r.secondary.post('/wechatapi/findKyShare', async (c) => {
    const { userid } = await readRecord(c);
    return c.json(str(userid) ? codeReply({ granted: 1 }) : codeReply(null, 400, '未登录'));
  });

  r.res.get('/xcx/home/:name', (c) => servePicture(c, c.req.param('name')));
  r.res.get('/xcx/orvindel/app/:name', (c) => servePicture(c, c.req.param('name')));
  for (const name of ['share-pop.png', 'pop-invited-1.png', 'pop-success-1.png', 'pop-fail-1.png']) r.res.get(`/xcx/orvindel/${name}`, (c) => servePicture(c, name));
  r.img.get('/xcx/orvindel/app/:name', (c) => servePicture(c, c.req.param('name')));
  r.img.get('/xcx/common/no-avatar.png', (c) => servePicture(c, 'no-avatar.png'));
  r.img.get('/xcx/orvindel/mine/:name', (c) => servePicture(c, c.req.param('name')));

  r.site.get('/activity.html', (c) => c.html(page('暑期口语冲刺营', 'Talvora 活动页（本地演示页面）')));
};
