/*
 * Joins the cards, the cover and the pairing into one page object over a single state and context.
 * Data comes in by init, which runs on show and again on login; cover and pairing call the same
 * loadDesk afterwards. The page must call unload, or the crop listener would stay registered.
 */
import { navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { getApp } from '@/app/app-methods';
import { settings } from '@/app/config';
import { comSensors, comShare } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { text } from './records';
import { inviteExtra, inviterName } from './deskmate';
import { deskmateContext, deskmateState, requireLogin } from './deskmate-state';
import { useDeskmateCards } from './use-deskmate-cards';
import { useDeskmateCover } from './use-deskmate-cover';
import { useDeskmatePairing } from './use-deskmate-pairing';

const MODULE = '同桌';
const ROUTE = 'pagesD/deskmate/deskmate';

/** The deskmate page: the two cards, finding, inviting and changing a deskmate, show-off and the cover. */
export function useDeskmate(timers: PageTimers) {
  const state = deskmateState();
  const ctx = deskmateContext(state);
  const { loadDesk, init } = useDeskmateCards(ctx);
  const cover = useDeskmateCover(ctx, MODULE, loadDesk);
  const pairing = useDeskmatePairing(ctx, MODULE, timers, loadDesk);

  return {
    state,
    init,
    load(query: PageQuery): void {
      // The first test keeps a link without a tag from matching a setting that is empty as well.
      if (text(query.tags) !== '' && text(query.tags) === settings.smsChannelTag) comSensors(MODULE, '短信进入');
      // A name in the query marks an invitation; main_userid is kept because accept sends it back
      // to the server.
      if (query.name !== undefined) {
        state.mainUsername = inviterName(query.name);
        state.mainUserid = text(query.main_userid);
        state.isShowPop = 'invited';
      }
    },
    ready(): void {
      try {
        getApp().watchLogin((v) => {
          // Runs for a truthy login value and skips a logout, so the cards fill in without the
          // page being shown again.
          if (v) void init();
        });
      } catch {
        /* no app instance outside the running app */
      }
    },
    show(): void {
      // The reset comes first so that a cancelled crop does not leave the cover control blocked.
      cover.reset();
      void init();
    },
    unload: cover.stop,
    ...pairing,
    cover: cover.cover,
    train: () =>
      requireLogin(() => {
        comSensors(MODULE, '点击背单词');
        navigator.open('/pagesD/wordBook/train?type=1').catch(() => undefined);
      }, 'wordBook'),
    rules(): void {
      state.isShowPop = 'rule';
      comSensors(MODULE, '规则说明');
    },
    share(from: string) {
      comSensors('分享', '同桌页面');
      // A share from the menu carries no invitation. One from the button closes the pop-up and
      // adds the sender's nickname, or the username when the nickname is empty.
      if (from !== 'button') return comShare('', ROUTE);
      state.isShowPop = 0;
      const me = currentUser();
      return comShare('Hi，同桌！来跟我一起背单词吧', ROUTE, '', inviteExtra(text(me?.addnickname) || text(me?.username)));
    },
  };
}

export type Deskmate = ReturnType<typeof useDeskmate>;
