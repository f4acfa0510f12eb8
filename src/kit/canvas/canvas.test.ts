/*
 * Exercises the recorder and the browser backend without painting anything. The recorder runs on
 * stub measuring functions and is read back through `take` and `picturesOf`, while the font rule
 * is tried as a plain string function. Saving runs against the test DOM with the anchor's click
 * replaced, so the offered link and its removal can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveTempFile } from '@/kit/http/files';
import { withFallbackFamily } from './dom-backend';
import { RecordingContext, picturesOf } from './recording-context';
import { saveImageToPhotosAlbum } from './index';

describe('recording context', () => {
  it('measures each text with the font in force at that point, save and restore included', () => {
    const fonts: string[] = [];
    // The comma expression notes the font and returns 0 as the width, so `fonts` lists fonts in
    // the order of the measuring calls.
    const ctx = new RecordingContext((_t, font) => (fonts.push(font), 0));
    ctx.font = '20px A';
    ctx.save();
    ctx.font = '40px B';
    ctx.measureText('x');
    ctx.restore();
    ctx.measureText('x');
    expect(fonts).toEqual(['40px B', '20px A']);
  });

  it('hands its operations over once and lists each picture once', () => {
    const ctx = new RecordingContext(() => 0);
    ctx.drawImage('blob:a', 0, 0, 1, 1);
    // An empty path is recorded too, but `picturesOf` leaves it out, so nothing tries to load it.
    ctx.drawImage('', 0, 0, 1, 1);
    ctx.drawImage('blob:a', 5, 5, 1, 1);
    const ops = ctx.take();
    expect(picturesOf(ops)).toEqual(['blob:a']);
    expect(ctx.take()).toEqual([]);
  });
});

describe('poster fonts on the web', () => {
  it.each([
    ['normal bold 36px PingFang SC-Bold, PingFang SC', 'normal bold 36px PingFang SC-Bold, PingFang SC, sans-serif'],
    ['normal normal 30px Source Han Sans CN', 'normal normal 30px Source Han Sans CN, sans-serif'],
    ['10px sans-serif', '10px sans-serif'],
    ['bold 12px serif', 'bold 12px serif'],
  ])('%s is drawn as %s', (font, drawn) => {
    expect(withFallbackFamily(font)).toBe(drawn);
  });
});

describe('saveImageToPhotosAlbum on the web', () => {
  it('offers the picture file as a download named for its type', async () => {
    const path = saveTempFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    // A regular function, since `this` must be the clicked anchor. An expectation failing in here
    // throws inside `a.click()`, so it surfaces as the save's own rejection message.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.getAttribute('href')).toBe(path);
      expect(this.download).toMatch(/^talvora-\d+\.png$/);
    });
    await saveImageToPhotosAlbum(path);
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails with a clear message for a file that no longer exists', async () => {
    await expect(saveImageToPhotosAlbum('blob:gone')).rejects.toThrow('图片文件已失效，请重新生成后再保存');
  });
});
