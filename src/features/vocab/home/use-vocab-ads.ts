/*
 * Fetches the home's pop advertisements, drops those whose ids are already stored, and opens the
 * pop when one is left. Tapping and closing both act on the first entry and store its id, so a
 * later fetch leaves that ad out and brings up the next one.
 */
import { getList, set } from '@/kit/storage';
import { isCode } from '@/api';
import { adJump, getQueryString, JumpAppKefu, type AdRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { StorageKeys } from '@/shared/storage-keys';
import { vocabCall } from '../context';
import { sameId, text } from '../records';
import { adsToShow, type HomeAd } from './home-rules';
import type { VocabHomeContext } from './vocab-home-state';

/** The course pop: the ads the learner has not yet tapped or closed, shown once each. */
export function useVocabAds(ctx: VocabHomeContext) {
  const { state } = ctx;

  function seenAds(): unknown[] {
    return getList<unknown>(StorageKeys.adPopId);
  }
  function markSeen(ad: HomeAd | undefined): void {
    if (!ad) return;
    const seen = seenAds();
    // An id already stored, compared by `sameId`, is not appended again, so repeated taps do not
    // grow the list.
    if (!seen.some((s) => sameId(s, ad.ad_id))) set(StorageKeys.adPopId, [...seen, ad.ad_id]);
  }

  async function getPop(): Promise<void> {
    let body: unknown;
    try {
      body = await vocabCall('getAdvertisement', { code: 'wordIndexCPop' });
    } catch {
      return;
    }
    if (!isCode(body)) return;
    const content = (body as { data?: { content?: unknown } }).data?.content;
    state.popList = adsToShow(content, seenAds());
    state.showCourse = state.popList.length > 0;
  }

  return {
    getPop,
    actions: {
      tapAd(): void {
        const ad = state.popList[0];
        if (!ad) return;
        // Signed out, the tap ends at the login before `markSeen`, so this ad still counts as
        // unseen and the pop stays open.
        if (!state.isLogin) return comLogin('', getQueryString(text(ad.direct_url), 'tags') ?? '');
        // A customer-service ad's picture lies inside the contact button as well.
        if (sameId(ad.jump_type, 6)) JumpAppKefu();
        adJump(ad as AdRecord, '首页弹窗');
        markSeen(ad);
        state.showCourse = false;
      },
      closeAd(): void {
        markSeen(state.popList[0]);
        state.showCourse = false;
      },
    },
  };
}
