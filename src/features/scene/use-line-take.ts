import { getApp } from '@/app/app-methods';
import type { RecorderError } from '@/kit/media';
import { settingsHowTo } from '@/kit/permission';
import { modal, toast } from '@/kit/ui';
import { comLogin } from '@/shared/login';
import { recordPermission } from '@/features/speech/record-permission';
import { CUE } from '@/features/speech/speech-settings';
import type { PracticeContext } from './practice-state';
import type { PracticeEntry } from './scene-rules';

export interface LineTakeHooks {
  /** Stop a sounding prompt so the take can start, without its stop going on to the next step. */
  silencePrompt: () => void;
}

/** The learner's take of a line: its start (with the grant gates), its stop, a failed recorder, playing it back. */
export function useLineTake(ctx: PracticeContext, hooks: LineTakeHooks) {
  const { state, speech, jp, current } = ctx;

  /**
   * The start cue, then a take on the entry. The grant is checked first, so the stop control never
   * shows while nothing records: refused, the entry stays idle with the start control. On the older
   * page, `waitForGrant` keeps the take back until the grant is confirmed through its controls.
   */
  function cueThenRecord(entry: PracticeEntry, delay: number, waitForGrant = true): void {
    if (current() !== entry || speech.recording) return;
    if (!jp && !speech.mayRecord()) {
      entry.status = 0;
      state.click = true;
      return;
    }
    if (jp && waitForGrant && !state.openSettingBtnHidden) {
      // No grant confirmed yet: the open-settings controls show, and their start picture records.
      entry.status = 0;
      state.click = true;
      return;
    }
    speech.playCue(CUE.beforeRecord);
    entry.status = 1;
    ctx.later(delay, () => _getRecord());
  }

  /** Start the take of the current answer (one per attempt). */
  function _getRecord(): void {
    const entry = current();
    if (!ctx.alive() || !entry || entry.type !== 2 || speech.recording) return;
    if (entry.status === 2 || entry.status === 3 || entry.status === 4) return;
    if (!jp && !speech.mayRecord()) {
      entry.status = 0;
      state.click = true;
      return;
    }
    entry.status = 1;
    hooks.silencePrompt();
    if (!speech.startRecording()) {
      if (!speech.recording) entry.status = 0;
      state.click = true;
    }
  }

  function _stopRecord(): void {
    // Before the recorder has started there is nothing to stop yet (a second tap of the start control).
    if (!state.recorderOn) return;
    speech.stopRecording();
  }

  function recorderFailed(err: RecorderError | string): void {
    const entry = current();
    const reason = typeof err === 'string' ? '' : err.reason;
    if (entry?.type === 2 && entry.status === 1) {
      entry.status = 0;
      state.click = true;
    }
    if (reason === 'denied') {
      void modal({ title: '麦克风未允许', content: `跟读需要使用麦克风，当前未被允许。${settingsHowTo('microphone')}`, showCancel: false, confirmText: '我知道了' });
    } else {
      toast(reason === 'no-device' ? '未检测到麦克风，请检查设备' : '录音失败，请重试');
    }
  }

  /** The start control: sign-in first, then only while armed. */
  function tapStart(): void {
    if (!state.isLogin) {
      comLogin();
      return;
    }
    if (state.click) _getRecord();
  }

  /** The start picture of the open-settings controls: ask for the grant and record at once. */
  function tapSettingStart(): void {
    void handleSetting();
    _getRecord();
  }

  /** The open-settings retry: hides itself once the record grant is confirmed. */
  async function handleSetting(): Promise<void> {
    const granted = await recordPermission()
      .openSettings()
      .catch(() => false);
    if (!ctx.alive()) return;
    if (granted) {
      state.openSettingBtnHidden = true;
      return;
    }
    await modal({ title: '温馨提示', content: '若不打开授权，则无法使用口语对话功能！', showCancel: false });
  }

  /** Play (or, on a second tap, stop) the learner's own take of an entry. */
  function _playMyRecord(entry: PracticeEntry, index: number): void {
    const rec = speech.recordings;
    if (!rec || !entry.myrecord) return;
    if (state.myindex === index && state.isPlay) {
      rec.stop();
      return;
    }
    state.myindex = index;
    state.isPlay = true;
    rec.src = getApp().globalData.vrnapi + entry.myrecord;
    rec.play();
  }

  /** The recordings player's handlers, bound when the page is ready: an end or a stop clears what plays. */
  function bindRecordings(): void {
    const done = () => {
      state.isPlay = false;
      state.myindex = -1;
    };
    speech.recordings?.onEnded(done);
    speech.recordings?.onStop(done);
  }

  return { cueThenRecord, _getRecord, _stopRecord, recorderFailed, tapStart, tapSettingStart, handleSetting, _playMyRecord, bindRecordings };
}
