/* Test harness of the ability test: the flow over the in-process stand-in with fake media, on fake timers. */
import { afterEach, beforeEach, vi } from 'vitest';
import { usePageTimers } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTestApp } from '@/components/page-shell/testing';
import { installRecordPermission } from '@/features/speech/record-permission';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { useAbilityTest } from './use-ability-test';

export const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};
export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)';
export const setUa = (ua: string) => Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });

/** The test flow of paper `query.id`, loaded, ready and shown; signed in unless told otherwise. */
export async function setup(query: Record<string, unknown> = { id: '12' }, opts: { grant?: 0 | 1 | 2; signedIn?: boolean; stored?: number } = {}) {
  const app = await installTestApp();
  if (opts.stored !== undefined) set('abilitytestNum', opts.stored);
  const media = installMediaFakes();
  if (opts.signedIn !== false) {
    set('isLogin', true);
    set('quorlendata', { userid: 1001, phone: '13800138000', addnickname: '小明' });
  }
  installRecordPermission({ query: async () => opts.grant ?? 1, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  const test = useAbilityTest({ timers: usePageTimers(undefined) });
  test.load(query);
  test.ready();
  test.show();
  await settle();
  const [question, cue] = media.players;
  const calls = (path: string) => app.standIn.log().filter((e) => e.path === path);
  const bodyOf = (path: string, i = 0) => JSON.parse(calls(path)[i]!.body) as Record<string, unknown>;
  /** The next take's upload and score answers. */
  const scoreNext = (score: Record<string, unknown>, voice = '/voice/take.mp3') => {
    app.standIn.script({ path: '/wechatapi/hearupload', body: JSON.stringify(voice) });
    app.standIn.script({ path: '/wechatapi/hearback', body: score });
  };
  return { app, media, test, s: test.state, question: question!, cue: cue!, calls, bodyOf, scoreNext };
}
export type Ctx = Awaited<ReturnType<typeof setup>>;

/** The start button, the lead-in, and the answer screen settled. */
export async function start(t: Ctx) {
  t.test._goUrl('answerNews');
  await vi.advanceTimersByTimeAsync(3000);
  await settle();
}

/** Speak the current sentence: record, wait out the lock, stop, and let the reply arrive. */
export async function speak(t: Ctx, score: Record<string, unknown>) {
  t.scoreNext(score);
  t.test.run.record();
  await vi.advanceTimersByTimeAsync(3000);
  t.test.run.record();
  await settle();
}

/** Pass the microphone check and press "开始测试". */
export function passDeviceCheck(t: Ctx) {
  t.test.run.audioTest();
  t.media.recorder.stop();
  t.test.run.startSpeak();
}

/** Pass the device check, start speaking and begin a take whose upload answers after `uploadMs`. */
export async function recordSlowly(t: Ctx, uploadMs: number) {
  passDeviceCheck(t);
  await vi.advanceTimersByTimeAsync(500);
  t.app.standIn.script({ path: '/wechatapi/hearupload', body: '"/voice/a.mp3"', delayMs: uploadMs });
  t.app.standIn.script({ path: '/wechatapi/hearback', body: GOOD });
  t.test.run.record();
}

export const GOOD = { SuggestedScore: 80.6, PronAccuracy: 90.2, PronFluency: 0.7, PronCompletion: 0.95, Words: [{ Word: 'Thank', PronAccuracy: 90 }, { Word: '*', PronAccuracy: 0 }, { Word: 'you', PronAccuracy: 40 }] };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  setUa(ANDROID);
});
afterEach(() => vi.useRealTimers());
