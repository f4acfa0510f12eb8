/*
 * Turns the page's query into the address its frame loads. `onLoad` copies the query into the
 * shared `state`, then `onShow` builds a request from it and asks for a live or a playback
 * address, and the reply sets `state.src`. Loading must come before showing, or the request would
 * go out with empty fields.
 */
import { reactive } from 'vue';
import { api } from '@/api';
import { settings } from '@/app/config';
import { onLoad, onShow, onUnload } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { currentUser } from '@/shared/session';
import { classAddressRequest, liveAddress, playbackAddress } from './class-address';
import { flagIs, text } from './class-rules';

/** The class player: asks for the class's address at every show; only the newest answer counts. */
export function useClassPlayer() {
  const state = reactive({ courseid: '', gradestatus: '', type: '', typeid: '', src: '' });
  const hosts = { plain: settings.livePlainHost, secure: settings.liveSecureHost };
  let seq = 0;
  let alive = true;

  onLoad((query) => {
    state.courseid = text(query.id);
    state.gradestatus = text(query.gt);
    state.type = text(query.type);
    state.typeid = text(query.typeid);
  });

  onShow(() => {
    const mine = ++seq;
    const req = classAddressRequest(state, currentUser());
    const latest = () => alive && mine === seq;
    // An empty type goes to playback; testing for it explicitly keeps that true however `flagIs`
    // treats empty text.
    if (flagIs(state.type, 1) && state.type !== '') {
      api.getLivevideo(req).then(
        (res) => {
          if (!latest()) return;
          const src = liveAddress(res.data, state.typeid, hosts);
          // Without a usable address the earlier one stays, so the frame is not blanked.
          if (src) state.src = src;
        },
        () => undefined,
      );
      return;
    }
    api.getBackvideo(req).then(
      (res) => {
        if (!latest()) return;
        const out = playbackAddress(res.data, state.typeid, hosts);
        if ('refused' in out) {
          if (out.refused) toast(out.refused);
        } else if (out.src) state.src = out.src;
      },
      () => undefined,
    );
  });

  onUnload(() => {
    alive = false;
  });

  return { state };
}
