import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createTalvoraApp } from '@/app/app-methods';
import { useInProcessStandIn } from '@/test/standin';
import VerifySlide from './VerifySlide.vue';
import VerifyDown from './VerifyDown.vue';
import { CAPTCHA_PATHS } from './captcha-exchange';
import { advance, issued, lastAnswer, placeAt, requests, settle, touch } from './testing';

const standIn = useInProcessStandIn();
beforeAll(() => createTalvoraApp());
beforeEach(() => {
  standIn.reset();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Not zero, so the bar's left edge really has to be subtracted. For offset 100 the finger is at 20
 * + 25 + 100 = 145.
 */
const BAR_LEFT = 20;
/** Where a finger must be for the handle to stand at an offset: half a block (25 px) right of the handle's left edge. */
const fingerFor = (offset: number) => BAR_LEFT + 25 + offset;

/**
 * The download variant is mounted through the same helper, since it shows the same bar and handle.
 */
async function mountSlider(props: Record<string, unknown> = {}, component: typeof VerifySlide | typeof VerifyDown = VerifySlide) {
  const w = mount(component, {
    props: { captchaType: 'blockPuzzle', type: '2', mode: 'pop', phoneHeader: '86', phonenum: 13800138000, ...props },
    attachTo: document.body,
  });
  await settle();
  // Placed after the first picture has settled and before any touch. The bar's left edge is the
  // origin for the handle's offset.
  placeAt(w.get('[data-testid="captcha-bar"]').element, { left: BAR_LEFT, top: 300, width: 312, height: 42 });
  return w;
}

const handle = (w: VueWrapper) => w.get('[data-testid="captcha-handle"]').element as HTMLElement;
/**
 * Looked up with find and not get, because several tests need to see that the strip is absent.
 */
const tip = (w: VueWrapper) => w.find('[data-testid="captcha-tip"]');
const checks = () => requests(standIn, CAPTCHA_PATHS.check);
const challenges = () => requests(standIn, CAPTCHA_PATHS.get);

/** A drag of the handle: touch down, move through the positions, lift. */
async function drag(w: VueWrapper, ...xs: number[]) {
  // The drag starts with the finger on the middle of the resting handle, so the touch itself moves
  // nothing.
  touch(handle(w), 'touchstart', fingerFor(0));
  for (const x of xs) touch(handle(w), 'touchmove', x);
  // Lifts at the last position moved to. Without any position there is no x at all, which is the
  // plain tap case.
  touch(handle(w), 'touchend', xs.at(-1));
  await settle();
}

describe('jigsaw slider: where the handle goes and what the release sends', () => {
  // Each row lists finger positions, the offset reached and the answer sent. A finger at 0 would
  // give 0 - 20 - 25 = -45 and one at 30 gives -15; both are held at 0. A finger at 2000 is held
  // at 260, the 310 px reference width less the 50 px handle. The y is 5 throughout, as the drag
  // is horizontal only.
  it.each([
    ['far left of the bar', [fingerFor(100), 0], 0, '{"x":0,"y":5}'],
    ['within the first 25 px', [BAR_LEFT + 10], 0, '{"x":0,"y":5}'],
    ['past the right end', [fingerFor(120), 2000], 260, '{"x":260,"y":5}'],
    ['to a middle position', [fingerFor(40), fingerFor(133)], 133, '{"x":133,"y":5}'],
  ])('a finger %s', async (_label, xs, offset, answer) => {
    const w = await mountSlider();
    // The touches are sent one by one instead of through drag(), so that handle and piece can be
    // measured before the release.
    touch(handle(w), 'touchstart', fingerFor(0));
    for (const x of xs) touch(handle(w), 'touchmove', x);
    await settle();
    expect(handle(w).style.left).toBe(`${offset}px`);
    expect(w.get('[data-testid="captcha-piece"]').attributes('style')).toContain(`left: ${offset}px`);
    touch(handle(w), 'touchend');
    await settle();
    expect(lastAnswer(standIn, CAPTCHA_PATHS.check, issued().secretKey)).toBe(answer);
  });

  it('a tap on the handle without a move sends x null', async () => {
    const w = await mountSlider();
    // No move means no offset was ever worked out. The release still sends a check, with null for
    // x and not 0.
    await drag(w);
    expect(lastAnswer(standIn, CAPTCHA_PATHS.check, issued().secretKey)).toBe('{"x":null,"y":5}');
  });

  it('on a picture shown 300 px wide the travel is sent in reference units, unrounded', async () => {
    const w = await mountSlider({ imgSize: { width: '300px', height: '150px' } });
    placeAt(w.get('[data-testid="captcha-bar"]').element, { left: BAR_LEFT, top: 300, width: 302, height: 42 });
    await drag(w, fingerFor(100));
    // 100 px on a 300 px picture is 100 × 310 / 300 = 103.33 in reference units. Unlike the word
    // widget, the slider does not round.
    expect(lastAnswer(standIn, CAPTCHA_PATHS.check, issued().secretKey)).toBe('{"x":103.33333333333333,"y":5}');
    expect(w.get('[data-testid="captcha-piece"]').attributes('style')).toContain('width: 48px');
  });

  it('a desktop mouse drags the handle too', async () => {
    const w = await mountSlider();
    const hole = issued().holeX!;
    handle(w).dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: fingerFor(0) }));
    // Move and release are dispatched on the window and not on the handle, so the widget has to
    // listen there. A mouse that slips off the handle then keeps dragging it.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: fingerFor(hole) }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: fingerFor(hole) }));
    await settle();
    expect(lastAnswer(standIn, CAPTCHA_PATHS.check, issued().secretKey)).toBe(`{"x":${hole},"y":5}`);
  });

  // The bare bar has no picture to bound the travel: 2000 - 20 - 25 = 1955 px is accepted. It has
  // no challenge either, so the release makes no request.
  it('a bare bar ("1") shows no picture, has no end stop and sends nothing', async () => {
    const w = await mountSlider({ type: '1' });
    expect(w.find('[data-testid="captcha-picture"]').exists()).toBe(false);
    await drag(w, 2000);
    expect(handle(w).style.left).toBe(`${2000 - BAR_LEFT - 25}px`);
    expect(checks()).toEqual([]);
  });
});

describe('jigsaw slider: pass and fail timelines', () => {
  // The drag lasts 1230 ms and its check takes 2000 ms. A second touch falls into that wait; if it
  // restarted the clock, the strip would show another time than 1.23s.
  it('the pass time comes from the drag that was checked, not from a touch during a slow check', async () => {
    const w = await mountSlider();
    const hole = issued().holeX!;
    standIn.script({ path: CAPTCHA_PATHS.check, delayMs: 2000 });
    touch(handle(w), 'touchstart', fingerFor(0));
    await advance(1230);
    touch(handle(w), 'touchmove', fingerFor(hole));
    touch(handle(w), 'touchend');
    await advance(500);
    // The learner touches the handle again while the check is on its way.
    touch(handle(w), 'touchstart', fingerFor(0));
    await advance(100);
    touch(handle(w), 'touchend');
    // Brings the total since the release to 2100 ms, just past the delayed answer and well before
    // the strip is taken down again.
    await advance(1500);
    await settle();
    expect(tip(w).text()).toBe('1.23s验证成功');
  });

  it('a pass shows the strip, raises "success" at 1000 ms, and hides the pop-up and reloads at 1500 ms', async () => {
    const w = await mountSlider();
    const hole = issued().holeX!;
    touch(handle(w), 'touchstart', fingerFor(0));
    // The time held before the release is what the strip reports: 1230 ms reads as 1.23s.
    await advance(1230);
    touch(handle(w), 'touchmove', fingerFor(hole));
    touch(handle(w), 'touchend');
    await settle();
    expect(handle(w).style.backgroundColor).toBe('#5CB85C');
    expect(tip(w).text()).toBe('1.23s验证成功');
    expect(standIn.log().filter((e) => e.method === 'SMS')).toHaveLength(1);

    // First step, at 1000 ms: the event is raised and the strip disappears together, and neither
    // happens a millisecond sooner.
    await advance(999);
    expect(w.emitted('success')).toBeUndefined();
    await advance(1);
    expect(w.emitted('success')).toEqual([[{ captchaVerification: expect.any(String) }]]);
    expect(tip(w).exists()).toBe(false);

    // Second step, 500 ms later: hide event, new challenge and the handle's return to 0 all fall
    // together, so a parent that closes on hide does not show the reset.
    await advance(499);
    expect(w.emitted('hide')).toBeUndefined();
    expect(challenges()).toHaveLength(1);
    await advance(1);
    expect(w.emitted('hide')).toHaveLength(1);
    expect(challenges()).toHaveLength(2);
    expect(handle(w).style.left).toBe('0px');
    // The bar's prompt text comes back a little after the handle has returned.
    await advance(300);
    expect(w.get('[data-testid="captcha-bar-text"]').text()).toBe('向右滑动完成验证');
  });

  // A fixed widget has no pop-up to close, so the hide event is left out. The success event and
  // the reload stay as they are.
  it('in "fixed" mode a pass reloads without hiding anything', async () => {
    const w = await mountSlider({ mode: 'fixed' });
    await drag(w, fingerFor(issued().holeX!));
    await advance(1500);
    expect(w.emitted('success')).toHaveLength(1);
    expect(w.emitted('hide')).toBeUndefined();
    expect(challenges()).toHaveLength(2);
  });

  it('while a pass is shown the handle takes no drag', async () => {
    const w = await mountSlider();
    await drag(w, fingerFor(issued().holeX!));
    // The answer has been accepted and the new picture is not there yet, so this drag must neither
    // send a second check nor take away the green state.
    await drag(w, fingerFor(10));
    expect(checks()).toHaveLength(1);
    expect(handle(w).style.backgroundColor).toBe('#5CB85C');
  });

  it('a fail raises "error" at once, shows "验证失败", and loads a new picture after 1000 ms', async () => {
    const w = await mountSlider();
    const first = w.get('[data-testid="captcha-background"]').attributes('src');
    // Picks a position far from the hole wherever it lies: for a hole beyond 150 the drag ends at
    // 10, at least 140 px off, and otherwise at 250, at least 100 px off.
    await drag(w, fingerFor(issued().holeX! > 150 ? 10 : 250));
    expect(w.emitted('error')).toHaveLength(1);
    expect(tip(w).text()).toBe('验证失败');
    expect(handle(w).style.backgroundColor).toBe('#D9534F');
    // The failure strip stays up for the full second, and the new picture replaces strip and old
    // challenge together.
    await advance(999);
    expect(challenges()).toHaveLength(1);
    await advance(1);
    expect(challenges()).toHaveLength(2);
    expect(tip(w).exists()).toBe(false);
    expect(w.get('[data-testid="captcha-background"]').attributes('src')).not.toBe(first);
    expect(w.emitted('success')).toBeUndefined();
  });

  it('one check per challenge: no second check while the first is out, nor after its fail', async () => {
    // A slow refusal makes two separate spells in which a drag must be ignored: while the check is
    // out, and after the fail until the reload.
    standIn.script({ path: CAPTCHA_PATHS.check, delayMs: 200, body: { repCode: '6111', repData: null } });
    const w = await mountSlider();
    await drag(w, fingerFor(30));
    await drag(w, fingerFor(60));
    await advance(200);
    // The refusal has arrived but its challenge is used up, so this drag still sends nothing.
    await drag(w, fingerFor(90));
    expect(checks()).toHaveLength(1);
    // The second after the fail brings a new challenge, and with it the next drag may be checked
    // again.
    await advance(1000);
    await drag(w, fingerFor(90));
    expect(checks()).toHaveLength(2);
  });
});

describe('jigsaw slider: what goes wrong on the way', () => {
  it('a check that never gets an answer returns the handle to rest and offers a refresh', async () => {
    standIn.script({ path: CAPTCHA_PATHS.check, noAnswer: true });
    const w = await mountSlider();
    await drag(w, fingerFor(80));
    await advance(60000);
    // The request is given up within the first minute; the extra 300 ms let the handle finish its
    // return to rest.
    await advance(300);
    expect(handle(w).style.left).toBe('0px');
    expect(handle(w).style.backgroundColor).toBe('#FFFFFF');
    expect(w.get('[data-testid="captcha-retry"]').text()).toBe('网络异常，点击刷新重试');
    // The old token was already used for the lost check. Until a refresh brings a new one, a drag
    // leaves the request count at one.
    await drag(w, fingerFor(50));
    expect(checks()).toHaveLength(1);

    // Retry loads a new challenge and removes itself, after which a correct drag passes as if
    // nothing had happened.
    await w.get('[data-testid="captcha-retry"]').trigger('click');
    await settle();
    expect(w.find('[data-testid="captcha-retry"]').exists()).toBe(false);
    await drag(w, fingerFor(issued().holeX!));
    expect(checks()).toHaveLength(2);
    expect(tip(w).text()).toMatch(/s验证成功$/);
  });

  // With no challenge ever received there is no picture to draw, so the retry mark is the only way
  // forward and has to work without an earlier token.
  it('a first picture that never comes offers a retry, which loads it', async () => {
    standIn.script({ path: CAPTCHA_PATHS.get, noAnswer: true });
    const w = await mountSlider();
    await advance(60000);
    expect(w.find('[data-testid="captcha-background"]').exists()).toBe(false);
    await w.get('[data-testid="captcha-retry"]').trigger('click');
    await settle();
    expect(w.find('[data-testid="captcha-background"]').exists()).toBe(true);
    expect(w.find('[data-testid="captcha-retry"]').exists()).toBe(false);
  });

  // A refusing code, a success code without a token and an HTML error page are all treated as a
  // picture that failed to load. A drag then finds no token and sends nothing.
  it.each([
    ['refused', { body: { repCode: '9999', repData: null } }],
    ['without a token', { body: { repCode: '0000', repData: { originalImageBase64: 'AA', jigsawImageBase64: 'AA' } } }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('a first picture %s offers a retry, and a release sends nothing without a token', async (_label, answer) => {
    standIn.script({ path: CAPTCHA_PATHS.get, ...answer });
    const w = await mountSlider();
    await advance(0);
    expect(w.find('[data-testid="captcha-retry"]').exists()).toBe(true);
    await drag(w, fingerFor(40));
    expect(checks()).toEqual([]);
    await w.get('[data-testid="captcha-retry"]').trigger('click');
    await advance(400);
    expect(challenges()).toHaveLength(2);
  });

  // Neither key can be used to encode the answer, so the fail arises inside the widget and no
  // check is sent. It is then handled like a refusal by the server: error event, failure strip and
  // a new picture after 1000 ms.
  it.each([
    ['too short', 'abc123'],
    ['17 characters', 'abcdefghijklmnopq'],
  ])('a key %s fails the check without crashing and loads a new picture', async (_label, secretKey) => {
    // Token and images are present, so the key is the one thing that can stop this challenge.
    standIn.script({ path: CAPTCHA_PATHS.get, body: { repCode: '0000', repData: { token: 'T9', secretKey, originalImageBase64: 'AA', jigsawImageBase64: 'AA', dateline: 5 } } });
    const w = await mountSlider();
    await drag(w, fingerFor(40));
    expect(checks()).toEqual([]);
    expect(w.emitted('error')).toHaveLength(1);
    expect(tip(w).text()).toBe('验证失败');
    await advance(1000);
    expect(challenges()).toHaveLength(2);
  });
});

describe('download-page slider', () => {
  it('speaks on the download paths with cusphone in place of a captcha type', async () => {
    const w = await mountSlider({ type: '3', captchaType: 'blockPuzzledown' }, VerifyDown);
    expect(w.find('[data-testid="captcha-picture"]').exists()).toBe(true);
    // No cusphone is passed to the helper and this variant sends no captcha type, which leaves the
    // body empty.
    expect(requests(standIn, CAPTCHA_PATHS.getDown)).toEqual([{}]);
    await drag(w, fingerFor(issued().holeX!));
    const [body] = requests(standIn, CAPTCHA_PATHS.checkDown);
    // The check carries no captchaType either. The list also fixes the order of the fields.
    expect(Object.keys(body!)).toEqual(['pointJson', 'token', 'dateline', 'phoneHeader', 'phone']);
    expect(body).toMatchObject({ phoneHeader: '86', phone: 13800138000 });
    // The variant must stay on its own pair of paths: nothing may reach the ordinary challenge
    // path.
    expect(challenges()).toEqual([]);
    expect(tip(w).text()).toMatch(/s验证成功$/);
  });

  it('shows no picture for the jigsaw type "2"', async () => {
    // Type 2 draws a picture in the plain slider, but the download variant draws one for its own
    // type 3 and not for this one.
    const w = await mountSlider({ type: '2' }, VerifyDown);
    expect(w.find('[data-testid="captcha-picture"]').exists()).toBe(false);
  });
});
