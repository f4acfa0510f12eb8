/*
 * Checks the promotion page's pure rules by calling them directly, with no page mounted and no
 * request sent. The record rules get small literal objects holding just the fields they read, and
 * the link rule also gets a lookup over a two-entry route table in place of the app's own. Tables
 * of input and expected output cover the footer, the result display and the link target. The
 * remaining cases check carousel arithmetic, address building and the reading of an untidy record.
 */
import { describe, expect, it } from 'vitest';
import { actionPlan, carouselHeight, currentUrlOf, footerState, goNowTarget, readPromote, resultDisplay, returnToast, sharePath, signUpTarget } from './promote-rules';

/**
 * One plain page and one tab are enough to test both link types against a matching and a
 * mismatched route; a route not listed gives null.
 */
const routes: Record<string, { tab: boolean }> = { 'pagesA/mine/myClass': { tab: false }, 'pages/mine/mine': { tab: true } };
const routeOf = (r: string) => routes[r] ?? null;

describe('promotion rules', () => {
  it('kind "2" uses the first course for the action and the sign-up target', () => {
    expect(actionPlan({ if_zk: '2', kecheng: '12,34' })).toEqual({ kind: 'course', id: '12' });
    expect(signUpTarget({ if_zk: '2', kecheng: '12,34' })).toBe('12');
    expect(signUpTarget({ if_zk: '1', kecheng: '501' })).toBe('501');
    // Kinds other than "1" and "2" ignore `kecheng` here, so "9" does not reach the sign-up page.
    expect(signUpTarget({ if_zk: '3', kecheng: '9' })).toBe('off');
    expect(actionPlan({ if_zk: '5', kecheng: '11' })).toEqual({ kind: 'document', d_id: '11' });
    expect(actionPlan({ if_zk: '7', kecheng: '' })).toEqual({ kind: 'none' });
  });

  it.each([
    [{ loaded: false, isLogin: true, isSubmit: false, if_dx: '' }, 'none'],
    [{ loaded: true, isLogin: false, isSubmit: false, if_dx: '' }, 'signIn'],
    [{ loaded: true, isLogin: false, isSubmit: false, if_dx: 'on' }, 'signUp'],
    [{ loaded: true, isLogin: false, isSubmit: false, if_dx: 'off' }, 'none'],
    [{ loaded: true, isLogin: true, isSubmit: false, if_dx: 'x' }, 'action'],
    [{ loaded: true, isLogin: true, isSubmit: true, if_dx: '' }, 'share'],
  ])('footer %j shows %s', (p, out) => {
    // `if_dx` matters only while signed out: "x" with a login still gives the action button.
    expect(footerState(p)).toBe(out);
  });

  it.each([
    [{ s_jump: '1', if_wx: '', t_text: '' }, { pop: 'result' }],
    [{ s_jump: '2', if_wx: '', t_text: 'x' }, { pop: 'contact', visible: false }],
    [{ s_jump: '2', if_wx: 'on', t_text: '' }, { pop: 'contact', visible: true }],
    [{ s_jump: '3', if_wx: '', t_text: '' }, { nothing: true }],
    [{ s_jump: '4', if_wx: '', t_text: '已提交' }, { toast: '已提交' }],
  ])('result %j shows %j', (r, out) => {
    // "3" and "4" take the same path, where only `t_text` decides between a toast and nothing;
    // with "2" the text "x" is ignored.
    expect(resultDisplay(r)).toEqual(out);
  });

  it.each([
    [{ jump_type: '1', pdfurl: 'pagesA/mine/myClass', key: '' }, { kind: 'page', url: '/pagesA/mine/myClass' }],
    [{ jump_type: '1', pdfurl: 'pages/mine/mine', key: '' }, { kind: 'none' }],
    [{ jump_type: '1', pdfurl: 'pagesX/evil', key: '' }, { kind: 'none' }],
    [{ jump_type: '2', pdfurl: 'pages/mine/mine', key: '' }, { kind: 'tab', url: '/pages/mine/mine' }],
    [{ jump_type: '4', pdfurl: 'pages/a', key: 'gh_1' }, { kind: 'mini', appId: 'gh_1', path: 'pages/a' }],
    [{ jump_type: '3', pdfurl: 'https://a.example/x', key: '' }, { kind: 'web', url: 'https://a.example/x' }],
    [{ jump_type: '', pdfurl: 'javascript:alert(1)', key: '' }, { kind: 'none' }],
  ])('link %j leads to %j', (r, out) => {
    // The tab page under jump type "1" leads nowhere, because the route's tab flag must agree with
    // the type.
    expect(goNowTarget(r, routeOf)).toEqual(out);
  });

  it('sizes the carousel so a picture 60 px narrower than the window fits', () => {
    // 390 px window, 660 × 360 pictures: a 330 px item, 180 px high, is 46.15 % of 390.
    expect(carouselHeight(390, [660, 360])).toBe(46.15);
    // 315 × 300 / 690 is about 136.96 px, which is 36.52 % of 375.
    expect(carouselHeight(375, [690, 300])).toBe(36.52);
    expect(carouselHeight(375, null)).toBe(0);
  });

  it('builds the share path with nothing stored, every value encoded', () => {
    expect(sharePath({ way: '', tags: '', userid: '', id: '185', tagsid: '' })).toBe('/pagesA/activity/promotePage?way=&tags=&main_userid=&id=185&tagsid=');
    expect(sharePath({ way: 'a&b', tags: 'x', userid: 1, id: '1#2', tagsid: 3 })).toBe('/pagesA/activity/promotePage?way=a%26b&tags=x&main_userid=1&id=1%232&tagsid=3');
  });

  it('keeps a "?" in the stored address and leaves the channel tag out', () => {
    expect(currentUrlOf('pagesA/activity/promotePage', {})).toBe('pagesA/activity/promotePage?');
    // Values are decoded before they are encoded, so an already encoded one is not encoded twice.
    expect(currentUrlOf('pagesA/activity/promotePage', { id: '185', tags: 'wx', way: 'a b' })).toBe('pagesA/activity/promotePage?id=185&way=a%20b');
  });

  it('reads the return toast and a record with odd blocks', () => {
    expect(['1', '2', '3', '9'].map(returnToast)).toEqual(['领取成功', '报名成功', '提交成功', '']);
    const r = readPromote({ content: [{ type: 'img', content: ['a'] }, { type: 'text' }, 7, { type: 'swiper', content: ['b'], img_info: [0, 1] }], s_jump: 1, if_zk: 2 });
    expect(r?.content.map((b) => b.type)).toEqual(['img', 'other', 'swiper']);
    // The bare 7 is dropped, which puts the swiper at index 2; its zero width voids the size, so
    // `carouselHeight` never divides by it.
    expect(r?.content[2]?.img_info).toBeNull();
    expect(r).toMatchObject({ s_jump: '1', if_zk: '2', button_text: '' });
    expect(readPromote('x')).toBeNull();
  });
});

