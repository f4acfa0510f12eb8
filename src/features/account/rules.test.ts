/*
 * Pins down the pure rules behind sign-in and sign-up, with no page or network involved. They
 * follow the path of a login: the typed phone number is checked, request fields are built from it,
 * the server's answer is read into `ok`, `refused` or `registered`, and after a sign-up the return
 * address and follow-up offer are chosen. Most cases sit in tables, so a new rule usually means a
 * new row.
 */
import { describe, expect, it } from 'vitest';
import { normalisePhone, phoneMessage, phoneProblem } from './phone-rule';
import { accountLoginFields, loginoneFields, phoneLoginFields, readLoginAnswer, readLoginoneAnswer, signUpLoginFields, type SignInContext } from './sign-in';
import { followUpDone, followUpRequest, returnTarget } from './sign-up';
import { smsButtonText } from './sms-countdown';

describe('phone rule', () => {
  // Emptiness is judged after trimming and before the calling code, so blanks are `empty` under
  // 852 too. Code 86 demands the full eleven-digit pattern; other codes only demand digits, with
  // no length check, so `5` passes for code 1.
  it.each<[string, string, ReturnType<typeof phoneProblem>]>([
    ['', '86', 'empty'],
    ['   ', '852', 'empty'],
    ['13812345678', '86', null],
    ['19912345678', '86', null],
    ['12812345678', '86', 'mainland'],
    ['1381234567', '86', 'mainland'],
    ['138123456789', '86', 'mainland'],
    ['23812345678', '86', 'mainland'],
    ['1381234567x', '86', 'mainland'],
    ['0', '86', 'mainland'],
    ['0612345678', '852', null],
    ['5', '1', null],
    ['12-34', '852', 'digits'],
    ['abc', '44', 'digits'],
  ])('%j with +%s → %s', (phone, code, problem) => {
    expect(phoneProblem(normalisePhone(phone), code)).toBe(problem);
  });

  it('keeps the typed text, trimmed, with its leading zeros', () => {
    // Converting to a number would turn this into 61234 and lose the leading zeros.
    expect(normalisePhone(' 0061234 ')).toBe('0061234');
    expect(normalisePhone(undefined)).toBe('');
  });

  it.each([
    ['empty', '手机号不可为空'],
    ['mainland', '请输入正确的11位手机号'],
  ] as const)('says %s as %s', (problem, text) => {
    expect(phoneMessage(problem, '手机号不可为空')).toBe(text);
  });

  it('gives other calling codes a clear message of their own', () => {
    // The pattern tells the two messages apart, since the mainland one does not contain this word.
    expect(phoneMessage('digits', '')).toMatch(/数字/);
  });
});

describe('sign-in requests', () => {
  const ctx: SignInContext = { lang: 'en', terminalType: 115, storedTags: 'stored', mainUserid: 'm9', tagid: '4', activity: '1' };
  const input = { phone: '0061234', msgCode: '123456', nowAddrNum: '852' };

  it('builds the phone-code login with the number as text and the query tag first', () => {
    expect(phoneLoginFields({ ...input, queryTags: 'q', fromurl: 'pages/index/index?fromfunc=x' }, ctx)).toEqual({
      utype: 3,
      mobile: '0061234',
      verify_code: '123456',
      nationality: '+852',
      xtype: 1,
      groupid: '',
      tags: 'q',
      terminal_type: 115,
      main_userid: 'm9',
      tagid: '4',
      fromurl: 'pages/index/index?fromfunc=x',
      activity: '1',
    });
    // With no tag in the query, the stored one is sent instead.
    expect(phoneLoginFields({ ...input, queryTags: '', fromurl: '' }, ctx).tags).toBe('stored');
  });

  // The type counts as well as the value: `en` sends the number 115, while other languages, and an
  // empty one, send the text '116'.
  it.each([
    ['en', 115],
    ['jp', '116'],
    ['', '116'],
  ])('sends terminal_type for %j as %j', (lang, expected) => {
    const c = { ...ctx, lang };
    expect(phoneLoginFields({ ...input, queryTags: '', fromurl: '' }, c).terminal_type).toStrictEqual(expected);
    expect(accountLoginFields({ phone1: 'u', psdval: 'p' }, c).terminal_type).toStrictEqual(expected);
  });

  it('builds the account login with the stored tag', () => {
    expect(accountLoginFields({ phone1: 'u', psdval: 'p' }, ctx)).toEqual({ utype: 1, xtype: 0, username: 'u', password: 'p', groupid: '', tags: 'stored', terminal_type: 115 });
  });

  it('sends the typed code and calling code with loginone and the sign-up login', () => {
    // An exact match: `loginone` carries no `utype` or `xtype`, unlike the sign-up login checked
    // next.
    expect(loginoneFields(input, 'stored', 115)).toEqual({ mobile: '0061234', verify_code: '123456', nationality: '+852', groupid: '', tags: 'stored', terminal_type: 115 });
    expect(signUpLoginFields(input, 't', 115)).toMatchObject({ utype: 3, xtype: 1, mobile: '0061234', verify_code: '123456', nationality: '+852', terminal_type: 115 });
  });
});

describe('sign-in answers', () => {
  const user = { userid: 5, addnickname: '小明', phoneNumber: '138' };
  it.each([
    ['status 0', { status: 0, data: user }],
    ['status "0"', { status: '0', data: user }],
  ])('%s signs in with the record', (_n, body) => {
    expect(readLoginAnswer(body)).toEqual({ kind: 'ok', signedIn: { user, phoneNumber: '138', nickName: '小明' } });
  });

  // Status 0 alone is not enough: without a user record the answer is a refusal with the general
  // message. 11111 is kept apart from refusals, as number or text, and has its own default
  // message.
  it.each([
    ['a refusal', { status: 1, msg: '验证码错误' }, { kind: 'refused', msg: '验证码错误' }],
    ['success without a record', { status: 0, data: null }, { kind: 'refused', msg: '登录失败，请稍后重试' }],
    ['a text body', '<html>', { kind: 'refused', msg: '登录失败，请稍后重试' }],
    ['11111', { status: 11111, msg: '已注册' }, { kind: 'registered', msg: '已注册' }],
    ['"11111"', { status: '11111' }, { kind: 'registered', msg: '该手机号已注册' }],
  ])('login: %s', (_n, body, out) => {
    expect(readLoginAnswer(body)).toEqual(out);
  });

  // The status is judged before the record, so a refusal that still carries a user signs nobody
  // in.
  it.each([
    ['a refusal with a record', { status: 1, msg: '验证码错误', vx_data: { data: user } }, { kind: 'refused', msg: '验证码错误' }],
    ['success without a record', { status: 0, data: {}, vx_data: {} }, { kind: 'refused', msg: '登录失败，请稍后重试' }],
    ['null', null, { kind: 'refused', msg: '登录失败，请稍后重试' }],
  ])('loginone: %s stores nothing', (_n, body, out) => {
    expect(readLoginoneAnswer(body)).toEqual(out);
  });

  it('loginone: the record from vx_data and the phone from data', () => {
    // The phone in `data` wins over the user record's own: 139 is returned, not 138.
    expect(readLoginoneAnswer({ status: 0, data: { phoneNumber: '139' }, vx_data: { data: user } })).toEqual({ kind: 'ok', signedIn: { user, phoneNumber: '139', nickName: '小明' } });
  });
});

describe('get-code button text', () => {
  // The text shows 60 minus the elapsed seconds, but `1s` never appears: at 59 the button already
  // offers a new code. Later values, such as 75, keep that text instead of going negative.
  it.each([
    [0, '60s'],
    [1, '59s'],
    [58, '2s'],
    [59, '重新获取验证码'],
    [75, '重新获取验证码'],
  ])('%i s after the captcha: %s', (elapsed, text) => {
    expect(smsButtonText(elapsed)).toBe(text);
  });
});

describe('sign-up return and follow-up', () => {
  // Stands for the app's route table with a single known page, written without a leading slash or
  // query.
  const isRoute = (r: string) => r === 'pagesA/activity/promotePage';
  // A known route gains a leading slash, `url` with the outcome and `rtype` with the entry kind,
  // joined by `&` when a query exists and by `?` otherwise. An unknown route, a full web address,
  // an empty string or a non-string leads to the home page.
  it.each<[unknown, 0 | 1, '1' | '2' | '3', string]>([
    ['pagesA/activity/promotePage?id=5', 1, '1', '/pagesA/activity/promotePage?id=5&url=1&rtype=1'],
    ['pagesA/activity/promotePage?id=5', 0, '2', '/pagesA/activity/promotePage?id=5&url=0&rtype=2'],
    ['pagesA/activity/promotePage', 1, '3', '/pagesA/activity/promotePage?url=1&rtype=3'],
    ['https://evil.example/pagesA/activity/promotePage?id=1', 1, '1', '/pages/index/index'],
    ['pagesX/unknown?id=1', 1, '1', '/pages/index/index'],
    ['', 1, '3', '/pages/index/index'],
    [42, 1, '3', '/pages/index/index'],
  ])('currentUrl %j, outcome %i, atype %s → %s', (url, outcome, atype, target) => {
    expect(returnTarget(url, outcome, atype, isRoute)).toBe(target);
  });

  it('asks for the offer of each entry kind and reads its own envelope', () => {
    expect(followUpRequest('1', '7', '501')).toEqual({ name: 'addCoupon', data: { userid: '7', couponId: '501' } });
    expect(followUpRequest('2', '7', '301')).toEqual({ name: 'addPost', data: { userid: '7', id: '301' } });
    // Entry kind 3 has no offer, so there is no request to make.
    expect(followUpRequest('3', '7', 'off')).toBeNull();
    // Each request has its own success mark: `code` 200 for the coupon, `status` 0 for the post,
    // as number or text. The other's mark counts as a failure, and the server's `msg` is passed
    // on.
    expect(followUpDone('addCoupon', { code: '200' })).toEqual({ done: true });
    expect(followUpDone('addCoupon', { status: 0, msg: 'x' })).toEqual({ done: false, msg: 'x' });
    expect(followUpDone('addPost', { status: '0' })).toEqual({ done: true });
    expect(followUpDone('addPost', { code: 200, msg: '已报名' })).toEqual({ done: false, msg: '已报名' });
  });
});
