import { RES_HOST, settings } from '@/app/config';
import { messaging } from '@/kit/messaging';
import { getList, set } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { withId } from './scene-catalogue';

/**
 * A web share cannot tell whether the card really reached a chat, so the scene unlocks a second
 * after the share sheet was asked for, and the pop closes half a second after that.
 */
export const SHARE_UNLOCK_MS = { unlock: 1000, closePop: 500 } as const;

/** The card of the in-app share: the maker's share page with the app's title, summary and logo. */
export function shareUnlockCard() {
  return {
    kind: 'webpage' as const,
    scene: 'session' as const,
    title: 'AI提升外语能力',
    summary: '在这里想说就说',
    href: settings.sharePageUrl,
    imageUrl: `${RES_HOST}/xcx/orvindel/app/logo.jpg`,
  };
}

/** Add a scene to the device's unlocked scenes (once, whatever form its id takes). */
export function addUnlock(id: number | string): void {
  set(StorageKeys.unlock, withId(getList<number | string>(StorageKeys.unlock), id));
}

/** Add a scene to the scenes opened from the scene list (once). */
export function addLook(id: number | string): void {
  set(StorageKeys.lookArr, withId(getList<number | string>(StorageKeys.lookArr), id));
}

/**
 * The in-app share of a locked scene: share the card, then unlock the scene whatever the share's
 * outcome. These delays are not the page's: the unlock stands even if the learner leaves at once.
 */
export function shareToUnlock(id: number | string, opts: { category: string; closePop: () => void }): void {
  messaging()
    .share(shareUnlockCard())
    .then((res) => {
      if (res.message) toast(res.message);
    })
    .catch(() => undefined);
  setTimeout(() => {
    setTimeout(opts.closePop, SHARE_UNLOCK_MS.closePop);
    addUnlock(id);
    comSensors(opts.category, `场景解锁_${id}`);
  }, SHARE_UNLOCK_MS.unlock);
}
