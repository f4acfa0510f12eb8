import { api, isCode } from '@/api';
import { IMG_HOST, RES_HOST, settings } from '@/app/config';
import { globalData } from '@/shared/common';
import { fillPosterSlot, type PosterSlotList } from '@/shared/posters/poster-slots';
import { currentUser, currentUserid } from '@/shared/session';
import { vocab, VOCAB_TERMINAL_TYPE } from './context';
import { text } from './records';

/** The code picture of the word poster: its kind and the tag id the server files it under. */
export const WORD_POSTER_FROM_TYPE = 11201;
export const WORD_POSTER_TAG_ID = 740;

/** The day's poster background: one picture per day of the month. */
export function posterBackground(now: Date = new Date()): string {
  return `${RES_HOST}${settings.vocabFolder}/poster/poster${now.getDate()}.jpg`;
}

export const defaultPortrait = (): string => `${IMG_HOST}/${settings.examAssetFolder}/qs-avatar.jpg`;

/** What the poster assets leave on the page: the avatar, the nickname and the code picture's address. */
export interface PosterPeople {
  avatarImg: string;
  addnickname: string;
  posterCode: string;
}

/**
 * The avatar (slot 2), the sharer code picture (slot 1) and, after the code's answer, the day's
 * background (slot 0). The slots are emptied first, so no picture of an earlier fetch ends up on a
 * poster of this one. Resolves once every download settled.
 */
export function fetchPosterAssets(slots: PosterSlotList, people: PosterPeople, now: Date = new Date()): Promise<unknown> {
  const g = globalData();
  const vrnapi = text(g.vrnapi);
  const mainapi = text(g.mainapi);
  slots.fill('');
  const avatar = vocab
    .checkMember()
    .then((b) => {
      const d = (b as { data?: Record<string, unknown> } | null)?.data;
      if (!isCode(b) || !d || typeof d !== 'object') throw new Error('no member');
      people.avatarImg = vrnapi + text(d.wechat_img);
      people.addnickname = text(d.addnickname);
    })
    .catch(() => {
      people.avatarImg = defaultPortrait();
      people.addnickname = text(currentUser()?.username);
    })
    .then(() => fillPosterSlot(slots, 2, people.avatarImg));
  const codeAndBackground = api
    .getWxcodeNew({
      from_type: WORD_POSTER_FROM_TYPE,
      terminal_type: VOCAB_TERMINAL_TYPE,
      groupid: '',
      tags: settings.vocabChannelTag,
      main_userid: currentUserid(),
      tagid: WORD_POSTER_TAG_ID,
    })
    .then(
      (res) => {
        const b = res.data as { data?: unknown };
        people.posterCode = isCode(b) && text(b.data) ? mainapi + text(b.data) : '';
      },
      () => {
        people.posterCode = '';
      },
    )
    .then(() => Promise.all([fillPosterSlot(slots, 1, people.posterCode), fillPosterSlot(slots, 0, posterBackground(now))]));
  return Promise.allSettled([avatar, codeAndBackground]);
}
