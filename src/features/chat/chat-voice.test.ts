/*
 * Follows a voice turn from the record tool through upload and recognition to the recognition box
 * and sendMsg. One tap of the record tool starts a take and the next stops it; the clock is
 * advanced by STOP_IGNORED_WITHIN_MS in between so that the stop counts. The stop leads to
 * hearuploadpcm and then voiceRe, and the recognised text waits in the chat state until sendMsg
 * posts it as a type 1 turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { STOP_IGNORED_WITHIN_MS } from '@/features/speech/speech-settings';
import { TOOL } from './chat-rules';
import { settle, setup, typeTurn, useChatClock } from './testing';

useChatClock();

describe('voice turns', () => {
  // Both addresses are the same, so the url sent to the server and the address on the bubble can
  // be checked against one path.
  const upload = (n: number) => JSON.stringify({ url1: `/static/voice/rec-${n}.mp3`, url2: `/static/voice/rec-${n}.mp3` });

  it('drops the recognition of an earlier recording', async () => {
    const t = setup();
    await t.open();
    // Take 1's upload is held back until take 2 has started. By then takeSeq is 2, so voicePath
    // drops the answer that belongs to 1.
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(1), delayMs: 300 });
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(2) });
    t.standIn.script({ path: '/wechatapi/voiceRe', body: { code: 200, userData: 'Second take', userData2: '第二次' } });
    t.chat.switchTool(TOOL.record);
    expect(t.media.recorder.starts.at(-1)).toEqual({ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' });
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(t.chat.state).toMatchObject({ myRecordEn: 'Second take', myRecordCn: '第二次', myRecord1: '/static/voice/rec-2.mp3', isSend: true });
    // A single type 1 request shows that the older take stopped before recognition, not just that
    // its text was discarded.
    expect(t.sent('/wechatapi/voiceRe').filter((b) => b.type === 1).map((b) => b.info)).toEqual(['/static/voice/rec-2.mp3']);

    await t.chat.sendMsg();
    await settle();
    const mine = t.chat.state.chatList.find((m) => m.type === 2)!;
    expect(mine).toMatchObject({ chat: '/static/voice/rec-2.mp3', chattxt: 'Second take', trans: '第二次' });
    // A voice turn sends the recording's address with an empty result; the recognised text appears
    // only on the learner's bubble.
    expect(t.sent('/wechatapi/pcmUpload').at(-1)).toMatchObject({ type: 1, result: '', url: '/static/voice/rec-2.mp3' });
  });

  it('a recognised take waits in its box while an example answer is out', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(1) });
    t.standIn.script({ path: '/wechatapi/voiceRe', body: { code: 200, userData: 'Hello', userData2: '你好' } });
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    // The example answer holds the lock for 300 ms. sendMsg must leave isSend true meanwhile, or
    // the take could not be sent afterwards.
    t.standIn.script({ path: '/wechatapi/pcmUpload', delayMs: 300 });
    t.chat.switchTool(TOOL.example);
    await t.chat.sendMsg();
    expect(t.toasts()).toContain('AI正在回复，请稍候~');
    expect(t.chat.state.isSend).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    await t.chat.sendMsg();
    await settle();
    expect(t.sent('/wechatapi/pcmUpload').map((b) => b.type)).toEqual([4, 2, 1]);
  });

  it('an unrecognised take says so and brings the tools back', async () => {
    const t = setup();
    await t.open();
    t.standIn.script({ path: '/wechatapi/hearuploadpcm', body: upload(1) });
    // This answer yields no recognised text, so voicePath shows the toast and closes the box it
    // had put into its loading state.
    t.standIn.script({ path: '/wechatapi/voiceRe', body: { code: 201, userData: '' } });
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(STOP_IGNORED_WITHIN_MS);
    t.chat.switchTool(TOOL.record);
    await settle();
    expect(t.toasts()).toContain('暂未识别语音');
    expect(t.chat.state).toMatchObject({ isSend: false, isSendLoad: false });
  });

  it('a take stopped by hiding the page uploads nothing', async () => {
    const t = setup();
    await t.open();
    t.chat.switchTool(TOOL.record);
    t.chat.hide();
    await settle();
    expect(t.calls('/wechatapi/hearuploadpcm')).toEqual([]);
    expect(t.chat.state.isRecord).toBe(false);
  });

  it.each([
    ['chat', 0],
    ['chatShow', 1],
  ] as const)('on the %s page a reply that arrives while the learner records plays %i times', async (variant, plays) => {
    const t = setup(variant);
    await t.open({ id: '11' });
    // The reply text arrives within settle and frees the lock, so the record tap is accepted. The
    // speech address follows 200 ms later, in the middle of the take.
    t.standIn.script({ path: '/wechatapi/findKySceneSay', delayMs: 200 });
    t.standIn.script({ path: variant === 'chat' ? '/wechatapi/pcmUpload' : '/wechatapi/pcmUpload2', body: { code: 200, data: 'Fine, thanks.' } });
    const before = t.prompt().played.length;
    await typeTurn(t, 'How are you?');
    t.chat.switchTool(TOOL.record);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.prompt().played.length - before).toBe(plays);
    // The address is stored on the message in both variants, even where the reply is not played.
    expect(t.chat.state.chatList.at(-1)!.chaturl).toBeTruthy();
  });
});
