/*
 * Handles what the learner can do once the action's result shows: follow the result pop's link,
 * save the poster, copy the contact id or share. The handlers read the loaded record from the
 * shared page state and close the pops by clearing its two flags. Link targets are decided by
 * `goNowTarget`; this code only carries them out.
 */
import { saveImageToPhotosAlbum } from '@/kit/canvas';
import { download } from '@/kit/http/files';
import { messaging } from '@/kit/messaging';
import { navigator, routeDef } from '@/kit/nav';
import { permission } from '@/kit/permission';
import { setClipboardData } from '@/kit/system/clipboard';
import { toast } from '@/kit/ui';
import { useAppStore } from '@/stores';
import { appIosPermisionPopText, getPlatform, WEB_VIEW_PAGE } from '@/shared/common';
import { shareAppCard } from '@/shared/share-unlock';
import { goNowTarget } from './promote-rules';
import { quietly, type PromoteContext } from './promote-state';

/** After the action: the result pop's way on, the contact pop's poster and WeChat id, and the share card. */
export function usePromoteResult(ctx: PromoteContext) {
  const { state, timers } = ctx;
  const store = useAppStore();

  // Closing waits for a zero-delay page timer, so `goNow` has already started its navigation when
  // the flags clear.
  function closeSoon(): void {
    timers.timeout(() => {
      state.isShowCode = false;
      state.isShowCode2 = false;
    }, 0);
  }

  const actions = {
    goNow(): void {
      const r = state.promoteCon;
      if (!r) return;
      const target = goNowTarget(r, (route) => {
        const def = routeDef(route);
        // `goNowTarget` compares the flag strictly with a boolean, so an undefined `tab` would
        // make it reject a plain page.
        return def ? { tab: !!def.tab } : null;
      });
      switch (target.kind) {
        case 'page':
          quietly(navigator.open(target.url));
          break;
        case 'tab':
          quietly(navigator.switchTab(target.url));
          break;
        case 'mini':
          void messaging()
            .launchMiniProgram({ appId: target.appId, path: target.path, envVersion: 'release' })
            .then((res) => {
              if (!res.ok && res.message) toast(res.message);
            })
            .catch(() => undefined);
          break;
        case 'web':
          // The address travels in the store rather than in the page's query, so it is set before
          // the page opens.
          store.weburl = target.url;
          quietly(navigator.open(WEB_VIEW_PAGE));
          break;
        default:
      }
      // Runs for a target of "none" too, so the button closes the pops even when it leads nowhere.
      closeSoon();
    },
    close(): void {
      state.isShowCode = false;
      state.isShowCode2 = false;
    },
    async saveImg(): Promise<void> {
      const url = state.promoteCon?.wx_pic_url ?? '';
      let path = '';
      try {
        path = (await download({ url })).tempFilePath ?? '';
      } catch {
        // A failed download ends quietly with the contact pop still open, so the save can be tried
        // again.
        return;
      }
      try {
        await saveImageToPhotosAlbum(path);
        toast({ title: '保存成功', icon: 'success' });
        state.isShowCode = false;
      } catch (e) {
        // Code 2 opens the settings prompt except on Android, where the error is toasted only if
        // it has a message.
        if ((e as { code?: unknown })?.code === 2 && getPlatform() !== 'android') {
          void appIosPermisionPopText({ gotoAppPermissionSetting: () => permission.gotoAppPermissionSetting() }, '照片');
        } else if (e instanceof Error && e.message) toast(e.message);
      }
    },
    async saveWx(): Promise<void> {
      if (await setClipboardData(state.promoteCon?.weixinhao ?? '')) {
        toast('已复制');
        // Only a successful copy closes the pop; after a failure the text stays on screen for
        // copying by hand.
        state.isShowCode = false;
      } else toast('复制失败，请长按文字手动复制');
    },
    onShare(): void {
      void shareAppCard();
    },
  };

  return { actions };
}
