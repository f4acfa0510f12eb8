import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { recordSmsCode } from '../../../server/sms';
import { useSignUpPage } from './use-sign-up';

/**
 * Assigned in the harness's setup, so it stays undefined until the sign-up page is first rendered;
 * openFromPromotion reads it with optional chaining for that reason.
 */
let flow: ReturnType<typeof useSignUpPage>;
let captchaShown = 0;
const SignUpHarness = defineComponent({
  setup() {
    // The captcha handle merely counts its openings. No pop-up reports a pass here, so a test that
    // needs the countdown calls getMsgCode itself.
    flow = useSignUpPage(ref({ show: () => void captchaShown++ }));
    return () => h('div', 'sign-up');
  },
});

let app: Awaited<ReturnType<typeof installTestApp>>;
const top = () => getCurrentPages().at(-1);
/**
 * Joins the options in their own order and without encoding, so the expected addresses must list
 * the parameters in the same order: id, then url, then rtype.
 */
const topUrl = () => {
  const t = top()!;
  const q = Object.entries(t.options).map(([k, v]) => `${k}=${v}`).join('&');
  return `/${t.route}${q ? `?${q}` : ''}`;
};
const paths = () => app.standIn.log().map((e) => e.path);
const modals = () => app.ui.log.filter((e) => e.kind === 'modal').map((e) => e.value);

/** The promotion page stores its address and opens the sign-up page, as it does in the app. */
async function openFromPromotion(atype: string, isZk: string, currentUrl: unknown = 'pagesA/activity/promotePage?id=5') {
  await navigator.open('/pagesA/activity/promotePage?id=5');
  // The composable reads this key at the moment it relaunches, so the value stored here decides
  // where a finished sign-up returns to.
  set('currentUrl', currentUrl);
  await navigator.open(`/pagesA/signUp/signUpOne?is_zk=${isZk}&atype=${atype}`);
  // The load hook copies the query into the state. Acting before atype has arrived would make the
  // follow-up find no entry kind and stay on the page.
  await vi.waitFor(() => expect(flow?.state.atype).toBe(atype));
}

function fillIn(phone = '13912345678') {
  flow._phone(phone);
  flow.state.msgCode = recordSmsCode(phone, '86');
}

beforeEach(async () => {
  // The clock is faked before the app is installed, so timers started during installation are
  // under the test's control as well.
  vi.useFakeTimers();
  captchaShown = 0;
  app = await installTestApp({ routes: testRoutes({ 'pagesA/signUp/signUpOne': SignUpHarness }) });
  mount(PageHost);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-up follow-up by entry kind', () => {
  // Each row gives atype, is_zk, the address returned to and the requests expected in order. The
  // url=1 part reports that the offer was collected, and rtype matches the atype. Kind 3 has
  // nothing to collect, so login is its sole request.
  it.each([
    ['1', '501', '/pagesA/activity/promotePage?id=5&url=1&rtype=1', ['/xcx/login', '/xcx/addcoupon']],
    ['2', '301', '/pagesA/activity/promotePage?id=5&url=1&rtype=2', ['/xcx/login', '/xcx/addpost']],
    ['3', 'off', '/pagesA/activity/promotePage?id=5&url=1&rtype=3', ['/xcx/login']],
  ])('atype %s registers, collects the offer and relaunches on %s', async (atype, isZk, target, requests) => {
    await openFromPromotion(atype, isZk);
    fillIn();
    await flow.signUp();
    // The composable does not wait for its relaunch, so the new page may appear only after signUp
    // has resolved.
    await vi.waitFor(() => expect(topUrl()).toBe(target));
    // A relaunch replaces the whole stack: neither the promotion page first opened nor the sign-up
    // page may remain beneath the target.
    expect(getCurrentPages()).toHaveLength(1);
    expect(paths()).toEqual(requests);
    expect(get('isLogin')).toBe(true);
    expect(get('phoneNumber')).toBe('');
    expect(app.toasts()).toContain('注册成功');
  });

  // The sign-in itself succeeds here and only the offer is refused. The reason is shown in a
  // dialog, and the page still returns to the promotion, now with url=0.
  it.each([
    ['1', '999', '/pagesA/activity/promotePage?id=5&url=0&rtype=1', '优惠券不存在或已过期'],
    ['2', '999', '/pagesA/activity/promotePage?id=5&url=0&rtype=2', '该课程暂不开放报名'],
  ])('atype %s with a refused offer shows "提示" and relaunches on %s', async (atype, isZk, target, msg) => {
    await openFromPromotion(atype, isZk);
    fillIn();
    await flow.signUp();
    await vi.waitFor(() => expect(topUrl()).toBe(target));
    expect(modals()).toEqual([expect.objectContaining({ title: '提示', content: msg })]);
  });

  // An atype without an entry kind ends the follow-up before any relaunch. The sign-in was stored
  // earlier, so the learner is signed in but still on the sign-up page.
  it('stays on the page, signed in, for another atype', async () => {
    await openFromPromotion('9', 'off');
    fillIn();
    await flow.signUp();
    expect(top()?.route).toBe('pagesA/signUp/signUpOne');
    expect(get('isLogin')).toBe(true);
  });

  // A stored address is followed only when it leads to a route the app knows; otherwise the
  // learner lands on the home tab. Kind 3 is used so that no offer request gets in the way.
  it.each([
    ['a web address', 'https://evil.example/x?id=1'],
    ['an unknown route', 'pagesX/none?id=1'],
    ['nothing', ''],
  ])('relaunches the home tab when currentUrl holds %s', async (_name, url) => {
    await openFromPromotion('3', 'off', url);
    fillIn();
    await flow.signUp();
    await vi.waitFor(() => expect(topUrl()).toBe('/pages/index/index'));
  });

  it('offers a registered number the direct sign-in, checked with its code, then collects the offer', async () => {
    await openFromPromotion('1', '501');
    fillIn('13800138000');
    await flow.signUp();
    expect(flow.state.isShowPrompt).toBe(true);
    // Closing the prompt just hides it. Phone and code stay in the state, which is why the direct
    // sign-in can still be made afterwards.
    flow._closePrompt();
    expect(flow.state.isShowPrompt).toBe(false);
    await flow._loginPrompt();
    const loginone = app.standIn.log().find((e) => e.path === '/xcx/loginone')!;
    expect(JSON.parse(loginone.body)).toMatchObject({ mobile: '13800138000', verify_code: flow.state.msgCode, nationality: '+86', terminal_type: 115 });
    await vi.waitFor(() => expect(topUrl()).toBe('/pagesA/activity/promotePage?id=5&url=1&rtype=1'));
    expect(get('quorlendata')).toMatchObject({ userid: 9002 });
  });
});

describe('sign-up refusals', () => {
  // These checks run before any request, hence the empty log. The phone is judged before the code,
  // so the phone rows may carry any code; 12812345678 has the right length and fails on its second
  // digit.
  it.each([
    ['an empty phone', '', 'x', '手机号不能为空'],
    ['second digit 2', '12812345678', 'x', '请输入正确的11位手机号'],
    ['no code', '13912345678', '', '*验证码不可为空'],
  ])('%s shows its error line', async (_name, phone, code, text) => {
    await openFromPromotion('3', 'off');
    flow._phone(phone);
    flow.state.msgCode = code;
    await flow.signUp();
    expect(flow.state.errorText).toBe(text);
    expect(paths()).toEqual([]);
  });

  it('shows the server message for a wrong code and stores nothing', async () => {
    await openFromPromotion('3', 'off');
    flow._phone('13912345678');
    // A code is on record for the number, so the refusal is about the mismatch and not about a
    // missing code.
    recordSmsCode('13912345678', '86');
    flow.state.msgCode = '000000';
    await flow.signUp();
    expect(flow.state.errorText).toBe('*验证码错误');
    expect(get('isLogin')).toBe('');
  });

  // _loginPrompt has no local check of phone or code, so this refusal comes from the server: no
  // code was recorded for the number.
  it('refuses loginone without the code sent to that number', async () => {
    await openFromPromotion('3', 'off');
    flow._phone('13800138000');
    flow.state.msgCode = '123456';
    await flow._loginPrompt();
    expect(flow.state.errorText).toBe('*请先获取验证码');
    expect(get('isLogin')).toBe('');
    expect(top()?.route).toBe('pagesA/signUp/signUpOne');
  });

  it('frees the get-code button after a transport failure', async () => {
    await openFromPromotion('3', 'off');
    fillIn();
    flow.openMsgBox();
    expect(captchaShown).toBe(1);
    flow.getMsgCode();
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds into a 60-second wait leave 57 on the button.
    expect(flow.state.getMsgText).toBe('57s');
    app.standIn.script({ path: '/xcx/login', noAnswer: true });
    // Not awaited yet: the unanswered request ends only when the fake clock moves, so awaiting it
    // here would hang the test.
    const pending = flow.signUp();
    await vi.advanceTimersByTimeAsync(60000);
    await pending;
    expect(flow.state.getMsgText).toBe('重新获取验证码');
    expect(flow.state.isSendMsg).toBe(false);
    expect(flow.state.errorText).toMatch(/^\*网络异常/);
  });

  it('sends one registration for a double tap', async () => {
    await openFromPromotion('3', 'off');
    fillIn();
    // Both calls start in the same tick, so the guard has to be up before the first call yields to
    // its request.
    await Promise.all([flow.signUp(), flow.signUp()]);
    expect(paths().filter((p) => p === '/xcx/login')).toHaveLength(1);
  });
});
