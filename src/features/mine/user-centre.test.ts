/*
 * Exercises the feedback, account deletion, my info and web view pages through the real navigator,
 * with a scripted server behind them. Each test opens its page over the start page, acts through
 * test ids, and then judges by the toasts, the logged request bodies and the route on top. The app
 * and the mounted host are shared variables that the opening helper replaces, so it has to run
 * before any other helper. Cleanup relaunches the start page before unmounting, which ends the
 * listeners of the pages opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installTransport } from '@/kit/http';
import { saveTempFile } from '@/kit/http/files';
import { installPicker } from '@/kit/picker';
import { events } from '@/kit/events';
import { HTTP_REQUESTVRN_URL } from '@/app/config';
import { useAppStore } from '@/stores';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import FeedbackPage from '@/pagesA/mine/feedback.vue';
import LogoffPage from '@/pagesA/mine/logoff.vue';
import MyInfoPage from '@/pagesC/mine/myinfo.vue';
import WapPage from '@/pagesA/webNew/wap.vue';

const pages = {
  'pagesA/mine/feedback': FeedbackPage,
  'pagesA/mine/logoff': LogoffPage,
  'pagesC/mine/myinfo': MyInfoPage,
  'pagesA/webNew/wap': WapPage,
  'kit/avatarCropper': stubPage('cropper'),
};
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const USER = { userid: 9001, username: 'talvora_demo', phone: '13900000001' };
const top = () => getCurrentPages().at(-1)?.route;
/**
 * Looks up the page on top at each call, so the same helper follows along after a navigation and
 * does not match elements of the pages below.
 */
const view = () => host.find(`[data-page="${top()}"]`);
/**
 * Gives the parsed bodies of the requests logged for one path, in log order. An empty body counts
 * as {}, so parsing does not throw.
 */
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });

/** The mine tab at the bottom, the page under test opened over it. */
async function open(route: string, storage: Record<string, unknown> = { isLogin: true, quorlendata: USER }) {
  app = await installTestApp({ routes: testRoutes(pages) });
  // Storage is filled before the host mounts, because the pages read the stored user while they
  // load.
  for (const [k, v] of Object.entries(storage)) set(k, v);
  app.standIn.reset();
  host = mount(PageHost, { attachTo: document.body });
  await navigator.open(`/${route}`);
  await vi.waitFor(() => expect(view().find('div').exists()).toBe(true));
  await flushPromises();
}
/**
 * Flushing after the click lets handlers that only wait on settled promises finish; work behind
 * timers or slower requests still needs waitFor.
 */
const tap = async (id: string) => {
  await view().find(`[data-testid="${id}"]`).trigger('click');
  await flushPromises();
};
const type = async (id: string, value: string) => {
  // Matches either kind of field, as the id sits on a wrapper and the input element lies inside
  // it.
  await view().find(`[data-testid="${id}"] textarea, [data-testid="${id}"] input`).setValue(value);
};

afterEach(async () => {
  // Unload every page, so no page of an earlier test still listens to app-wide events.
  await navigator.relaunch('/pages/index/index');
  host?.unmount();
  vi.useRealTimers();
});

describe('feedback', () => {
  // Each row leaves one field empty, so the message shows which check stopped the submission.
  it.each([
    ['', '13900000001', '问题描述不可为空'],
    ['听不到声音', '', '联系方式不可为空'],
  ])('with description %j and contact %j says %s and sends nothing', async (text, contact, message) => {
    await open('pagesA/mine/feedback');
    await type('feedback-text', text);
    await type('feedback-contact', contact);
    await tap('feedback-submit');
    expect(app.toasts()).toEqual([message]);
    expect(bodies('/xcx/submitFeedback')).toEqual([]);
  });

  it('uploads the screenshots first and sends their server paths, then reports success and goes back', async () => {
    const asked: number[] = [];
    installPicker(async ({ count }) => {
      asked.push(count);
      // Returns two pictures when asked for three and otherwise as many as asked. The first tap
      // thus leaves room for one, the second asks for exactly 1, and the total reaches the limit
      // of three.
      return Array.from({ length: count === 3 ? 2 : count }, picture);
    });
    await open('pagesA/mine/feedback');
    await tap('feedback-add');
    await tap('feedback-add');
    expect(asked).toEqual([3, 1]);
    expect(view().findAll('[data-testid="feedback-pic"]')).toHaveLength(3);
    // At three pictures the add button is gone, so the picker can't be asked for zero.
    expect(view().find('[data-testid="feedback-add"]').exists()).toBe(false);
    await type('feedback-text', '跟读时录音没有声音');
    await type('feedback-contact', 'a@b.cn');
    await tap('feedback-submit');
    await vi.waitFor(() => expect(bodies('/xcx/submitFeedback')).toHaveLength(1));
    // The paths travel as one JSON string and keep the order in which the pictures were chosen.
    expect(bodies('/xcx/submitFeedback')[0]).toEqual({
      userid: 9001,
      username: 'talvora_demo',
      picArr: JSON.stringify(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png']),
      feed_text: '跟读时录音没有声音',
      mobile: 'a@b.cn',
      type_from: 1,
    });
    expect(app.toasts()).toEqual(['提交成功']);
    // The page goes back 1000 ms after success, which is as long as waitFor waits by default, so
    // the limit is raised.
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'), { timeout: 2000 });
  });

  it('signed out sends no user; a refusal shows its message and keeps the page', async () => {
    await open('pagesA/mine/feedback', {});
    app.standIn.script({ path: '/xcx/submitFeedback', server: 'primary', body: { status: 1, msg: '今日反馈次数已用完' } });
    await type('feedback-text', '希望增加日语场景');
    await type('feedback-contact', '13900000001');
    await tap('feedback-submit');
    await vi.waitFor(() => expect(app.toasts()).toEqual(['今日反馈次数已用完']));
    // Compares the key names, because a user field sent as undefined would vanish in JSON while
    // one sent empty would show up here.
    expect(Object.keys(bodies('/xcx/submitFeedback')[0]!)).toEqual(['picArr', 'feed_text', 'mobile', 'type_from']);
    // A refused feedback must leave the user on the form, with the text still there to send again.
    expect(top()).toBe('pagesA/mine/feedback');
  });
});

describe('account deletion', () => {
  it('shows the stored phone in the modal, sends the request and says it was received', async () => {
    await open('pagesA/mine/logoff');
    await tap('logoff-confirm');
    await vi.waitFor(() => expect(app.toasts()).toEqual(['注销申请已提交']));
    const shown = app.ui.log.find((e) => e.kind === 'modal')?.value as { title: string; content: string };
    expect(shown.title).toBe('注销账号');
    expect(shown.content).toContain('账号:13900000001。');
    expect(bodies('/xcx/submitFeedback')).toEqual([{ userid: 9001, username: 'talvora_demo', picArr: '', feed_text: '用户注销-TalvoraAPP', mobile: '13900000001', type_from: 1 }]);
    // Filing the request does not sign the learner out.
    expect(get('isLogin')).toBe(true);
  });

  it('shows a refusal and sends nothing when the modal is cancelled', async () => {
    await open('pagesA/mine/logoff');
    app.standIn.script({ path: '/xcx/submitFeedback', server: 'primary', body: { status: 1, msg: '账号存在未完成订单' } });
    await tap('logoff-confirm');
    await vi.waitFor(() => expect(app.toasts()).toEqual(['账号存在未完成订单']));
    // From here the modal answers with cancel. The count stays at the one request from the refused
    // attempt, which shows that the second tap sent nothing.
    app.ui.answer = { confirm: false, cancel: true };
    await tap('logoff-confirm');
    expect(bodies('/xcx/submitFeedback')).toHaveLength(1);
  });
});

describe('my info', () => {
  // Raises the cropper's event directly, since the cropper page is only a stub here. The payload
  // is the path of a temporary file, the form onCut accepts.
  const cut = () => events.emit('uAvatarCropper', saveTempFile(new Blob([new Uint8Array([255, 216, 255, 1])], { type: 'image/jpeg' })));
  const avatar = () => view().find('[data-testid="myinfo-avatar-img"]').attributes('src');

  it('uploads the cut picture and saves the unescaped server path with the name', async () => {
    await open('pagesC/mine/myinfo');
    expect((view().find('[data-testid="myinfo-name"] input').element as HTMLInputElement).value).toBe('学员9001');
    await tap('myinfo-avatar');
    expect(top()).toBe('kit/avatarCropper');
    // Back on my info before the cut is raised; the page has listened since its set-up, so the
    // visit to the cropper does not matter.
    await navigator.back(1);
    cut();
    await vi.waitFor(() => expect(avatar()).toBe(`${HTTP_REQUESTVRN_URL}/uploads/1.jpg`));
    await type('myinfo-name', '小明');
    await tap('myinfo-save');
    // The second tap falls within the time the first save holds its lock, so exactly one request
    // may be logged.
    await tap('myinfo-save');
    await vi.waitFor(() => expect(bodies('/wechatapi/upmember')).toHaveLength(1));
    // The user id was stored as the number 9001 but goes out as text, and the avatar is the full
    // server address.
    expect(bodies('/wechatapi/upmember')[0]).toEqual({ wechat_nickname: '小明', userid: '9001', avatar: `${HTTP_REQUESTVRN_URL}/uploads/1.jpg`, activity: 1 });
    expect(app.toasts()).toEqual(['保存成功 正在返回~']);
    // Leaving waits for the 1500 ms toast, longer than the default wait.
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'), { timeout: 2500 });
  });

  it('a save during the upload waits for it and never sends the local path', async () => {
    await open('pagesC/mine/myinfo');
    // The delay keeps the upload open long enough for the save to be tapped in the middle of it.
    app.standIn.script({ path: '/wechatapi/imgupload', server: 'secondary', delayMs: 150 });
    cut();
    await flushPromises();
    // Proves that the local picture is on display at this point, so the later check really covers
    // the switch to the server address.
    expect(avatar()).toMatch(/^blob:|^tmp:/);
    await tap('myinfo-save');
    await vi.waitFor(() => expect(bodies('/wechatapi/upmember')).toHaveLength(1));
    expect(bodies('/wechatapi/upmember')[0]!.avatar).toBe(`${HTTP_REQUESTVRN_URL}/uploads/1.jpg`);
  });

  it('a failed upload is shown and the avatar goes back to the saved one', async () => {
    await open('pagesC/mine/myinfo');
    // Taken before the cut, as the address that must return once the upload fails.
    const loaded = avatar();
    app.standIn.script({ path: '/wechatapi/imgupload', server: 'secondary', status: 500, body: '"error"' });
    cut();
    await vi.waitFor(() => expect(app.toasts()).toEqual(['头像上传失败，请重新选择']));
    expect(avatar()).toBe(loaded);
  });

  it('frees the save after a transport failure, so the next tap sends again', async () => {
    await open('pagesC/mine/myinfo');
    const standIn = app.standIn.app;
    let fail = true;
    // Only the save request is rejected; the rest still reaches the test server. The rejected one
    // is not logged there, so a single body afterwards comes from the second tap.
    installTransport((req) => (fail && req.url.endsWith('/wechatapi/upmember') ? Promise.reject(new TypeError('offline')) : Promise.resolve(standIn.fetch(req))));
    await tap('myinfo-save');
    await vi.waitFor(() => expect(app.toasts()).toEqual(['保存失败，请检查网络后重试']));
    fail = false;
    await tap('myinfo-save');
    await vi.waitFor(() => expect(bodies('/wechatapi/upmember')).toHaveLength(1));
  });

  it('asks for an avatar first when the server has none', async () => {
    await open('pagesC/mine/myinfo', { isLogin: true, quorlendata: { userid: '' } });
    // With a name typed in, the absent avatar is the one thing left to stop the save.
    await type('myinfo-name', '小明');
    await tap('myinfo-save');
    expect(app.toasts()).toEqual(['头像还没有上传哦~']);
  });
});

describe('web view', () => {
  // Null in the second column means that no frame is rendered at all, as for a script address or
  // an empty one.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j loads %j in a sandboxed frame; leaving empties the address', async (url, shown) => {
    // Gives the web view a page to return to, so going back at the end unloads it.
    await open('pagesA/mine/logoff');
    // The address reaches the page through the store and not through the query, so it must be set
    // before the page opens.
    useAppStore().updateWeburl(url);
    await navigator.open('/pagesA/webNew/wap');
    await vi.waitFor(() => expect(top()).toBe('pagesA/webNew/wap'));
    await flushPromises();
    const frame = view().find('[data-testid="web-frame"]');
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown);
    if (frame.exists()) expect(frame.attributes('sandbox')).toContain('allow-scripts');
    await navigator.back(1);
    expect(useAppStore().weburl).toBe('');
  });
});
