import type { Context } from 'hono';
import type { RouteModule } from './types';
import { codeReply, readRecord, statusReply, str } from '../http';
import { onReset } from '../state';
import { hasNoProfile, membershipOf } from '../members';

/** What a learner saved on the my-info page, by userid. */
const profiles = new Map<string, { addnickname: string; wechat_img: string }>();
/** Pictures uploaded through "/wechatapi/imgupload", by their server path. */
const uploads = new Map<string, { body: Uint8Array<ArrayBuffer>; type: string }>();
/** Feedback received, newest last (tests read it through the request log as well). */
export const feedbackReceived: Array<Record<string, unknown>> = [];
let nextUpload = 1;
onReset(() => {
  profiles.clear();
  uploads.clear();
  feedbackReceived.length = 0;
  nextUpload = 1;
});

const UPLOAD_PREFIX = '/uploads/';
const vrnBase = (c: Context) => `${new URL(c.req.url).origin}/secondary`;

/** Avatars, nicknames, membership, picture uploads and feedback of the user centre. */
export const registerMine: RouteModule = (r) => {
  r.secondary.post('/wechatapi/findmember', async (c) => {
    const userid = str((await readRecord(c)).userid);
    if (!userid) return c.json(codeReply(null, 400, '用户不存在'));
    const saved = profiles.get(userid);
    // A learner who never set up a profile: code 0, as the real server answers then.
    if (!saved && hasNoProfile(userid)) return c.json(codeReply(null, 0, '暂无资料'));
    return c.json(codeReply({ userid, wechat_img: saved?.wechat_img ?? `/static/avatar/${encodeURIComponent(userid)}.png`, addnickname: saved?.addnickname ?? `学员${userid}` }));
  });

  r.secondary.post('/wechatapi/checkKyVip', async (c) => {
    const userid = str((await readRecord(c)).userid);
    return c.json(codeReply({ userid, ...membershipOf(userid) }));
  });

  r.secondary.post('/wechatapi/upmember', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const name = str(b.wechat_nickname).trim();
    const avatar = str(b.avatar);
    if (!userid) return c.json(codeReply(null, 400, '请先登录'));
    if (!name) return c.json(codeReply(null, 400, '昵称不可以为空'));
    // A real server keeps only pictures it holds itself: a phone's local path is refused.
    const base = vrnBase(c);
    if (!avatar.startsWith(base + UPLOAD_PREFIX) && !avatar.startsWith(base + '/static/avatar/')) return c.json(codeReply(null, 400, '头像地址无效'));
    profiles.set(userid, { addnickname: name, wechat_img: avatar.slice(base.length) });
    return c.json(codeReply(null, 200, '保存成功'));
  });

  r.secondary.post('/wechatapi/imgupload', async (c) => {
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    if (!file || typeof file === 'string') return c.text('"上传失败"', 400);
    const type = file.type || 'image/jpeg';
    if (!type.startsWith('image/')) return c.text('"只能上传图片"', 400);
    const path = `${UPLOAD_PREFIX}${nextUpload++}.${type.includes('png') ? 'png' : 'jpg'}`;
    uploads.set(path, { body: new Uint8Array(await file.arrayBuffer()), type });
    // The server answers with the path as JSON text, slashes escaped.
    return c.text(JSON.stringify(path).replace(/\//g, '\\/'), 200, { 'content-type': 'text/html; charset=utf-8' });
  });

  r.secondary.get('/uploads/:name', (c) => {
    const up = uploads.get(UPLOAD_PREFIX + c.req.param('name'));
    return up ? c.body(up.body, 200, { 'content-type': up.type, 'cache-control': 'no-store' }) : c.text('not found', 404);
  });

  r.primary.post('/xcx/submitFeedback', async (c) => {
    const b = await readRecord(c);
    if (!str(b.feed_text).trim()) return c.json(statusReply(null, 1, '问题描述不可为空'));
    if (!str(b.mobile).trim()) return c.json(statusReply(null, 1, '联系方式不可为空'));
    let pics: unknown = [];
    if (str(b.picArr) !== '') {
      try {
        pics = JSON.parse(str(b.picArr));
      } catch {
        return c.json(statusReply(null, 1, '截图格式不正确'));
      }
    }
    if (!Array.isArray(pics) || pics.some((p) => !uploads.has(str(p)))) return c.json(statusReply(null, 1, '截图未上传成功，请重新选择'));
    feedbackReceived.push(b);
    return c.json(statusReply(null, 0, '提交成功'));
  });
};
