import { computed, reactive } from 'vue';
import { isCode } from '@/api';
import { getList, set } from '@/kit/storage';
import { JumpAppKefu, adJump, type AdRecord } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { preloadPicture } from '@/kit/http';
import { adList, adPicture, isKefuAd, linkTags, popToShow } from './home-rules';
import { POP_REQUEST, askOnce } from './early-answers';

/** The tab's pops' code, asked for once a pop is due (the page draws them with the same loader). */
export const loadHomePops = () => import('./components/HomePops.vue');

/**
 * The pop advertisement: fetched once per page load, the first entry that is no mini program and
 * was never closed or followed on this device. Closed or followed, its id joins `adPopId`, which
 * the vocabulary home reads too.
 */
export function useAdPop(gated: (action: () => void, label?: string, tags?: string) => void, alive: () => boolean) {
  const pop = reactive({ popList: [] as AdRecord[], showCourse: false });
  const current = computed(() => pop.popList[0] ?? null);

  function load(): void {
    askOnce('getAdvertisement', POP_REQUEST).then(
      (res) => {
        if (!alive() || !isCode(res.data, 200)) return;
        const first = popToShow(adList(res.data), getList(StorageKeys.adPopId));
        if (!first) {
          pop.popList = [];
          pop.showCourse = false;
          return;
        }
        // The pop opens once its picture (and its code) are there: never an empty box that fills in later.
        void Promise.all([preloadPicture(adPicture(first)), loadHomePops().catch(() => undefined)]).then(() => {
          if (!alive()) return;
          pop.popList = [first];
          pop.showCourse = true;
        });
      },
      () => undefined,
    );
  }

  function remember(ad: AdRecord | null): void {
    if (!ad) return;
    const seen = getList<unknown>(StorageKeys.adPopId);
    seen.push(ad.ad_id);
    set(StorageKeys.adPopId, seen);
  }

  /** A tap on the pop: signed in, follow it and remember it; signed out, the sign-in page. */
  function follow(): void {
    const ad = current.value;
    if (isKefuAd(ad)) {
      // The platform's contact button: the customer-service chat opens for anyone.
      JumpAppKefu();
      remember(ad);
      pop.showCourse = false;
      return;
    }
    gated(
      () => {
        adJump(ad, '首页弹窗');
        remember(ad);
        pop.showCourse = false;
      },
      'pop',
      linkTags(ad),
    );
  }

  function close(): void {
    remember(current.value);
    pop.showCourse = false;
  }

  return { pop, current, load, follow, close };
}
