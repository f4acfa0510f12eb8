/* Test harness of the follow-along dialogue: the flow on the in-process stand-in, fake players and recorder, a recording UI. */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { usePageTimers } from '@/kit/nav';
import { signedInLearner } from '@/test/learner';
import { installRecordPermission } from '@/features/speech/record-permission';
import { useScenePractice, type SceneVariant } from './use-scene-practice';

export const settle = async () => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};

// An entry with a field the app does not read: the save must carry it unchanged.
export const words = [
  { Word: 'A', PronAccuracy: 90, MatchTag: 0 },
  { Word: '*', PronAccuracy: 0 },
  { Word: 'cup', PronAccuracy: 30 },
];

/** Fake clocks, a fresh store and an iPhone for every case of the file that calls it. */
export function practiceCases(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setActivePinia(createPinia());
    Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', configurable: true });
  });
  afterEach(() => vi.useRealTimers());
}

export { signedInLearner };

/** A signed-in learner on the follow-along page (or its older Japanese form), its flow ready. */
export function setup(variant: SceneVariant = 'scene', opts: { lang?: string } = {}) {
  const { standIn, media, ui } = signedInLearner(1001);
  let grant: 0 | 1 | 2 = 1;
  installRecordPermission({ query: async () => grant, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  const timers = usePageTimers(undefined);
  const flow = useScenePractice({ variant, timers, storeLang: () => opts.lang ?? 'en' });
  flow.ready();
  const [prompt, cue] = media.players;
  const cues = () => cue!.played.map((p) => p.src.replace(/^.*\/xcx\/orvindel\//, ''));
  const current = () => flow.state.newSceneList.at(-1)!;
  const answerScore = (body: unknown) => {
    standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/take.mp3"' });
    standIn.script({ path: '/wechatapi/hearback', body });
  };
  const calls = (path: string) => standIn.log().filter((e) => e.path === path);
  return { standIn, media, ui, flow, prompt: prompt!, cue: cue!, cues, current, answerScore, calls, setGrant: (g: 0 | 1 | 2) => (grant = g) };
}

export type Ctx = ReturnType<typeof setup>;

/** Open a scene (scene 1 unless told) and show the page. */
export async function openScene(t: Ctx, query: Record<string, unknown> = { id: '1' }) {
  await t.flow.load(query);
  t.flow.show();
  await settle();
}

/** Open scene 1 and play it up to its first model answer, which is sounding. */
export async function toModelAnswer(t: Ctx) {
  await openScene(t);
  await vi.advanceTimersByTimeAsync(800);
  t.prompt.end();
  await vi.advanceTimersByTimeAsync(800);
}

/** Open scene 1 and play it up to the running take of its first answer. */
export async function toFirstTake(t: Ctx) {
  await toModelAnswer(t);
  t.prompt.end();
  await vi.advanceTimersByTimeAsync(1000);
  expect(t.media.recorder.recording).toBe(true);
}
