import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createTalvoraApp } from '@/app/app-methods';
import { useInProcessStandIn } from '@/test/standin';
import VerifyPoints from './VerifyPoints.vue';
import { CAPTCHA_PATHS } from './captcha-exchange';
import { advance, issued, lastAnswer, placeAt, requests, settle, tap } from './testing';

const standIn = useInProcessStandIn();
beforeAll(() => createTalvoraApp());
beforeEach(() => {
  standIn.reset();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The picture is placed away from the page's corner, so an answer computed without subtracting its
 * left and top edges would show up as wrong numbers.
 */
const LEFT = 30;
const TOP = 200;

/**
 * One size feeds both the imgSize prop and the placed box, so the scale the widget works out
 * agrees with where the taps land.
 */
async function mountPoints(props: Record<string, unknown> = {}, size = { width: 310, height: 155 }) {
  const w = mount(VerifyPoints, {
    props: { captchaType: 'clickWord', mode: 'pop', phoneHeader: '86', phonenum: '13800138000', imgSize: { width: `${size.width}px`, height: `${size.height}px` }, ...props },
    attachTo: document.body,
  });
  // The first challenge has to be answered before a test reads its words or taps them.
  await advance(0);
  placeAt(w.get('[data-testid="captcha-picture"]').element, { left: LEFT, top: TOP, ...size });
  return w;
}

const picture = (w: VueWrapper) => w.get('[data-testid="captcha-picture"]').element;
const markers = (w: VueWrapper) => w.findAll('[data-testid="captcha-marker"]');
const barText = (w: VueWrapper) => w.get('[data-testid="captcha-bar"]').text();
/**
 * Bodies of the check requests in the order sent; their number shows how often the widget really
 * asked.
 */
const checks = () => requests(standIn, CAPTCHA_PATHS.check);
const challenges = () => requests(standIn, CAPTCHA_PATHS.get);
/** Tap the listed words where the stand-in drew them, on a picture shown `scale` times the reference size. */
function tapWords(w: VueWrapper, scale = 1, order = [0, 1, 2]) {
  // Spots are held in reference units of a 310 × 155 picture. On one shown twice as large, a word
  // at x 50 has to be tapped 100 px from the left edge.
  const spots = issued().spots!;
  for (const i of order) tap(picture(w), LEFT + spots[i]!.x * scale, TOP + spots[i]!.y * scale);
}

describe('word widget: taps, markers and the answer', () => {
  it('shows the hint, numbers the taps where they fell and sends them 400 ms after the third', async () => {
    const w = await mountPoints();
    expect(barText(w)).toBe(`请依次点击【${issued().spots!.map((s) => s.word).join(',')}】`);
    expect(w.emitted('ready')).toHaveLength(1);
    tap(picture(w), LEFT + 12, TOP + 20);
    tap(picture(w), LEFT + 100, TOP + 90);
    tap(picture(w), LEFT, TOP + 154);
    await settle();
    // A marker is drawn 10 px left of and above its tap so that it is centred there: 12,20 gives
    // 2,10. A tap on the very edge gives a negative left, which is not clamped.
    expect(markers(w).map((m) => [m.text(), m.attributes('style')])).toEqual([
      ['1', 'left: 2px; top: 10px;'],
      ['2', 'left: 90px; top: 80px;'],
      ['3', 'left: -10px; top: 144px;'],
    ]);
    // The check goes out at 400 ms exactly. The millisecond before proves that it does not go with
    // the third tap.
    await advance(399);
    expect(checks()).toEqual([]);
    await advance(1);
    expect(lastAnswer(standIn, CAPTCHA_PATHS.check, issued().secretKey)).toBe('[{"x":12,"y":20},{"x":100,"y":90},{"x":0,"y":154}]');
    // Comparing the key list as an array fixes the order of the fields too, not just which ones
    // are present.
    expect(Object.keys(checks()[0]!)).toEqual(['captchaType', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone']);
  });

  // The shown picture is twice the reference size: 101 / 2 = 50.5 is sent as 51 and 51 / 2 = 25.5
  // as 26. Markers stay in shown pixels, 101 - 10 = 91 and 51 - 10 = 41.
  it('on a picture shown 620 × 310 the markers stay where tapped and the answer is scaled, halves upward', async () => {
    const w = await mountPoints({}, { width: 620, height: 310 });
    for (let i = 0; i < 3; i++) tap(picture(w), LEFT + 101, TOP + 51);
    await advance(400);
    expect(markers(w)[0]!.attributes('style')).toBe('left: 91px; top: 41px;');
    expect(lastAnswer(standIn, CAPTCHA_PATHS.check, issued().secretKey)).toBe('[{"x":51,"y":26},{"x":51,"y":26},{"x":51,"y":26}]');
  });

  it('taps after the third, before or after the check goes out, change nothing', async () => {
    const w = await mountPoints();
    // The delayed answer keeps the check open long enough for a tap to fall while it is under way.
    standIn.script({ path: CAPTCHA_PATHS.check, delayMs: 100, body: { repCode: '6111' } });
    // The fourth tap falls in the 400 ms pause and must neither add a marker nor change the answer
    // or restart the pause.
    for (const x of [10, 20, 30, 40]) tap(picture(w), LEFT + x, TOP + 5);
    await advance(400);
    tap(picture(w), LEFT + 50, TOP + 5);
    await advance(50);
    expect(markers(w)).toHaveLength(3);
    expect(lastAnswer(standIn, CAPTCHA_PATHS.check, issued().secretKey)).toBe('[{"x":10,"y":5},{"x":20,"y":5},{"x":30,"y":5}]');
    expect(checks()).toHaveLength(1);
  });

  it('a tap on a marker or on the refresh mark is not a tap on the picture', async () => {
    const w = await mountPoints();
    tap(picture(w), LEFT + 40, TOP + 40);
    await settle();
    // The markers lie on top of the picture, so a tap on one would otherwise count as a second
    // point at the same place.
    tap(markers(w)[0]!.element, LEFT + 40, TOP + 40);
    await settle();
    expect(markers(w)).toHaveLength(1);
    // Refresh clears the markers. A count of zero also shows that the click was not taken as the
    // first tap on the new picture.
    await w.get('[data-testid="captcha-refresh"]').trigger('click');
    await settle();
    expect(markers(w)).toHaveLength(0);
  });
});

describe('word widget: pass and fail timelines', () => {
  // Unlike the slider, this widget reports success as soon as the answer arrives. Hiding and
  // reloading still wait 1500 ms, and taps are refused meanwhile.
  it('a pass raises "success" at once, refuses taps, and hides and reloads at 1500 ms', async () => {
    const w = await mountPoints();
    tapWords(w);
    await advance(400);
    expect(w.emitted('success')).toEqual([[{ captchaVerification: expect.any(String) }]]);
    expect(barText(w)).toBe('验证成功');
    expect(standIn.log().filter((e) => e.method === 'SMS').map((e) => JSON.parse(e.body).phone)).toEqual(['13800138000']);
    tap(picture(w), LEFT + 5, TOP + 5);
    await settle();
    expect(markers(w)).toHaveLength(3);
    // One millisecond before the deadline nothing has moved; the next one brings both the hide
    // event and the new challenge.
    await advance(1499);
    expect(w.emitted('hide')).toBeUndefined();
    expect(challenges()).toHaveLength(1);
    await advance(1);
    expect(w.emitted('hide')).toHaveLength(1);
    expect(challenges()).toHaveLength(2);
    expect(markers(w)).toHaveLength(0);
  });

  it('a fail raises "error" at once and reloads 700 ms later; the bar keeps "验证失败" until the new hint', async () => {
    standIn.script({ path: CAPTCHA_PATHS.get, times: 1, delayMs: 1000 });
    const w = await mountPoints();
    await advance(1000);
    // The right places in reverse order: the points are sent in the order tapped, so this answer
    // is wrong.
    tapWords(w, 1, [2, 1, 0]);
    await advance(400);
    expect(w.emitted('error')).toHaveLength(1);
    expect(barText(w)).toBe('验证失败');
    expect(w.get('[data-testid="captcha-bar"]').attributes('style')).toContain('color: #d9534f');
    // Delaying the next picture opens a gap in which the old markers are already gone but no new
    // hint exists. The bar must keep its failure text through that gap.
    standIn.script({ path: CAPTCHA_PATHS.get, times: 1, delayMs: 100 });
    await advance(699);
    expect(challenges()).toHaveLength(1);
    await advance(1);
    expect(challenges()).toHaveLength(2);
    expect(markers(w)).toHaveLength(0);
    expect(barText(w)).toBe('验证失败');
    await advance(100);
    expect(barText(w)).toMatch(/^请依次点击【/);
  });

  // Without the cancel, points tapped on the old picture would be sent 200 ms after the refresh,
  // against the new challenge. The taps made afterwards use the new spots and pass as usual.
  it('a refresh by hand in the 400 ms pause cancels the pending check', async () => {
    const w = await mountPoints();
    tapWords(w);
    await advance(200);
    await w.get('[data-testid="captcha-refresh"]').trigger('click');
    await advance(1000);
    expect(checks()).toEqual([]);
    expect(w.emitted('error')).toBeUndefined();
    tapWords(w);
    await advance(400);
    expect(checks()).toHaveLength(1);
    expect(w.emitted('success')).toHaveLength(1);
  });
});

describe('word widget: what goes wrong on the way', () => {
  it('a check that never gets an answer clears the markers and offers a new picture', async () => {
    standIn.script({ path: CAPTCHA_PATHS.check, noAnswer: true });
    const w = await mountPoints();
    tapWords(w);
    await advance(400);
    // Long enough for the unanswered request to be given up, after which the widget offers the
    // retry.
    await advance(60000);
    expect(markers(w)).toHaveLength(0);
    expect(w.get('[data-testid="captcha-retry"]').text()).toBe('网络异常，点击刷新重试');
    // The challenge is spent once its check has failed in transit. Taps leave no marker and send
    // nothing until the retry has loaded a new picture.
    tapWords(w);
    await advance(400);
    expect(markers(w)).toHaveLength(0);
    expect(checks()).toHaveLength(1);
    await w.get('[data-testid="captcha-retry"]').trigger('click');
    await settle();
    // The scripted silence was used up by the first check, so this one gets a normal answer.
    tapWords(w);
    await advance(400);
    expect(w.emitted('success')).toHaveLength(1);
  });

  // Three bad answers end the same way: a refusing code, a success code whose data lacks the
  // token, and a body that is not JSON at all. A check needs the token, so a missing one counts as
  // no picture.
  it.each([
    ['refused', { body: { repCode: '9999' } }],
    ['without a token', { body: { repCode: '0000', repData: { wordList: ['a', 'b', 'c'] } } }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('a first picture %s offers a retry, and taps send nothing without a token', async (_label, answer) => {
    standIn.script({ path: CAPTCHA_PATHS.get, ...answer });
    const w = await mountPoints();
    await advance(0);
    expect(w.find('[data-testid="captcha-retry"]').exists()).toBe(true);
    for (let i = 0; i < 3; i++) tap(picture(w), LEFT + 10, TOP + 10);
    await advance(400);
    expect(checks()).toEqual([]);
  });
});
