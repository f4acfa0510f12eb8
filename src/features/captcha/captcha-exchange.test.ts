import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDecipheriv } from 'node:crypto';
import { PNG } from 'pngjs';
import { createTalvoraApp } from '@/app/app-methods';
import { useInProcessStandIn } from '@/test/standin';
import { peekChallenge, SLIDE_TOLERANCE } from '../../../server/captcha/challenges';
import { smsCodeFor } from '../../../server/sms';
import { aesDecrypt, aesEncrypt, CaptchaKeyError } from './captcha-cipher';
import { buildCheck, CAPTCHA_PATHS, captchaUrl, challengeBody, initialChallenge, isPass, myRequest, readChallenge, type CaptchaName, type ChallengeState } from './captcha-exchange';
import { pointsText, scalePoints, sliderPointText } from './captcha-rules';

const standIn = useInProcessStandIn();
// `myRequest` takes its base address from `getApp().globalData.api`, so the app has to exist
// before the first test sends.
beforeAll(() => createTalvoraApp());
// Several tests expect an exact number of text messages, which holds only if entries from earlier
// tests are gone.
beforeEach(() => standIn.reset());

const PHONE = '13800138000';

async function challenge(name: CaptchaName, path = CAPTCHA_PATHS.get): Promise<ChallengeState> {
  const res = await myRequest({ url: path, data: challengeBody(name) });
  const c = readChallenge(res.data);
  // `readChallenge` answers null for a refusal; throwing here shows the raw reply instead of a
  // later null access in some test.
  if (!c) throw new Error(`no challenge: ${JSON.stringify(res.data)}`);
  return c;
}

async function send(name: CaptchaName, c: ChallengeState, pointText: string, path = CAPTCHA_PATHS.check, phone: unknown = PHONE) {
  // An unusable key makes `buildCheck` throw here, before anything is posted. `built` is returned
  // as well because `captchaVerification` is not part of the posted body and could not be read
  // from the log.
  const built = buildCheck({ name, pointText, challenge: c, phoneHeader: '86', phone });
  const res = await myRequest({ url: path, data: built.body });
  return { built, pass: isPass(res.data), reply: res.data };
}

/**
 * Takes the newest entry for the path, so a test that fetches twice sees its second body. A path
 * with no entry fails at the non-null assertion.
 */
const lastBody = (path: string) => JSON.parse(standIn.log().filter((e) => e.path === path).at(-1)!.body) as Record<string, unknown>;
const smsLog = () => standIn.log().filter((e) => e.method === 'SMS').map((e) => JSON.parse(e.body) as { phone: string; code: string });
const png = (b64: string) => PNG.sync.read(Buffer.from(b64, 'base64'));
/** An independent AES-ECB reading (node's own), so the app's cipher is not checked against itself. */
const nodeDecrypt = (b64: string, key: string) => {
  // The key's length picks the variant, 16 characters giving aes-128-ecb, so keys passed here must
  // be ASCII for characters to equal bytes. The IV is null because ECB has none.
  const d = createDecipheriv(`aes-${key.length * 8}-ecb`, Buffer.from(key, 'utf8'), null);
  // `final()` checks the PKCS#7 padding and throws when it is malformed, which the test with
  // another challenge's key relies on.
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('jigsaw exchange against the stand-in', () => {
  it('hands out a real picture, its piece, a fresh token and a 16-character key each time', async () => {
    const a = await challenge({ captchaType: 'blockPuzzle' });
    const b = await challenge({ captchaType: 'blockPuzzle' });
    const bg = png(a.originalImageBase64);
    const piece = png(a.jigsawImageBase64);
    // The piece picture is 50 px wide, matching `pieceWidth` at 310, but as tall as the
    // background, so it needs no vertical placement.
    expect([bg.width, bg.height, piece.width, piece.height]).toEqual([310, 155, 50, 155]);
    expect(a.secretKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(a.backToken).not.toBe(b.backToken);
    expect(a.secretKey).not.toBe(b.secretKey);
    expect(lastBody(CAPTCHA_PATHS.get)).toEqual({ captchaType: 'blockPuzzle' });
  });

  it('a piece dropped into the hole passes and the server texts a code to the phone', async () => {
    const c = await challenge({ captchaType: 'blockPuzzle' });
    // The challenge state carries no hole position, so it is read from the server's side. At a
    // shown width of 310 the scale is 1 and the hole's x goes out unchanged.
    const hole = peekChallenge(c.backToken)!.holeX!;
    const { pass, built } = await send({ captchaType: 'blockPuzzle' }, c, sliderPointText(hole, 310));
    expect(pass).toBe(true);
    const body = lastBody(CAPTCHA_PATHS.check);
    // Comparing the key list pins the field order, which `toMatchObject` below would not notice.
    // The order is that of the `add` calls in `buildCheck`.
    expect(Object.keys(body)).toEqual(['captchaType', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone']);
    expect(body).toMatchObject({ captchaType: 'blockPuzzle', token: c.backToken, dateline: c.dateline, phoneHeader: '86', phone: PHONE });
    expect(smsLog()).toEqual([{ phone: PHONE, phoneHeader: '86', code: smsCodeFor(PHONE) }]);
    expect(nodeDecrypt(built.captchaVerification, c.secretKey!)).toBe(`${c.backToken}---{"x":${hole},"y":5}`);
  });

  // The second column is the distance from the hole in reference units. A miss of exactly
  // `-SLIDE_TOLERANCE` passes, so the bound itself counts as a hit.
  it.each([
    ['a few pixels right', 4.5, true],
    ['just inside on the left', -SLIDE_TOLERANCE, true],
    ['well to the right', 12, false],
    ['far to the left', -40, false],
  ])('a drop %s of the hole: pass %s', async (_label, miss, passes) => {
    const c = await challenge({ captchaType: 'blockPuzzle' });
    const hole = peekChallenge(c.backToken)!.holeX!;
    // The point text is written by hand in reference units, so the miss reaches the server without
    // any scaling.
    const { pass } = await send({ captchaType: 'blockPuzzle' }, c, JSON.stringify({ x: hole + miss, y: 5 }));
    expect(pass).toBe(passes);
    expect(smsLog()).toHaveLength(passes ? 1 : 0);
  });

  it('an unmoved handle is an answer the server refuses', async () => {
    const c = await challenge({ captchaType: 'blockPuzzle' });
    // An undefined offset becomes a null x, distinct from the 0 of a handle dragged back to the
    // start. It is still encrypted and posted; the client does not hold it back.
    const { pass, built } = await send({ captchaType: 'blockPuzzle' }, c, sliderPointText(undefined, 310));
    expect(pass).toBe(false);
    expect(nodeDecrypt(String(built.body.pointJson), c.secretKey!)).toBe('{"x":null,"y":5}');
  });

  it('a token serves one check: the same right answer again is refused and sends no second code', async () => {
    const c = await challenge({ captchaType: 'blockPuzzle' });
    // Built once and sent twice, so the token's earlier use is what separates the two checks.
    const answer = sliderPointText(peekChallenge(c.backToken)!.holeX!, 310);
    expect((await send({ captchaType: 'blockPuzzle' }, c, answer)).pass).toBe(true);
    const again = await send({ captchaType: 'blockPuzzle' }, c, answer);
    expect(again.pass).toBe(false);
    expect(again.reply).toMatchObject({ repCode: '6110' });
    expect(smsLog()).toHaveLength(1);
  });

  it('a failed check also burns its token', async () => {
    const c = await challenge({ captchaType: 'blockPuzzle' });
    await send({ captchaType: 'blockPuzzle' }, c, sliderPointText(0, 310));
    expect((await send({ captchaType: 'blockPuzzle' }, c, sliderPointText(peekChallenge(c.backToken)?.holeX, 310))).pass).toBe(false);
  });

  it('the answer decrypts with the current challenge’s key and with no other', async () => {
    const older = await challenge({ captchaType: 'blockPuzzle' });
    const current = await challenge({ captchaType: 'blockPuzzle' });
    // 137 need not hit the hole: this test looks at the ciphertext and ignores the verdict.
    const pointText = sliderPointText(137, 310);
    const { built } = await send({ captchaType: 'blockPuzzle' }, current, pointText);
    const sent = String(lastBody(CAPTCHA_PATHS.check).pointJson);
    expect(sent).toBe(built.body.pointJson);
    expect(sent).not.toContain('137');
    expect(aesDecrypt(sent, current.secretKey!)).toBe(pointText);
    expect(nodeDecrypt(sent, current.secretKey!)).toBe(pointText);
    expect(() => nodeDecrypt(sent, older.secretKey!)).toThrow();
  });
});

describe('download-page slider exchange', () => {
  it('without cusphone the challenge body is empty and the check carries no name', async () => {
    // The `cusphone` key must be present even when undefined: `challengeBody` destructures the
    // first entry of the name and would throw on an empty object. The undefined value is then
    // dropped from both bodies.
    const c = await challenge({ cusphone: undefined }, CAPTCHA_PATHS.getDown);
    expect(lastBody(CAPTCHA_PATHS.getDown)).toEqual({});
    const { pass } = await send({ cusphone: undefined }, c, sliderPointText(peekChallenge(c.backToken)!.holeX!, 310), CAPTCHA_PATHS.checkDown);
    expect(pass).toBe(true);
    expect(Object.keys(lastBody(CAPTCHA_PATHS.checkDown))).toEqual(['pointJson', 'token', 'dateline', 'phoneHeader', 'phone']);
  });

  it('a cusphone leads both bodies', async () => {
    const c = await challenge({ cusphone: '13900000000' }, CAPTCHA_PATHS.getDown);
    expect(lastBody(CAPTCHA_PATHS.getDown)).toEqual({ cusphone: '13900000000' });
    // An offset of 1 is enough here, since the key order is asserted and the verdict is not.
    await send({ cusphone: '13900000000' }, c, sliderPointText(1, 310), CAPTCHA_PATHS.checkDown);
    expect(Object.keys(lastBody(CAPTCHA_PATHS.checkDown))).toEqual(['cusphone', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone']);
  });

  // The second pair has no leading slash. `captchaUrl` adds one, so it reaches `/captchagetdown`
  // directly under the base, without the `/xcx` segment.
  it.each([
    ['/xcx/captchagetdown', '/xcx/captchacheckdown'],
    ['captchagetdown', 'captchacheckdown'],
  ])('the stand-in answers the download pair as %s', async (get, check) => {
    const c = await challenge({ cusphone: undefined }, get);
    expect((await send({ cusphone: undefined }, c, sliderPointText(peekChallenge(c.backToken)!.holeX!, 310), check)).pass).toBe(true);
  });
});

describe('word exchange', () => {
  it('taps on the listed words in order pass, in any picture size', async () => {
    const c = await challenge({ captchaType: 'clickWord' });
    expect(c.wordList).toHaveLength(3);
    expect(c.jigsawImageBase64).toBe('');
    const spots = peekChallenge(c.backToken)!.spots!;
    // The spots are in word-list order, so tapping them by index is the right answer.
    expect(spots.map((s) => s.word)).toEqual(c.wordList);
    // Shown twice as large: the taps are doubled on screen and scaled back.
    const taps = scalePoints(
      spots.map((s) => ({ x: s.x * 2, y: s.y * 2 })),
      620,
      310,
    );
    // Doubling and scaling back is exact for whole coordinates: x 101 is tapped at 202, and
    // floor((2·310·202 + 620) / 1240) is 101 again.
    const { pass } = await send({ captchaType: 'clickWord' }, c, pointsText(taps));
    expect(pass).toBe(true);
    expect(Object.keys(lastBody(CAPTCHA_PATHS.check))).toEqual(['captchaType', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone']);
  });

  it('the right words in the wrong order fail', async () => {
    const c = await challenge({ captchaType: 'clickWord' });
    const spots = peekChallenge(c.backToken)!.spots!;
    // The three taps still land on listed words; swapping the first two leaves order as the sole
    // mistake.
    const { pass } = await send({ captchaType: 'clickWord' }, c, pointsText([spots[1]!, spots[0]!, spots[2]!]));
    expect(pass).toBe(false);
  });
});

describe('check body and verification text', () => {
  const name = { captchaType: 'blockPuzzle' };

  it('before any challenge: empty token, dateline "1", everything plain', () => {
    // The numeric phone 0 must survive into the body: `buildCheck` leaves out undefined values,
    // not falsy ones.
    const { body, captchaVerification } = buildCheck({ name, pointText: '{"x":null,"y":5}', challenge: initialChallenge(), phoneHeader: '86', phone: 0 });
    expect(body).toEqual({ captchaType: 'blockPuzzle', pointJson: '{"x":null,"y":5}', token: '', dateline: '1', phoneHeader: '86', phone: 0 });
    expect(captchaVerification).toBe('---{"x":null,"y":5}');
  });

  it('a challenge without key or dateline: plain text, and no dateline field', () => {
    // A success code and a non-empty token suffice for a challenge. The missing dateline stays
    // undefined and is dropped, unlike the '1' of the initial state.
    const c = readChallenge({ repCode: '0000', repData: { token: 'T1', originalImageBase64: 'AA' } })!;
    const { body, captchaVerification } = buildCheck({ name, pointText: '{"x":3,"y":5}', challenge: c, phoneHeader: '86', phone: '139' });
    expect(Object.keys(body)).toEqual(['captchaType', 'pointJson', 'token', 'phoneHeader', 'phone']);
    expect(body.pointJson).toBe('{"x":3,"y":5}');
    expect(captchaVerification).toBe('T1---{"x":3,"y":5}');
  });

  // The cipher measures the key in UTF-8 bytes, not characters, and 验 alone takes three. The error
  // surfaces from `buildCheck` itself, so no check is sent with such a key.
  it.each([
    ['15 characters', 'abcdefghijklmno'],
    ['17 characters', 'abcdefghijklmnopq'],
    ['16 characters that are 18 bytes', 'abcdefghijklmn验'],
  ])('a key of %s cannot encrypt', (_label, key) => {
    const c = { ...initialChallenge(), backToken: 'T', secretKey: key };
    expect(() => buildCheck({ name, pointText: '{"x":1,"y":5}', challenge: c, phoneHeader: '86', phone: 1 })).toThrow(CaptchaKeyError);
  });

  it.each([16, 24, 32])('a %i-character key encrypts as the server reads it', (len) => {
    const key = 'k'.repeat(len);
    expect(nodeDecrypt(aesEncrypt('{"x":1,"y":5}', key), key)).toBe('{"x":1,"y":5}');
  });

  // The first two rows carry a token and are still refused, so the code decides first. It is
  // compared strictly with the text '0000', which rules out the number 0.
  it.each([
    ['another code', { repCode: '6111', repData: { token: 'X' } }],
    ['no code', { repData: { token: 'X' } }],
    ['a number code', { repCode: 0, repData: {} }],
    ['text', 'gateway error'],
    ['nothing', null],
  ])('an answer with %s is no challenge', (_label, body) => {
    expect(readChallenge(body)).toBeNull();
  });

  // The path is appended to the base as text. Resolving '/xcx/captchaget' as a URL would instead
  // replace `/primary/index.php`.
  it.each([
    ['http://h/primary/index.php', '/xcx/captchaget', 'http://h/primary/index.php/xcx/captchaget'],
    ['http://h/primary/index.php', 'captchagetdown', 'http://h/primary/index.php/captchagetdown'],
  ])('%s + %s', (base, path, url) => {
    expect(captchaUrl(base, path)).toBe(url);
  });
});
