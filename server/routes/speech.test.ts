// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';
import { join, mp3Of, silent, voiced, wavOf } from '../speech/test-audio';

const app = createStandIn();
const BASE = 'http://standin.test/secondary';

/**
 * `fields` replaces the defaults whole instead of merging with them, so a case passing only `lang`
 * really sends no `audio_ms`. A null file leaves the part out.
 */
function form(file: Uint8Array | null, fields: Record<string, string> = { audio_ms: '2000', lang: 'en' }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('file', new Blob([file.slice()], { type: 'audio/mpeg' }), 'upload.mp3');
  return f;
}

/**
 * The form goes without a content-type header because `Request` must write it itself, with the
 * multipart boundary it generated.
 */
const post = (path: string, body: FormData | Record<string, unknown>) =>
  app.fetch(
    new Request(BASE + path, body instanceof FormData ? { method: 'POST', body } : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  );

/**
 * Returns the raw answer text, quotes included. That text is the voice reference `hearback` takes;
 * a test that needs the bare path parses it first.
 */
async function upload(file: Uint8Array, fields?: Record<string, string>): Promise<string> {
  const res = await post('/wechatapi/hearupload', form(file, fields));
  expect(res.status).toBe(200);
  return res.text();
}

const score = async (ref: string, RefText: string) =>
  (await (await post('/wechatapi/hearback', { UserVoiceData: ref, RefText, id: '', lang: 'en' })).json()) as { SuggestedScore: number; Words?: Array<{ Word: string; PronAccuracy: number }> };

beforeEach(() => reset());

describe('recording upload', () => {
  it('stores a 16 kHz mono MP3 and answers its path as JSON text, which plays back', async () => {
    const mp3 = await mp3Of(voiced(1000));
    const ref = await upload(mp3);
    const path = JSON.parse(ref) as string;
    expect(path).toMatch(/^\/static\/voice\/rec-\d+\.mp3$/);
    const file = await app.fetch(new Request(BASE + path));
    expect(file.headers.get('content-type')).toBe('audio/mpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(mp3);
  });

  // The form fields are valid here, so the audio alone causes the refusal. The WAV fails while
  // being parsed as MP3; the other two parse and then fail the format checks. Those faults are
  // joined into one message, which lets a single pattern span both `MPEG-1` and `44100 Hz`.
  it.each([
    { name: 'a WAV file', file: () => Promise.resolve(wavOf(voiced(500))), msg: /不是有效的MP3录音/ },
    { name: 'MP3 at 44100 Hz', file: () => mp3Of(voiced(500, 44100), { rate: 44100 }), msg: /MPEG-1.*44100 Hz/ },
    { name: 'stereo MP3', file: () => mp3Of(voiced(500), { channels: 2 }), msg: /not mono/ },
  ])('refuses $name with the reason', async ({ file, msg }) => {
    const res = await post('/wechatapi/hearupload', form(await file()));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { msg: string }).msg).toMatch(msg);
  });

  // A missing duration needs its own case because `Number('')` is 0, which would otherwise pass as
  // a valid length.
  it.each([
    ['no file', null, { audio_ms: '100', lang: 'en' }],
    ['no audio_ms', 'mp3', { lang: 'en' }],
    ['a non-numeric audio_ms', 'mp3', { audio_ms: 'abc', lang: 'en' }],
  ])('refuses an upload with %s', async (_n, file, fields) => {
    const res = await post('/wechatapi/hearupload', form(file ? await mp3Of(voiced(300)) : null, fields as Record<string, string>));
    expect(res.status).toBe(400);
  });

  it('the chat upload answers the reference and the playable path', async () => {
    const res = await post('/wechatapi/hearuploadpcm', form(await mp3Of(voiced(500))));
    const body = JSON.parse(await res.text()) as { url1: string; url2: string };
    expect(body.url1).toMatch(/^\/static\/voice\//);
    // `url2` comes without the `/secondary` prefix, so `BASE` has to be put before it.
    expect((await app.fetch(new Request(BASE + body.url2))).status).toBe(200);
  });
});

describe('speech scoring of the stored recording', () => {
  const SENTENCE = 'A cup of coffee, please.';
  // A line passes from 1 upwards, so the suggested score must be above -10: -9.5 truncates to -9
  // and gives 1, while -10 gives 0.
  const lineScore = (s: { SuggestedScore: number }) => Math.trunc(s.SuggestedScore) + 10;

  // The share of voiced sound separates the takes: 1600 of 2300 in the passing one, 150 of 2650 in
  // the blip.
  it.each([
    { take: 'a silent take', audio: () => silent(2500), pass: false },
    { take: 'a spoken take of about the sentence length', audio: () => join(silent(300), voiced(1600), silent(400)), pass: true },
    { take: 'a take that is mostly silence with a blip', audio: () => join(silent(2000), voiced(150), silent(500)), pass: false },
  ])('$take: the line passes $pass', async ({ audio, pass }) => {
    const s = await score(await upload(await mp3Of(audio())), SENTENCE);
    expect(lineScore(s) >= 1).toBe(pass);
    // The word list is expected for failing takes too, in sentence order and without punctuation.
    expect(s.Words?.map((w) => w.Word)).toEqual(['A', 'cup', 'of', 'coffee', 'please']);
  });

  it('gives the same recording the same score', async () => {
    const ref = await upload(await mp3Of(join(silent(300), voiced(1200))));
    // The first request decodes the MP3 and keeps its speech frames on the recording; the second
    // scores from those kept frames, so this compares both ways through the route.
    expect(await score(ref, SENTENCE)).toEqual(await score(ref, SENTENCE));
  });

  it('answers 404 and no words for a reference it does not hold', async () => {
    // The reference carries its inner quotes, as an upload would answer it, so the 404 comes from
    // the lookup and not from the form of the text.
    const res = await post('/wechatapi/hearback', { UserVoiceData: '"/static/voice/rec-999.mp3"', RefText: SENTENCE });
    expect(res.status).toBe(404);
    expect(((await res.json()) as { Words?: unknown }).Words).toBeUndefined();
  });
});
