/*
 * Builds the tap handlers of the home tab from a shared state record and a sign-in gate. The state
 * is read at tap time, so a later change of language or AI list counts without rebuilding the
 * handlers. The avatar, the AI button and ordinary banner slides act inside the gate; the
 * customer-service slide and the learning pages skip it.
 */
import { navigator } from '@/kit/nav';
import { JumpAppKefu, adJump, comSensors, type AdRecord } from '@/shared/common';
import { isKefuAd } from './home-rules';
import { linkTags, type HomeScene } from './home-rules';

export const HOME_ROUTES = {
  vip: '/pagesA/mine/myVip',
  myinfo: '/pagesC/mine/myinfo',
  rolePlay: '/pagesA/scene/sceneExercise',
  speaking: '/pagesC/oralModel/speaking',
  vocab: '/pagesD/index/index',
  allScenes: '/pagesA/scene/sceneShowList',
  scenePreview: '/pagesA/scene/sceneOneList',
  chat: '/pagesA/chat/chat',
} as const;

/**
 * A failed navigation is swallowed, so callers need not await it and no rejection goes unhandled.
 */
export const openPage = (url: string): void => void navigator.open(url).catch(() => undefined);

type Gate = (action: () => void, label?: string, tags?: string) => void;

/** Where the home tab's entries lead: the avatar, banner, AI area, vocabulary and the scenes. */
export function homeEntries(state: { isShowBtn: boolean; lang: string; aiList: AdRecord[] }, gated: Gate) {
  return {
    avatar(): void {
      gated(() => {
        comSensors('首页', '点击左上角头像');
        openPage(state.isShowBtn ? HOME_ROUTES.vip : HOME_ROUTES.myinfo);
      });
    },
    banner(ad: AdRecord): void {
      // A customer-service entry is the platform's contact button: it opens the chat for anyone.
      if (isKefuAd(ad)) JumpAppKefu();
      else gated(() => adJump(ad, '首页轮播'), 'banner', linkTags(ad));
    },
    aiChat(): void {
      gated(() => {
        // With an empty list the tap still goes through the gate, then does nothing.
        const first = state.aiList[0];
        if (first) adJump(first, '首页AI按钮');
      });
    },
    rolePlay(): void {
      comSensors('首页', '进入场景对话AI');
      openPage(HOME_ROUTES.rolePlay);
    },
    oneMinute(): void {
      // Any language other than `en` takes the Japanese course: `jp` gives `?id=jp1&pid=774`.
      const en = state.lang === 'en';
      comSensors('首页', en ? '商务口语训练英语' : '商务口语训练日语');
      openPage(`${HOME_ROUTES.speaking}?id=${en ? 'en1' : 'jp1'}&pid=774`);
    },
    vocabulary(): void {
      openPage(HOME_ROUTES.vocab);
    },
    allScenes(): void {
      comSensors('首页', '点击全部场景');
      openPage(HOME_ROUTES.allScenes);
    },
    scene(s: HomeScene): void {
      comSensors('首页', `点击单个场景_${String(s.name ?? '')}`);
      // Encoding keeps a text id containing `&` or `#` inside its own query value.
      openPage(`${HOME_ROUTES.scenePreview}?id=${encodeURIComponent(String(s.id))}`);
    },
  };
}
