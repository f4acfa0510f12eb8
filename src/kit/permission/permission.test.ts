/*
 * Checks how the permission functions turn a browser's grant state into a number and what the
 * open-settings control does in each state. For the record grant, 0 means undecided or unknown, 1
 * granted and 2 refused. The tests that depend on a grant install a fake environment through the
 * helper below, which logs queries and requests in call order. A new recording UI is installed
 * before each test, so its log holds only what that test showed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installUi, recordingUi } from '@/kit/ui';
import { installPermissionEnv, judgeIosPermission, openRecordSettings, requestAndroidPermission, requestRecordGrant, settingsHowTo, type PermissionEnv } from './index';

type State = PermissionState | 'unknown';

/** A browser whose grant is `state`; opening the device answers `answer` and may change the grant. */
function browser(state: State, answer: 'granted' | 'denied' | 'unavailable' = 'granted', platform: 'ios' | 'android' | 'web' = 'ios') {
  const calls: string[] = [];
  const env: PermissionEnv & { state: State } = {
    state,
    query: async (d) => {
      calls.push(`query:${d}`);
      // Read from env at call time, not from the parameter, so a request or a direct assignment to
      // env.state shows up in the next query.
      return env.state;
    },
    request: async (d) => {
      calls.push(`request:${d}`);
      // An unavailable device decides nothing: a state of 'prompt' is still 'prompt' at the next
      // query.
      if (answer !== 'unavailable') env.state = answer;
      return answer;
    },
    platform: () => platform,
  };
  installPermissionEnv(env);
  return { env, calls };
}

let ui: ReturnType<typeof recordingUi>;
beforeEach(() => {
  ui = recordingUi();
  installUi(ui);
});

describe('the record grant', () => {
  it.each([
    ['prompt', 0],
    ['granted', 1],
    ['denied', 2],
    ['unknown', 0],
  ] as const)('browser state %s reads as %i', async (state, grant) => {
    browser(state);
    expect(await judgeIosPermission('record')).toBe(grant);
  });

  it('the photo library needs no grant on the web', async () => {
    const { calls } = browser('denied');
    expect(await judgeIosPermission('photoLibrary')).toBe(1);
    // An empty log proves that the 1 comes without consulting the browser, whose state here is
    // 'denied'.
    expect(calls).toEqual([]);
  });

  it.each([
    ['prompt', 'granted', 1, true],
    ['prompt', 'denied', 2, true],
    ['granted', 'granted', 1, false],
    ['denied', 'granted', 2, false],
  ] as const)('request with state %s and answer %s gives %i (asks: %s)', async (state, answer, grant, asks) => {
    const { calls } = browser(state, answer);
    expect(await requestRecordGrant()).toBe(grant);
    // The last row would get 'granted' if it asked, so a result of 2 without a request shows that
    // a refusal is final here.
    expect(calls.includes('request:microphone')).toBe(asks);
  });

  it.each([
    ['android.permission.RECORD_AUDIO', 'prompt', 'granted', 1],
    ['android.permission.RECORD_AUDIO', 'prompt', 'unavailable', 0],
    ['android.permission.CAMERA', 'denied', 'granted', -1],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 'denied', 'denied', 1],
  ] as const)('Android %s with state %s and answer %s gives %i', async (name, state, answer, result) => {
    browser(state, answer, 'android');
    // This scale differs from the record grant: a refusal gives -1 and a device that cannot be
    // opened 0. The storage permission gives 1 even when state and answer are both 'denied'.
    expect(await requestAndroidPermission(name)).toBe(result);
  });
});

describe('the open-settings control', () => {
  it('reports a grant that is set without showing anything', async () => {
    browser('granted');
    expect(await openRecordSettings()).toBe(true);
    expect(ui.log).toEqual([]);
  });

  it('asks the browser at once while undecided', async () => {
    const { calls } = browser('prompt', 'granted');
    expect(await openRecordSettings()).toBe(true);
    expect(calls).toContain('request:microphone');
  });

  it('tells the learner where to grant a refused microphone, then reads the grant again', async () => {
    const { env } = browser('denied');
    const pending = openRecordSettings();
    // The recording UI confirms the dialog at once, yet the result is false: confirming is not a
    // grant.
    await expect(pending).resolves.toBe(false);
    expect(ui.log).toEqual([{ kind: 'modal', value: expect.objectContaining({ content: settingsHowTo('microphone', 'ios'), showCancel: false }) }]);
    // The learner switched it on in the browser and came back.
    env.state = 'granted';
    // The same env object is still installed, so changing its state is enough.
    expect(await openRecordSettings()).toBe(true);
  });

  it.each(['ios', 'android', 'web'] as const)('names the microphone in the %s how-to', (platform) => {
    // The microphone has to be named before the word for "allow", on the same line, since the dot
    // does not match a line break.
    expect(settingsHowTo('microphone', platform)).toMatch(/麦克风.*允许/);
  });
});
