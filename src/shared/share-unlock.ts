import { RES_HOST, settings } from '@/app/config';
import { getList, set } from '@/kit/storage';
import { messaging } from '@/kit/messaging';
import { toast } from '@/kit/ui';
import { comSensors } from './common';
import { StorageKeys } from './storage-keys';

/** Add a scene to the scenes unlocked on this device by sharing; never twice. */
export function appendUnlock(id: unknown): void {
  const list = getList<unknown>(StorageKeys.unlock);
  if (!list.map(String).includes(String(id))) list.push(id);
  set(StorageKeys.unlock, list);
}

/** The app's card share: a web-page card to a chat, linking to the maker's share page. */
export function shareAppCard(): Promise<void> {
  return messaging()
    .share({
      kind: 'webpage',
      scene: 'session',
      title: 'AI提升外语能力',
      summary: '在这里想说就说',
      href: settings.sharePageUrl,
      imageUrl: `${RES_HOST}/xcx/orvindel/app/logo.jpg`,
    })
    .then((res) => {
      // The unlock follows whatever the share did; the learner only hears how it went.
      if (res.message) toast(res.message);
    })
    .catch(() => undefined);
}

/** Share a scene card to unlock the scene: the unlock is written a second after the share starts. */
export const UNLOCK_AFTER_SHARE_MS = 1000;
/** The share pop closes this long after the unlock is written. */
export const CLOSE_POP_AFTER_UNLOCK_MS = 500;

/**
 * The in-app share of a locked scene. Its two steps run on one-shot timers that outlive the page
 * on purpose: a learner who leaves for the chat app still finds the scene open on return.
 */
export function shareToUnlock(sceneId: unknown, closePop: () => void, category = '首页'): void {
  void shareAppCard();
  setTimeout(() => {
    setTimeout(closePop, CLOSE_POP_AFTER_UNLOCK_MS);
    appendUnlock(sceneId);
    comSensors(category, `场景解锁_${String(sceneId)}`);
  }, UNLOCK_AFTER_SHARE_MS);
}
