/*
 * Checks the rules by which messages and loading indicators share one toast layer, by comparing
 * the exact sequence of backend calls. Fake timers stand in for the time a message stays, and the
 * recording UI logs each call. The second group ties indicators to pages through closers that the
 * test runs itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindLoadingToPages, hideLoading, hideToast, installUi, loading, MESSAGE_MS, recordingUi, toast } from './index';

type Ui = ReturnType<typeof recordingUi>;
let ui: Ui;
/**
 * Entries with a null value show the bare kind, so an untitled indicator reads "loading:" with
 * nothing after the colon.
 */
const kinds = () => ui.log.map((e) => (e.value === null ? e.kind : `${e.kind}:${String(e.value)}`));

beforeEach(() => {
  vi.useFakeTimers();
  ui = recordingUi();
  installUi(ui);
  // The page owner is module state that installUi does not reset, so one bound by an earlier test
  // would otherwise stay.
  bindLoadingToPages(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the toast layer', () => {
  it.each<[string, () => void, string[]]>([
    [
      'an untitled indicator right after a message waits until the message is read',
      () => {
        toast('不能再多了呢');
        loading('');
        vi.advanceTimersByTime(MESSAGE_MS - 1);
      },
      ['toast:不能再多了呢'],
    ],
    [
      'the waiting indicator shows once the message has gone, while still open',
      () => {
        toast('不能再多了呢');
        loading('');
        vi.advanceTimersByTime(MESSAGE_MS);
      },
      ['toast:不能再多了呢', 'loading:'],
    ],
    [
      'a waiting indicator hidden before the message ends never shows',
      () => {
        toast('不能再少了呢 滑动删除');
        loading('');
        hideLoading();
        // Hiding cleared the open indicator, so the message timer finds nothing to draw. No
        // hideLoading is logged either, because the indicator was never drawn.
        vi.advanceTimersByTime(MESSAGE_MS * 2);
      },
      ['toast:不能再少了呢 滑动删除'],
    ],
    [
      'hiding an indicator leaves a later message standing',
      () => {
        loading('');
        toast('库存不足');
        vi.advanceTimersByTime(300);
        hideLoading();
        vi.advanceTimersByTime(MESSAGE_MS * 2);
      },
      ['loading:', 'toast:库存不足'],
    ],
    [
      'an indicator covered by a message shows again after it while still open',
      () => {
        loading('');
        toast('请求失败');
        vi.advanceTimersByTime(MESSAGE_MS);
        hideLoading();
      },
      ['loading:', 'toast:请求失败', 'loading:', 'hideLoading'],
    ],
    [
      'an indicator with a title takes the place of a message',
      () => {
        toast('已保存');
        loading('页面加载中');
        // The titled indicator cancels the message timer; left running, it would draw the
        // indicator a second time at 1500 ms.
        vi.advanceTimersByTime(MESSAGE_MS * 2);
        hideLoading();
      },
      ['toast:已保存', 'loading:页面加载中', 'hideLoading'],
    ],
    [
      'a hide with no indicator open closes nothing',
      () => {
        toast('请求失败');
        hideLoading();
      },
      ['toast:请求失败'],
    ],
    [
      'a message closed on purpose brings back the open indicator',
      () => {
        loading('');
        // A duration of 0 starts no timer, so this message stays until hideToast.
        toast({ title: '加载中', icon: 'loading', duration: 0 });
        hideToast();
        hideLoading();
      },
      ['loading:', 'toast:加载中', 'hideToast', 'loading:', 'hideLoading'],
    ],
  ])('%s', (_label, run, expected) => {
    run();
    expect(kinds()).toEqual(expected);
  });
});

describe('an indicator belongs to the page that asked for it', () => {
  function pages() {
    const closers: Array<() => void> = [];
    bindLoadingToPages((close) => void closers.push(close));
    // Taking the closers out of the list means a second unload runs none of them again.
    return { unload: () => closers.splice(0).forEach((c) => c()) };
  }

  it('goes when that page unloads', () => {
    const page = pages();
    loading('');
    page.unload();
    expect(kinds()).toEqual(['loading:', 'hideLoading']);
  });

  it('leaves a later indicator and a later message alone', () => {
    const first = pages();
    loading('');
    pages();
    loading('提交中');
    // The closer compares ids, and the open indicator is now the second page's, so nothing closes.
    first.unload();
    toast('已提交');
    first.unload();
    expect(kinds()).toEqual(['loading:', 'loading:提交中', 'toast:已提交']);
  });
});
