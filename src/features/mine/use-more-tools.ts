/*
 * Lists other mini programs as tools and launches the one tapped. The list is fetched anew on each
 * show, while a failed request keeps the tools already displayed.
 */
import { reactive } from 'vue';
import { api } from '@/api';
import { settings } from '@/app/config';
import { onLoad, onShow } from '@/kit/nav';
import { messaging } from '@/kit/messaging';
import { toast } from '@/kit/ui';
import { optionsDeal, type AdRecord } from '@/shared/common';
import { isSignedIn } from '@/shared/session';
import { adList } from '@/features/home/home-rules';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The tools offered, less the app's own mini program. */
export function toolsToShow(list: AdRecord[], ownId: string): AdRecord[] {
  // With an empty own id nothing is filtered; comparing anyway would drop every record that has no
  // key, because its text is also ''.
  return ownId ? list.filter((a) => text(a.key) !== ownId) : list;
}

/** More learning tools: advertisements of other mini programs, opened through the messaging platform. */
export function useMoreTools() {
  const state = reactive({ isLogin: isSignedIn(), capsuleList: [] as AdRecord[] });
  let seq = 0;

  onLoad((query) => optionsDeal(query));
  onShow(() => {
    state.isLogin = isSignedIn();
    // Numbers each request so only the latest may fill the list. If show 1 answers after show 2
    // has begun, 1 no longer equals 2 and its list is dropped.
    const mine = ++seq;
    api.getAdvertisement({ code: 'AllTool' }).then(
      (res) => {
        if (mine === seq) state.capsuleList = toolsToShow(adList(res.data), settings.miniProgramId);
      },
      () => undefined,
    );
  });

  function open(ad: AdRecord): void {
    // Compared as trimmed text, so the number 4 and the string ' 4 ' both pass; other jump types
    // do nothing.
    if (text(ad.jump_type).trim() !== '4') return;
    void messaging()
      .launchMiniProgram({ appId: text(ad.key), path: text(ad.direct_url), envVersion: 'release', extraData: { foo: 'bar' } })
      .then((res) => {
        if (!res.ok && res.message) toast(res.message);
      })
      .catch(() => undefined);
  }

  return { state, open };
}
