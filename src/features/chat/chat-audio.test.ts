/*
 * Checks that `_play` puts the host in front of a path with or without a leading slash, and that a
 * tap during playback starts nothing.
 */
import { describe, expect, it } from 'vitest';
import { setup, useChatClock } from './testing';

useChatClock();

describe('playback', () => {
  it('plays bubbles at their addresses, and a tap while playing only stops', async () => {
    const t = setup();
    await t.open();
    const vrn = (await import('@/app/app-methods')).getApp().globalData.vrnapi;
    // The opening line is being read aloud after `open`; until it ends, a tap would only stop it.
    t.prompt().end();
    await t.chat._play('/static/voice/rec-1.mp3', 2, 2);
    expect(t.prompt().played.at(-1)!.src).toBe(`${vrn}/static/voice/rec-1.mp3`);
    expect(t.chat.state.isPlay).toBe(true);
    const n = t.prompt().played.length;
    await t.chat._play('static/say/say-1.mp3', 1, 1);
    expect(t.prompt().played.length).toBe(n);
    expect(t.chat.state.isPlay).toBe(false);
    await t.chat._play('static/say/say-1.mp3', 1, 1);
    expect(t.prompt().played.at(-1)!.src).toBe(`${vrn}/static/say/say-1.mp3`);
  });
});
