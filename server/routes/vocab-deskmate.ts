/**
 * Deskmates: matching, changing and inviting a deskmate, messages to them, and the desk's cover.
 * A change is allowed once the learner learned more than 20 words today and more than the deskmate
 * (otherwise code 504); the cover may be set while the learner leads.
 */
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { onReset } from '../state';
import { learnerOf, serve, todayCount } from './vocab-store';

/** The fixture deskmates: one without nickname or avatar, one with both. */
const MATES: Record<string, { addnickname: string; wechat_img: string; today: number; gwid: number }> = {
  '9001': { addnickname: '', wechat_img: '', today: 12, gwid: 6 },
  '9002': { addnickname: '小红', wechat_img: '/static/avatar/9002.png', today: 40, gwid: 9 },
};
/**
 * Keyed by user id. The mate is kept as text, so it can be compared with request fields and used
 * as a key of MATES; the cover is separate from it and survives a change of mate.
 */
const desks = new Map<string, { mate?: string; cover?: string }>();
/** Deskmate covers uploaded through "/wechatapi/setCover". */
const covers = new Map<string, { body: Uint8Array; type: string }>();
/**
 * Numbers the uploads and is reset together with covers, so a name is never given to two stored
 * pictures.
 */
let nextCover = 1;
onReset(() => {
  desks.clear();
  covers.clear();
  nextCover = 1;
});
/**
 * Creates the desk on first sight, even for a plain read. The stored object itself is returned, so
 * a caller's assignment to mate or cover is kept without another set.
 */
const deskOf = (userid: string) => {
  let d = desks.get(userid);
  if (!d) desks.set(userid, (d = {}));
  return d;
};

/**
 * A fixture mate has a fixed count; any other id is a learner from the word store, whom learnerOf
 * creates if not yet seen.
 */
const mateToday = (id: string) => MATES[id]?.today ?? todayCount(learnerOf(id));

/**
 * Both permissions come from today's counts. Against mate 9001 with 12 words, a learner with 15
 * may change the cover but not the mate, and one with 21 may do both; against 9002 with 40 it
 * takes 41 for either.
 */
function deskState(userid: string) {
  const desk = deskOf(userid);
  const mine = todayCount(learnerOf(userid));
  const mate = desk.mate;
  if (!mate) return { have_mate: 0, mate_num: 0, mate_userid: '', can_change_cover: 0, cover: desk.cover ?? '', can_send_msg: 0, can_change_mate: 0, mate_study_info: null, mate_member_info: null };
  // A mate gained by invitation is not in MATES, so a nickname and avatar path are made from the
  // id, with book 6 as the current one.
  const info = MATES[mate] ?? { addnickname: `学员${mate}`, wechat_img: `/static/avatar/${mate}.png`, gwid: 6 };
  const theirs = mateToday(mate);
  return {
    have_mate: 1,
    mate_num: theirs,
    mate_userid: Number(mate),
    can_change_cover: mine > theirs ? 1 : 0,
    cover: desk.cover ?? '',
    can_send_msg: 1,
    can_change_mate: mine > 20 && mine > theirs ? 1 : 0,
    mate_study_info: { currentGw: info.gwid },
    mate_member_info: { wechat_img: info.wechat_img, addnickname: info.addnickname, userid: Number(mate) },
  };
}

export const registerVocabDeskmate: RouteModule = (r) => {
  r.secondary.post('/wechatapi/getDeskMate', async (c) => {
    const b = await readRecord(c);
    if (!str(b.userid)) return c.json(codeReply(null, 400, '请先登录'));
    return c.json(codeReply(deskState(str(b.userid))));
  });
  r.secondary.post('/wechatapi/newDeskMate', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    if (!userid) return c.json(codeReply(null, 400, '请先登录'));
    const desk = deskOf(userid);
    // The first match needs no lead and is always 9001; the test below applies to changes only.
    if (!desk.mate) {
      desk.mate = '9001';
      return c.json(codeReply(null, 200, '匹配成功'));
    }
    // Asks deskState rather than comparing again, so the refusal agrees with the can_change_mate
    // flag the page was given.
    if (!deskState(userid).can_change_mate) return c.json(codeReply(null, 504, '今日背词数超过20且超过同桌，才能更换同桌哦'));
    // Swaps between the two fixture mates; a mate gained by invitation is replaced by 9001.
    desk.mate = desk.mate === '9001' ? '9002' : '9001';
    return c.json(codeReply(null, 200, '更换成功'));
  });
  r.secondary.post('/wechatapi/deskmateWithFriends', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const inviter = str(b.main_userid).trim();
    if (!userid) return c.json(codeReply(null, 400, '请先登录'));
    // Without the second test a learner opening their own invitation would become their own
    // deskmate.
    if (!inviter || inviter === userid) return c.json(codeReply(null, 400, '邀请已失效'));
    // The pair is written on both desks, replacing any mates they had, and no lead is required.
    deskOf(userid).mate = inviter;
    deskOf(inviter).mate = userid;
    return c.json(codeReply(null, 200, '已成为同桌'));
  });
  r.secondary.post('/wechatapi/sendMateMsg', async (c) => {
    const b = await readRecord(c);
    const desk = deskOf(str(b.userid));
    if (!desk.mate || str(b.mate_userid) !== desk.mate) return c.json(codeReply(null, 400, '还没有同桌哦'));
    return c.json(codeReply(null, 200, '已发送'));
  });
  r.secondary.get('/uploads/cover/:name{[\\w-]+\\.png}', (c) => {
    // Covers are stored without the extension: "dm1.png" is looked up as "dm1".
    const f = covers.get(c.req.param('name').replace(/\.png$/, ''));
    return f ? c.body(new Uint8Array(f.body), 200, { 'content-type': f.type }) : c.text('not found', 404);
  });
  r.secondary.post('/wechatapi/setCover', async (c) => {
    // A body that is not a form gives null, which ends in the 400 answer below instead of an
    // exception.
    const form = await c.req.formData().catch(() => null);
    // `file` comes twice: the picture's local path as text and the picture itself as the file part.
    const file = form?.getAll('file').find((v) => typeof v !== 'string');
    const userid = str(form?.get('userid'));
    if (!file || typeof file === 'string' || !userid) return c.text(JSON.stringify(codeReply(null, 400, '上传失败')), 200, { 'content-type': 'text/html' });
    // The first upload is dm1, the next dm2. A fresh path per upload means a client that cached
    // the old picture still shows the new one.
    const name = `dm${nextCover++}`;
    covers.set(name, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/png' });
    // Set only after the bytes are stored, so a desk never names a cover that cannot be fetched
    // yet.
    deskOf(userid).cover = `/uploads/cover/${name}.png`;
    return c.text(JSON.stringify(codeReply(`/uploads/cover/${name}.png`, 200, '封面已更换')), 200, { 'content-type': 'text/html; charset=utf-8' });
  });
  for (const [n, pic] of [['top', 'review-pop-icon'], ['pop-desk1-min', 'rand1'], ['pop-desk2-min', 'rand2']]) r.res.get(`/xcx/quorlenword/${n}.png`, serve(`pics/${pic}.png`, 'image/png'));
};
