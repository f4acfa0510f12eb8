/*
 * Sends the pairing requests and then reloads the desk, so the cards follow the server's answer
 * and not a local guess. The actions share the page's state, where isShowPop names the open
 * pop-up. A request that throws ends its action quietly and leaves the pop-up as it was.
 */
import { navigator, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { comSensors } from '@/shared/common';
import { vocabCall } from './context';
import { sameId } from './records';
import { SHOW_OFF_RELOAD_MS, SHOW_OFF_TOAST_MS, type DeskmateState } from './deskmate';
import { requireLogin, say, type DeskmateContext } from './deskmate-state';

/** Finding, matching, accepting or refusing a deskmate, and showing off to one. */
export function useDeskmatePairing(ctx: DeskmateContext, module: string, timers: PageTimers, loadDesk: () => Promise<DeskmateState | null>) {
  const { state, once } = ctx;

  return {
    find: () =>
      requireLogin(
        () =>
          once(async () => {
            const d = await loadDesk();
            // A failed load gives null and is treated like having no mate: both open the
            // invitation.
            if (!d || !sameId(d.have_mate, 1)) {
              state.isShowPop = 'invit';
              comSensors(module, '找同桌');
            }
          }),
        'wordBook',
      ),
    /** "一键匹配" and "更换同桌". */
    match: () =>
      once(async () => {
        comSensors(module, '点击更换同桌');
        // Kept before the request because loadDesk overwrites haveMate. Anything but 0 or 1, such
        // as a value not loaded yet, sends nothing.
        const had = state.haveMate;
        if (!sameId(had, 1) && !sameId(had, 0)) return;
        let body: unknown;
        try {
          body = await vocabCall('newDeskMate');
        } catch {
          return;
        }
        if (sameId(had, 1)) say(body);
        if (isCode(body)) await loadDesk();
        // Closes on a refusal too; accept differs and keeps its pop-up open when the code is not a
        // success.
        state.isShowPop = 0;
      }),
    accept: () =>
      requireLogin(() =>
        once(async () => {
          let body: unknown;
          try {
            body = await vocabCall('deskmateWithFriends', { main_userid: state.mainUserid });
          } catch {
            return;
          }
          say(body);
          if (!isCode(body)) return;
          state.isShowPop = 0;
          await loadDesk();
        }),
      ),
    refuse: () => void navigator.relaunch('/pages/index/index').catch(() => undefined),
    showOff: () =>
      once(async () => {
        comSensors(module, '点击向TA炫耀');
        let body: unknown;
        try {
          body = await vocabCall('sendMateMsg', { mate_userid: state.mateUserid, type: 1 });
        } catch {
          return;
        }
        if (isCode(body)) {
          toast({ title: '已发送炫耀给同桌', icon: 'none', duration: SHOW_OFF_TOAST_MS });
          // The reload waits on a page timer after a success, while a refusal reloads at once to
          // bring the card up to date.
          timers.timeout(() => void loadDesk(), SHOW_OFF_RELOAD_MS);
        } else {
          toast(replyMsg(body));
          await loadDesk();
        }
      }),
  };
}
