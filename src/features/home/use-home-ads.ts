import { computed } from 'vue';
import { api } from '@/api';
import { adJump, type AdRecord } from '@/shared/common';
import { useAdPop } from './use-ad-pop';
import { HOME_BANNER_CODE, askOnce, bannerRequest } from './early-answers';
import { adList, bannerFor } from './home-rules';
import { guarded, type HomeContext } from './home-state';

const AD_CODES = {
  ai: 'orvindelIndexBAdNew',
  float: 'orvindelAppIndexBFloat',
  sceneSwitch: 'orvindelIndexBScene',
  banner: HOME_BANNER_CODE,
  advertEn: 'orvindelIndexAdvertEn',
  advertJp: 'orvindelIndexAdvertJp',
  aiAndroid: 'orvindelIndexTAiAndroid',
} as const;

type AdList = 'aiList' | 'floatList' | 'sceneSwitch' | 'bannerAll';

/** The tab's advertisements: the banner, the scene switch, the AI area, the float button and the pop. */
export function useHomeAds(ctx: HomeContext) {
  const { state, alive } = ctx;
  const adPop = useAdPop(ctx.gated, alive);
  const bannerList = computed(() => bannerFor(state.bannerAll, state.isShowBtn));

  function known(list: AdList): void {
    if (list === 'bannerAll') state.bannerKnown = true;
    if (list === 'sceneSwitch') state.sceneSwitchKnown = true;
  }

  function fetchAds(code: string, into: AdList | null): Promise<AdRecord[]> {
    const answer = code === HOME_BANNER_CODE ? askOnce('getAdvertisement', bannerRequest(code)) : api.getAdvertisement({ code });
    return answer.then(
      (res) => {
        const list = adList(res.data);
        if (into && alive()) state[into] = list;
        if (into) known(into);
        return list;
      },
      () => {
        if (into) known(into);
        return [];
      },
    );
  }

  return {
    adPop,
    bannerList,
    /** The banner: with the catalogue, the first screen's largest pictures. */
    loadBanner(): void {
      void fetchAds(AD_CODES.banner, 'bannerAll');
    },
    /** The show's other advertisements, after the banner and the catalogue. */
    loadOthers(): void {
      void fetchAds(AD_CODES.sceneSwitch, 'sceneSwitch');
      void fetchAds(AD_CODES.ai, 'aiList');
      void fetchAds(AD_CODES.float, 'floatList');
      void fetchAds(AD_CODES.advertEn, null);
      void fetchAds(AD_CODES.advertJp, null);
    },
    /** On Android the AI area shows only while its own advertisement list has an entry. */
    loadAndroidAiArea(): void {
      void fetchAds(AD_CODES.aiAndroid, null).then(
        guarded(alive, (list: AdRecord[]) => {
          state.aiArea = list.length > 0;
        }),
      );
    },
    actions: {
      adGojump: () => adPop.follow(),
      closeAdPop: () => adPop.close(),
      float(): void {
        ctx.gated(() => adJump(state.floatList[0], '首页悬浮按钮'), 'indexFloat');
      },
      swiperChange(i: number): void {
        state.swiperCurrent = i;
      },
    },
  };
}
