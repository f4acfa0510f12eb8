import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTalvoraApp } from '@/app/app-methods';
import { installTransport } from '@/kit/http';
import { saveTempFile } from '@/kit/http/files';
import { usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installUi, recordingUi } from '@/kit/ui';
import { useInProcessStandIn } from '@/test/standin';
import { installRecordPermission } from './record-permission';
import { SCENE_RECORDER_SETTINGS } from './speech-settings';
import { installMediaFakes } from './test-fakes';
import { SpeechError, SpeechSession } from './use-speech';

/**
 * Thirty advances of 0 ms give long promise chains enough turns to finish while the fake clock
 * stands still. The one-second permission poll therefore does not tick here; a test that wants
 * ticks advances the clock itself.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};
/**
 * The fraction in the duration makes the rounding in uploadTake visible: 2345.4 must leave as
 * 2345.
 */
const take = () => ({ tempFilePath: saveTempFile(new Blob([new Uint8Array([0xff, 0xf3, 1, 2])], { type: 'audio/mpeg' })), duration: 2345.4 });

/**
 * Defines the value on the navigator object itself, because userAgent has no setter and a plain
 * assignment would not change it. Without configurable, the next call with another agent would
 * throw.
 */
function setUserAgent(ua: string) {
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
}

describe('speech pipeline', () => {
  let standIn: ReturnType<typeof useInProcessStandIn>;
  let media: ReturnType<typeof installMediaFakes>;
  let ui: ReturnType<typeof recordingUi>;
  let session: SpeechSession;

  beforeEach(() => {
    // Date is not in the list, so the session's clock still reads real time while timeouts and
    // intervals wait for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    standIn = useInProcessStandIn();
    createTalvoraApp();
    media = installMediaFakes();
    ui = recordingUi();
    installUi(ui);
    // Set again before each test, so the Android agent of one test does not carry over into the
    // next.
    setUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    session = new SpeechSession({ recorder: SCENE_RECORDER_SETTINGS, timers: usePageTimers(undefined), pollPermission: true });
    // Until ready has run the session has no recorder or players, and startRecording would return
    // false.
    session.ready();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('upload and scoring', () => {
    it('uploads the file with audio_ms and lang to hearupload', async () => {
      // The stand-in cannot read a test DOM's multipart body, so the form is read on its way out.
      const forms: FormData[] = [];
      installTransport(async (req) => {
        if (req.headers.get('content-type')?.startsWith('multipart/')) forms.push(await req.clone().formData());
        return standIn.app.fetch(req);
      });
      standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/voice-1.mp3"' });
      const ref = session.uploadTake(take(), 'jp');
      await settle();
      // The quotes belong to the expected text: uploadTake returns the reply as it came, without
      // parsing it as JSON.
      await expect(ref).resolves.toBe('"/upload/voice-1.mp3"');
      const entry = standIn.log().find((e) => e.path === '/wechatapi/hearupload')!;
      expect(entry.server).toBe('secondary');
      expect(forms).toHaveLength(1);
      expect(forms[0]!.get('audio_ms')).toBe('2345');
      expect(forms[0]!.get('lang')).toBe('jp');
      expect((forms[0]!.get('file') as Blob).type).toBe('audio/mpeg');
    });

    // The signed-out row adds nothing to the expected body, so a userid key sent with an empty
    // value would fail the comparison. The stored number 1001 must go out as text.
    it.each([
      ['signed out: no userid', null, {}],
      ['signed in: the stored userid', { userid: 1001 }, { userid: '1001' }],
    ])('sends hearBackScore with the voice reference unchanged (%s)', async (_label, user, extra) => {
      // Stored before score is called, because score looks up the userid while it builds the body.
      if (user) set('quorlendata', user);
      standIn.script({ path: '/wechatapi/hearback', body: { SuggestedScore: 50, Words: [] } });
      const score = session.score({ voiceRef: '"/upload/voice-1.mp3"', refText: 'A cup of coffee, please.', lang: 'en' });
      await settle();
      await expect(score).resolves.toMatchObject({ SuggestedScore: 50 });
      const body = JSON.parse(standIn.log().find((e) => e.path === '/wechatapi/hearback')!.body);
      expect(body).toEqual({ UserVoiceData: '"/upload/voice-1.mp3"', RefText: 'A cup of coffee, please.', id: '', lang: 'en', ...extra });
    });

    it.each([
      ['an upload answered with 500', '/wechatapi/hearupload', { status: 500, body: 'error' }, 'upload'],
      ['an upload answered with nothing', '/wechatapi/hearupload', { body: '' }, 'upload'],
      ['a score without SuggestedScore', '/wechatapi/hearback', { body: { msg: 'busy' } }, 'score'],
    ])('%s is a SpeechError of its step', async (_label, path, answer, step) => {
      standIn.script({ path, ...answer });
      const run = path.endsWith('hearupload') ? session.uploadTake(take(), 'en') : session.score({ voiceRef: '"x"', refText: 'hi' });
      // The handler is attached before settle, since the promise rejects while settle runs and
      // would otherwise count as an unhandled rejection. It also turns the error into a plain
      // value whose class and step can be checked.
      const caught = run.catch((e: unknown) => e);
      await settle();
      const err = await caught;
      expect(err).toBeInstanceOf(SpeechError);
      expect((err as SpeechError).step).toBe(step);
    });

    it('plays synthesised audio at the address the reply gives, with the voice of the kind', async () => {
      standIn.script({ path: '/wechatapi/findKySceneSay', body: { url: 'http://h/a', data: 'x.mp3' } });
      const url = session.synthesize({ info: 'Here you are.', id: 103, type: 2, lang: 'en' });
      await settle();
      await expect(url).resolves.toBe('http://h/a/x.mp3');
      expect(JSON.parse(standIn.log().at(-1)!.body)).toEqual({ info: 'Here you are.', id: 103, type: 2, per: 5118, lang: 'en' });
    });
  });

  describe('record grant', () => {
    it('asks again every second while undecided and stops at the first decided answer', async () => {
      // show asks at once and gets the first 0. The ticks at 1000 and 2000 ms get the other two
      // zeros, and the tick at 3000 ms gets 1, which clears the interval. That makes four queries,
      // and five more seconds add none.
      const answers = [0, 0, 0, 1];
      const query = vi.fn(() => Promise.resolve((answers.shift() ?? 1) as 0 | 1 | 2));
      installRecordPermission({ query, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
      session.show();
      await settle();
      expect(query).toHaveBeenCalledTimes(1);
      expect(session.recordPer).toBe(0);
      await vi.advanceTimersByTimeAsync(3000);
      expect(query).toHaveBeenCalledTimes(4);
      expect(session.recordPer).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(query).toHaveBeenCalledTimes(4);
    });

    it('on Android never asks and never shows the prompt', async () => {
      // The session already exists, but the agent still takes effect because the grant check runs
      // inside show and mayRecord, not in the constructor.
      setUserAgent('Mozilla/5.0 (Linux; Android 14; Pixel 8)');
      const query = vi.fn(() => Promise.resolve(2 as const));
      installRecordPermission({ query, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
      session.show();
      await vi.advanceTimersByTimeAsync(3000);
      expect(query).not.toHaveBeenCalled();
      // With no query the grant keeps its initial 3, and mayRecord turns down nothing but 2.
      expect(session.recordPer).toBe(3);
      expect(session.mayRecord()).toBe(true);
      expect(ui.log.filter((l) => l.kind === 'modal')).toEqual([]);
    });

    it('a refused grant blocks the take and leads to the settings', async () => {
      const goto = vi.fn();
      installRecordPermission({ query: async () => 2, openSettings: async () => false, gotoAppPermissionSetting: goto });
      ui.answer = { confirm: true, cancel: false };
      session.show();
      await settle();
      expect(session.mayRecord()).toBe(false);
      // mayRecord returns false at once and does not wait for the prompt, so a second settle is
      // needed before the modal and the jump to the settings can be seen.
      await settle();
      const shown = ui.log.find((l) => l.kind === 'modal')!.value as { content: string; confirmText: string };
      expect(shown).toMatchObject({ content: '请开启麦克风权限以使用全部功能。设置-隐私-麦克风-允许。', confirmText: '去设置' });
      expect(goto).toHaveBeenCalledTimes(1);
    });
  });

  describe('takes and leaving', () => {
    it('records with the page settings, one take at a time', () => {
      expect(session.startRecording()).toBe(true);
      // The first start marks the take as open before it returns, so a second call is refused even
      // with no recorder event in between.
      expect(session.startRecording()).toBe(false);
      expect(media.recorder.starts).toEqual([{ ...SCENE_RECORDER_SETTINGS }]);
    });

    it('after unload the stop event of a running take uploads nothing and the players are released', async () => {
      const onRecorded = vi.fn();
      const s = new SpeechSession({ recorder: SCENE_RECORDER_SETTINGS, timers: usePageTimers(undefined), onRecorded });
      s.ready();
      s.startRecording();
      // unload sets the hidden and disposed flags before it stops the recorder, so the stop
      // handler returns early and onRecorded is not called.
      s.unload();
      await settle();
      expect(media.recorder.recording).toBe(false);
      expect(onRecorded).not.toHaveBeenCalled();
      // ready creates prompt, cue and recordings in this order, and this session was made last, so
      // the final three players are its own. The recordings player stays alive because unload lets
      // it finish what it plays.
      const [prompt, cue, recordings] = media.players.slice(-3);
      expect([prompt!.destroyed, cue!.destroyed, recordings!.destroyed]).toEqual([true, true, false]);
      expect(standIn.log().filter((e) => e.path === '/wechatapi/hearupload')).toEqual([]);
    });
  });
});
