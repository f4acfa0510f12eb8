import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { useAppStore } from '@/stores';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { comLogin } from '@/shared/login';
import { recordSmsCode } from '../../../server/sms';
import accounts from '../../../server/fixtures/accounts.json';
import { useLoginPage } from './use-login';

/**
 * Reassigned whenever the harness mounts, so a test reads it after the sign-in page has opened.
 */
let flow: ReturnType<typeof useLoginPage>;
/**
 * Counts calls to the fake captcha's show(); nothing is drawn, and a test plays a passed captcha
 * by calling getMsgCode itself.
 */
let captchaShown = 0;
const LoginHarness = defineComponent({
  setup() {
    flow = useLoginPage(ref({ show: () => void captchaShown++ }));
    return () => h('div', 'login');
  },
});

let app: Awaited<ReturnType<typeof installTestApp>>;
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Parsed bodies of the logged requests to one path, in log order; an empty list means nothing was
 * sent there.
 */
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * The four keys storeSignIn writes in its 'all' mode, in the order it writes them; with nobody
 * signed in they read as ''.
 */
const signInKeys = () => ['isLogin', 'quorlendata', 'phoneNumber', 'nick_name'].map((k) => get(k));

/** The asking page at the bottom, the sign-in page opened over it by the gate. */
async function openFromAskingPage(label = 'buyVip', tag = '') {
  await navigator.open('/pagesA/scene/sceneShowList?id=3');
  comLogin(label, tag);
  // comLogin is not awaited, so the page stack is polled; under fake timers vi.waitFor moves the
  // clock itself between checks.
  await vi.waitFor(() => expect(routes().at(-1)).toBe('pagesA/login/login'));
  await vi.waitFor(() => expect(flow).toBeDefined());
}

beforeEach(async () => {
  // Faked before the app is installed and mounted, so timers started on the way obey the test's
  // clock too.
  vi.useFakeTimers();
  captchaShown = 0;
  app = await installTestApp({ routes: testRoutes({ 'pagesA/login/login': LoginHarness }) });
  mount(PageHost);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('phone-code sign-in', () => {
  it('counts down after the captcha, asks for consent, signs in and returns to the asking page', async () => {
    await openFromAskingPage('buyVip', 'wx');
    // Opens the phone sheet; goLogin later reads show2 to pick signUp over signIn.
    flow.login_tel(1);
    flow.addrChange(0);
    // The spaces around the number must be gone by the time it is sent: the request below expects
    // the bare digits.
    flow._phone(' 13912345678 ');
    flow.openMsgBox();
    expect(captchaShown).toBe(1);

    // The captcha passed: the stand-in "sent" a code and the button counts down.
    const code = recordSmsCode('13912345678', '86');
    flow.getMsgCode();
    expect(flow.state.getMsgText).toBe('60s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.state.getMsgText).toBe('59s');
    // A tap during the count returns at the isSendMsg check, so the captcha count stays at 1.
    flow.openMsgBox();
    expect(captchaShown).toBe(1);
    // 58 seconds have now passed, so the text is 60 - 58 = "2s"; the next second is the 59th,
    // which ends the count, and "1s" is not shown.
    await vi.advanceTimersByTimeAsync(57000);
    expect(flow.state.getMsgText).toBe('2s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.state.getMsgText).toBe('重新获取验证码');
    expect(flow.state.isSendMsg).toBe(false);

    flow.state.msgCode = code;
    await flow.signUp();
    expect(flow.state.isShowAgree).toBe(true);
    expect(bodies('/xcx/login')).toEqual([]);

    await flow.goLogin();
    expect(flow.state.checkedAgree).toBe(true);
    // The tag from the page query is sent, and fromurl names the page beneath with the label
    // merged into its query. The terminal kind stays the number 115, as terminalTypeFor gives it
    // for English.
    expect(bodies('/xcx/login')[0]).toMatchObject({
      utype: 3,
      mobile: '13912345678',
      verify_code: code,
      nationality: '+86',
      tags: 'wx',
      terminal_type: 115,
      fromurl: 'pagesA/scene/sceneShowList?fromfunc=buyVip&id=3',
    });
    expect(get('isLogin')).toBe(true);
    expect(get('phoneNumber')).toBe('13912345678');
    expect(get<{ userid: number }>('quorlendata')).toMatchObject({ phone: '13912345678' });
    expect(app.toasts()).toContain('登录成功');
    expect(useAppStore().backLogin).toBe(1);
    expect(app.events).toContainEqual({ event: 'click', properties: { mainModule: '授权登录', subFun: '手机号来源页面_pagesA/scene/sceneShowList?fromfunc=buyVip&id=3' } });

    // The return waits BACK_AFTER_SIGN_IN_MS (500 ms), so right after the sign-in this page is
    // still on top.
    expect(routes().at(-1)).toBe('pagesA/login/login');
    await vi.advanceTimersByTimeAsync(500);
    expect(routes()).toEqual(['pages/index/index', 'pagesA/scene/sceneShowList']);
  });

  it('signs in a registered number with the typed code through loginone', async () => {
    await openFromAskingPage();
    // Setting the state directly skips the sheet and the consent box; signUp then goes straight to
    // its request.
    Object.assign(flow.state, { show2: true, checkedAgree: true, phone: '13800138000' });
    flow.state.msgCode = recordSmsCode('13800138000', '86');
    await flow.signUp();
    expect(bodies('/xcx/loginone')).toEqual([expect.objectContaining({ mobile: '13800138000', verify_code: flow.state.msgCode, nationality: '+86' })]);
    expect(get('nick_name')).toBe('老学员');
    expect(get('phoneNumber')).toBe('13800138000');
    await vi.advanceTimersByTimeAsync(500);
    expect(routes().at(-1)).toBe('pagesA/scene/sceneShowList');
  });

  // Columns: case name, a function giving the typed code, scripted answers, expected toast. The
  // code is a function so that recordSmsCode runs inside the test; the first row records a real
  // code but types another.
  it.each([
    ['a wrong code', () => recordSmsCode('13912345678', '86') && '000000', [], '验证码错误'],
    ['no code sent', () => '123456', [], '请先获取验证码'],
    ['a refused loginone', () => recordSmsCode('13800138000', '86'), [{ path: '/xcx/loginone', body: { status: 1, msg: '账号已冻结', vx_data: { data: { userid: 1 } } } }], '账号已冻结'],
    ['an unreadable answer', () => '1', [{ path: '/xcx/login', body: 'Bad Gateway', status: 502 }], '登录失败，请稍后重试'],
  ])('%s shows its message and stores nothing', async (_name, code, scripts, message) => {
    await openFromAskingPage();
    // The refused loginone case needs a registered number, since loginone is reached only after
    // login answers "registered".
    const registered = message === '账号已冻结';
    Object.assign(flow.state, { show2: true, checkedAgree: true, phone: registered ? '13800138000' : '13912345678', msgCode: code() });
    for (const s of scripts) app.standIn.script(s);
    await flow.signUp();
    expect(app.toasts()).toContain(message);
    expect(signInKeys()).toEqual(['', '', '', '']);
    // Twice the return delay, so a return queued by mistake would have shown in the page stack by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes().at(-1)).toBe('pagesA/login/login');
    expect(flow.state.submitting).toBe(false);
  });

  it.each([
    ['empty', '', '86', '手机号不可为空'],
    ['second digit 2', '12812345678', '86', '请输入正确的11位手机号'],
    ['not digits', '1391234567a', '86', '请输入正确的11位手机号'],
    ['not digits, other code', '12-34', '852', '手机号只能包含数字，请检查后重新输入'],
  ])('refuses a number %s before sending', async (_name, phone, code, message) => {
    await openFromAskingPage();
    Object.assign(flow.state, { show2: true, checkedAgree: true, phone, nowAddrNum: code, msgCode: '1' });
    await flow.signUp();
    flow.openMsgBox();
    expect(captchaShown).toBe(0);
    // The first toast is signUp's. For an empty number openMsgBox words its message differently,
    // so the order of the two calls above matters.
    expect(app.toasts()[0]).toBe(message);
    expect(bodies('/xcx/login')).toEqual([]);
  });

  // Turning "0061234" into a number would drop its zeros, so the body must hold the same text that
  // was typed.
  it('sends a number with leading zeros as text for another calling code', async () => {
    await openFromAskingPage();
    flow.addrChange(1);
    flow._phone('0061234');
    flow.openMsgBox();
    expect(captchaShown).toBe(1);
    Object.assign(flow.state, { show2: true, checkedAgree: true, msgCode: recordSmsCode('0061234', '852') });
    await flow.signUp();
    expect(bodies('/xcx/login')[0]).toMatchObject({ mobile: '0061234', nationality: '+852' });
    expect(get('isLogin')).toBe(true);
  });

  it('sends one request and goes back once for a double tap', async () => {
    await openFromAskingPage();
    Object.assign(flow.state, { show2: true, checkedAgree: true, phone: '13912345678', msgCode: recordSmsCode('13912345678', '86') });
    // The second call starts while the first is under way; the third comes after the sign-in, when
    // the page is still locked until it leaves.
    await Promise.all([flow.signUp(), flow.signUp()]);
    await flow.signUp();
    expect(bodies('/xcx/login')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['pages/index/index', 'pagesA/scene/sceneShowList']);
  });

  // Columns: case name, stored return address, expected page stack. An address with a scheme such
  // as "https:" gives null in storedAppPage, so signedInTarget falls back to HOME_TAB.
  it.each([
    ['the home tab when no return page is stored', '', ['pages/index/index']],
    ['the stored return page', 'pagesA/scene/sceneShowList?id=3', ['pagesA/scene/sceneShowList']],
    ['the home tab for a stored outside address', 'https://evil.example/x', ['pages/index/index']],
  ])('opened alone, a sign-in relaunches on %s', async (_name, currentUrl, want) => {
    if (currentUrl) set('currentUrl', currentUrl);
    // Cleared so that the wait below sees this page's flow and not one left by an earlier test.
    flow = undefined as never;
    // Leaves the sign-in page alone on the stack, which sends leave() down its relaunch branch.
    await navigator.relaunch('/pagesA/login/login');
    await vi.waitFor(() => expect(flow).toBeDefined());
    const opened = flow;
    Object.assign(opened.state, { show2: true, checkedAgree: true, phone: '13912345678', msgCode: recordSmsCode('13912345678', '86') });
    await opened.signUp();
    expect(get('isLogin')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(routes()).toEqual(want));
  });

  it('frees the button when going back fails', async () => {
    await openFromAskingPage();
    Object.assign(flow.state, { show2: true, checkedAgree: true, phone: '13912345678', msgCode: recordSmsCode('13912345678', '86') });
    const back = vi.spyOn(navigator, 'back').mockRejectedValueOnce({ errMsg: 'navigateBack:fail' });
    await flow.signUp();
    // A successful sign-in keeps the lock; here it is the catch in leave(), after the failed
    // return, that lifts it.
    expect(flow.state.submitting).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(flow.state.submitting).toBe(false));
    back.mockRestore();
  });

  it('reports a transport failure and lets the learner try again', async () => {
    await openFromAskingPage();
    Object.assign(flow.state, { show2: true, checkedAgree: true, phone: '13912345678', msgCode: recordSmsCode('13912345678', '86') });
    app.standIn.script({ path: '/xcx/login', noAnswer: true });
    // Not awaited yet: under fake timers the request fails only once the clock is moved on.
    const pending = flow.signUp();
    await vi.advanceTimersByTimeAsync(60000);
    await pending;
    expect(app.toasts()).toContain('网络异常，请检查网络后重试');
    expect(signInKeys()).toEqual(['', '', '', '']);
    await flow.signUp();
    expect(get('isLogin')).toBe(true);
  });
});

describe('account sign-in', () => {
  const demo = accounts.accounts[0]!;

  // Columns: store language, expected terminal_type, which is a number for "en" and text for "jp".
  it.each([
    ['en', 115],
    ['jp', '116'],
  ])('signs in the fixture account with terminal_type for %s', async (lang, terminal) => {
    useAppStore().updateLang(lang);
    // The two tags differ on purpose: the account way sends the stored one and ignores the page
    // query's.
    set('tags', 'stored-tag');
    await openFromAskingPage('', 'query-tag');
    Object.assign(flow.state, { show3: true, checkedAgree: true, phone1: demo.username, psdval: demo.password });
    await flow.signIn();
    const body = bodies('/xcx/login')[0]!;
    // toEqual rather than toMatchObject, so an extra field such as fromurl or mobile would fail
    // the test.
    expect(body).toEqual({ utype: 1, xtype: 0, username: demo.username, password: demo.password, groupid: '', tags: 'stored-tag', terminal_type: terminal });
    expect(signInKeys()).toEqual([true, demo.user, demo.user.phoneNumber, demo.user.addnickname]);
  });

  it.each([
    ['0', { status: 0, data: { userid: 1, addnickname: 'a' } }, true],
    ['"0"', { status: '0', data: { userid: 1, addnickname: 'a' } }, true],
    ['11111', { status: 11111, msg: '账号异常' }, false],
    ['wrong password', null, false],
  ])('status %s', async (_name, body, ok) => {
    await openFromAskingPage();
    if (body) app.standIn.script({ path: '/xcx/login', body });
    Object.assign(flow.state, { show3: true, checkedAgree: true, phone1: demo.username, psdval: body ? demo.password : 'wrong' });
    await flow.signIn();
    expect(get('isLogin')).toBe(ok ? true : '');
    expect(bodies('/xcx/loginone')).toEqual([]);
    if (!ok) expect(app.toasts()[0]).toBe(body ? '账号异常' : '账号或密码错误');
  });

  it('asks for consent with the box unticked and signs in on "同意并登录"', async () => {
    await openFromAskingPage();
    Object.assign(flow.state, { show3: true, phone1: demo.username, psdval: demo.password });
    await flow.signIn();
    expect(flow.state.isShowAgree).toBe(true);
    expect(bodies('/xcx/login')).toEqual([]);
    // show2 is still false, so goLogin carries on with signIn.
    await flow.goLogin();
    expect(get('isLogin')).toBe(true);
  });
});
