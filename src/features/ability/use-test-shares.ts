import { settings } from '@/app/config';
import { getApp } from '@/app/app-methods';
import { messaging } from '@/kit/messaging';
import { navigator } from '@/kit/nav';
import { set } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { comSensors, comShare, encodePathValue, type ShareRecord } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { text } from './paper';
import { ABILITY_DELAY } from './test-rules';
import { ABILITY_HOME, ABILITY_LIST, ABILITY_MODULE, type TestContext } from './test-context';

/** The ways out of the test page: its back, the history list, the shares that grant the attempt again. */
export function useTestShares(ctx: TestContext) {
  const { state, timers } = ctx;
  const paperPath = (route: string) => `${route}?id=${encodePathValue(state.id)}`;

  /** The bar's back: the home tab from the home screen, else a fresh test page (the test is dropped). */
  function homeback(): void {
    const go = state.isShowPage === 'home' && !state.leadIn ? navigator.switchTab('/pages/index/index') : navigator.redirect(paperPath(ABILITY_HOME));
    go.catch(() => undefined);
  }

  function golist(): void {
    comSensors(ABILITY_MODULE, '点击历史记录');
    navigator.open(paperPath(ABILITY_LIST)).catch(() => undefined);
  }

  function regrant(): void {
    set(StorageKeys.abilitytestNum, 1);
    state.showshare = true;
  }

  /** The share button of the used-up device gate: the fixed card, and the attempt back 1000 ms later. */
  function onShare(kind: number): void {
    if (kind !== 2) return;
    const res = getApp().globalData.qnapi;
    messaging()
      .share({ kind: 'webpage', scene: 'session', title: 'AI提升外语能力', summary: '在这里想说就说', href: settings.sharePageUrl, imageUrl: `${res}/xcx/orvindel/app/logo.jpg` })
      .then((r) => r.message && toast(r.message))
      .catch(() => undefined);
    // The attempt comes back whatever the share's outcome.
    timers.timeout(() => regrant(), ABILITY_DELAY.shareRegrant);
  }

  /** The share hook: a page button grants the attempt again; the record by the gate in force. */
  function onShareAppMessage(from: string): ShareRecord {
    if (from === 'button') {
      regrant();
      comSensors(ABILITY_MODULE, '增加分享次数');
    } else {
      comSensors(ABILITY_MODULE, '右上角分享');
    }
    if (state.numLimit !== 1) {
      const p = state.mainCon;
      const img = text(p?.share_img);
      return comShare(text(p?.share_text), undefined, img ? getApp().globalData.vrnapi + img : '', `&id=${encodePathValue(state.id)}`);
    }
    return comShare('', 'pages/index/index', '');
  }

  /** A picture opened full screen: later shows fetch no paper. */
  function previewImage(): void {
    state.isPreviewImage = true;
  }

  return { homeback, golist, onShare, onShareAppMessage, previewImage };
}
