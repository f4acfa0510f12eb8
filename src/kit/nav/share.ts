import { messaging, type PlatformResult, type ShareScene } from '../messaging';
import type { ShareContent, ShareFrom } from './lifecycle';
import { pageContext, topPage } from './navigator';
import { buildUrl } from './query';
import { tellPageShare } from './share-listeners';

/** The address a shared path opens in the web app. */
export function shareHref(path: string, origin = typeof location !== 'undefined' ? location.origin : ''): string {
  return `${origin}/#/${path.replace(/^\/+/, '')}`;
}

/**
 * Share the top page: its share hook gives the title, path and picture (the page's own route when
 * it gives none), and the messaging platform does what it can with them.
 */
export async function sharePage(from: ShareFrom, scene: ShareScene = 'session'): Promise<PlatformResult> {
  const top = topPage();
  if (!top) return { ok: false, message: '没有可分享的页面' };
  const ctx = pageContext(top.id);
  const answers = ctx?.fire('onShareAppMessage', { from }) ?? [];
  const given = answers.find((a) => a && typeof a === 'object') as ShareContent | undefined;
  const content: ShareContent = {
    title: given?.title ?? 'Talvora',
    path: given?.path ?? '/' + buildUrl(top.route, top.query),
    imageUrl: given?.imageUrl,
  };
  tellPageShare({ route: top.route, from, content });
  return messaging().share({ kind: 'webpage', scene, title: content.title ?? '', href: shareHref(content.path ?? ''), imageUrl: content.imageUrl });
}
