import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import tags from '../fixtures/tags.json';
import { onReset } from '../state';

/** Batches the analytics collector received (tests read them from the request log too). */
export const analyticsBatches: unknown[][] = [];
onReset(() => void (analyticsBatches.length = 0));

const page = (title: string, text: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;

/** Channel tags, the display flag, the analytics collector and the maker's site pages. */
export const registerBase: RouteModule = (r) => {
  r.secondary.post('/wechatapi/findtag', async (c) => {
    const { tag } = await readRecord(c);
    const id = (tags as Record<string, number>)[str(tag)];
    return c.json(id === undefined ? codeReply(null, 0, '渠道不存在') : codeReply({ id, tag: str(tag) }));
  });

  // Membership and purchase entries are shown on every platform by the stand-in.
  r.secondary.get('/api/verifyAppFlag', (c) => c.json(codeReply(1)));

  r.secondary.post('/api/receiveShenceData', async (c) => {
    const batch = (await c.req.json().catch(() => [])) as unknown;
    analyticsBatches.push(Array.isArray(batch) ? batch : [batch]);
    return c.json({ code: 200 });
  });

  r.site.get('/agreement.html', (c) => c.html(page('注册协议', 'Talvora 注册协议（本地演示页面）')));
  r.site.get('/privacy.html', (c) => c.html(page('隐私政策', 'Talvora 隐私政策（本地演示页面）')));
  r.site.get('/kefu.html', (c) => c.html(page('在线客服', 'Talvora 在线客服（本地演示页面）')));
  r.site.get('/share.html', (c) => c.html(page('Talvora', '下载 Talvora，开口说英语')));
};
