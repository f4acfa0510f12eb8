import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createTalvoraApp } from '@/app/app-methods';
import { useInProcessStandIn } from '@/test/standin';
import Verify from './Verify.vue';
import VerifyDown from './VerifyDown.vue';
import VerifyPoints from './VerifyPoints.vue';
import VerifySlide from './VerifySlide.vue';
import { CAPTCHA_PATHS } from './captcha-exchange';
import { advance, issued, placeAt, requests, settle, touch } from './testing';

const standIn = useInProcessStandIn();
beforeAll(() => createTalvoraApp());
beforeEach(() => {
  standIn.reset();
  // Only these three are faked. Animation frames and intervals stay real, so a test cannot move
  // them with advance().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The methods the component exposes to its parent. Tests cast the mounted instance to this type to
 * reach them.
 */
type VerifyApi = { show(): void; refresh(): void };

/** The pop-up as the sign-in page lays it out. */
async function mountVerify(props: Record<string, unknown> = {}) {
  const w = mount(Verify, {
    props: { mode: 'pop', captchaType: 'blockPuzzle', phonenum: 13800138000, phoneHeader: '86', imgSize: { width: '310px', height: '155px' }, ...props },
    attachTo: document.body,
  });
  // Lets the picture request sent on mounting be answered, so a test starts with a challenge in
  // place.
  await advance(0);
  return w;
}

const popup = (w: VueWrapper) => w.get('[data-testid="captcha-popup"]').element as HTMLElement;
/**
 * Hiding is done by an inline display style and the content stays in the document. That is how the
 * widget can load and keep a picture while the pop-up is closed.
 */
const visible = (w: VueWrapper) => popup(w).style.display !== 'none';
const picture = (w: VueWrapper) => w.get('[data-testid="captcha-background"]').attributes('src');

async function passSlide(w: VueWrapper) {
  // The widget turns finger positions into offsets from the bar's box, so the bar needs a
  // rectangle before the first touch.
  placeAt(w.get('[data-testid="captcha-bar"]').element, { left: 0, top: 0, width: 312, height: 42 });
  const handle = w.get('[data-testid="captcha-handle"]').element;
  touch(handle, 'touchstart', 25);
  // The handle is centred under the finger and is 50 px wide. With the bar at 0, a finger at 25 is
  // offset 0, and 25 plus the hole's x puts the piece exactly on the hole.
  touch(handle, 'touchmove', 25 + issued().holeX!);
  touch(handle, 'touchend');
  await settle();
}

describe('captcha pop-up', () => {
  it('fetches its first picture at once, stays hidden until show(), and relays "ready"', async () => {
    const w = await mountVerify();
    expect(requests(standIn, CAPTCHA_PATHS.get)).toEqual([{ captchaType: 'blockPuzzle' }]);
    expect(w.emitted('ready')).toHaveLength(1);
    expect(visible(w)).toBe(false);
    (w.vm as unknown as VerifyApi).show();
    await settle();
    expect(visible(w)).toBe(true);
    expect(w.text()).toContain('请完成安全验证');
  });

  // Closing is not a failed attempt: no error is relayed, and the unused challenge is still valid
  // on the next show(), so just one picture is ever requested.
  it('the close mark hides it with the same picture kept and no event', async () => {
    const w = await mountVerify();
    (w.vm as unknown as VerifyApi).show();
    await settle();
    const before = picture(w);
    await w.get('[data-testid="captcha-close"]').trigger('click');
    expect(visible(w)).toBe(false);
    (w.vm as unknown as VerifyApi).show();
    await settle();
    expect(picture(w)).toBe(before);
    expect(requests(standIn, CAPTCHA_PATHS.get)).toHaveLength(1);
    expect(Object.keys(w.emitted())).not.toContain('error');
  });

  // The slider raises success 1000 ms after the pass and asks to be hidden 500 ms later, which
  // leaves the pop-up in view in between. The new picture is loaded at that second step, not by
  // show().
  it('a pass relays "success" at 1000 ms, closes at 1500 ms, and the next show() has a new picture', async () => {
    const w = await mountVerify();
    (w.vm as unknown as VerifyApi).show();
    await settle();
    const before = picture(w);
    await passSlide(w);
    await advance(1000);
    expect(w.emitted('success')).toEqual([[{ captchaVerification: expect.any(String) }]]);
    expect(visible(w)).toBe(true);
    await advance(500);
    expect(visible(w)).toBe(false);
    (w.vm as unknown as VerifyApi).show();
    await settle();
    expect(picture(w)).not.toBe(before);
  });

  it('in "fixed" mode it is always in view, with no title, and a pass leaves it in view', async () => {
    const w = await mountVerify({ mode: 'fixed' });
    expect(visible(w)).toBe(true);
    expect(w.find('[data-testid="captcha-close"]').exists()).toBe(false);
    expect(w.text()).not.toContain('请完成安全验证');
    (w.vm as unknown as VerifyApi).show();
    await passSlide(w);
    await advance(1500);
    expect(visible(w)).toBe(true);
    // One request from mounting and one from the reload after the pass; show() adds none.
    expect(requests(standIn, CAPTCHA_PATHS.get)).toHaveLength(2);
  });

  it.each([
    ['blockPuzzle', 'jigsaw slider', { variant: 'slide', type: '2' }],
    ['blockPuzzledown', 'download slider', { variant: 'down', type: '3' }],
  ])('"%s" hosts the %s', async (captchaType, _label, expected) => {
    const w = await mountVerify({ captchaType });
    expect(w.findComponent(VerifySlide).props()).toMatchObject(expected);
    // The download slider wraps the plain slider, so VerifySlide is found in both rows and the
    // presence of VerifyDown tells them apart.
    expect(w.findComponent(VerifyDown).exists()).toBe(expected.variant === 'down');
    expect(w.findComponent(VerifyPoints).exists()).toBe(false);
  });

  it('"clickWord" hosts the word widget with the empty internal type', async () => {
    const w = await mountVerify({ captchaType: 'clickWord' });
    const points = w.findComponent(VerifyPoints);
    // Read from the attributes because the word widget does not declare type as a prop.
    expect(points.vm.$attrs.type).toBe('');
    expect(w.findComponent(VerifySlide).exists()).toBe(false);
  });

  it('the download slider under the pop-up sends no cusphone and still carries the phone', async () => {
    const w = await mountVerify({ captchaType: 'blockPuzzledown' });
    // The pop-up hands no cusphone to the widget, so the body of the first request is empty. The
    // phone travels with the check instead, still as the number the parent passed in.
    expect(requests(standIn, CAPTCHA_PATHS.getDown)).toEqual([{}]);
    await passSlide(w);
    expect(requests(standIn, CAPTCHA_PATHS.checkDown)[0]).toMatchObject({ phoneHeader: '86', phone: 13800138000 });
    expect(requests(standIn, CAPTCHA_PATHS.checkDown)[0]).not.toHaveProperty('cusphone');
  });

  it('an unknown type hosts no widget and sends nothing', async () => {
    const w = await mountVerify({ captchaType: 'slider' });
    (w.vm as unknown as VerifyApi).show();
    await settle();
    expect(visible(w)).toBe(true);
    expect(w.find('[data-testid="captcha-handle"]').exists()).toBe(false);
    expect(standIn.log()).toEqual([]);
    // With no widget in place there is nothing to refresh, and the call must simply not throw.
    (w.vm as unknown as VerifyApi).refresh();
  });

  it('a picture 300 px wide makes a box at most 330 px wide', async () => {
    const w = await mountVerify({ imgSize: { width: '300px', height: '150px' } });
    // The box allows 30 px more than the picture: 300 + 30 = 330.
    expect((w.get('.verify-box').element as HTMLElement).style.maxWidth).toBe('330px');
  });

  it('refresh() asks the widget in place for a new picture', async () => {
    const w = await mountVerify();
    (w.vm as unknown as VerifyApi).refresh();
    await settle();
    // The first request came from mounting, the second from refresh().
    expect(requests(standIn, CAPTCHA_PATHS.get)).toHaveLength(2);
  });
});
