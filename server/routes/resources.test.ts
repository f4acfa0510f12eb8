/*
 * Requests the poster pictures from the in-process app and checks status, type, cross-origin
 * header and pixel size. Sizes are read from the returned bytes themselves, PNGs through pngjs and
 * JPEGs through a small walk over the segments, so a file of the wrong format or size fails. A
 * second table asks for names just outside the accepted patterns.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { createStandIn } from '../app';

const app = createStandIn();
const get = (path: string) => app.fetch(new Request(`http://127.0.0.1${path}`, { headers: { origin: 'http://127.0.0.1:5173' } }));

function jpegSize(buf: Buffer): { width: number; height: number } {
  // Walk the JPEG segments to the start-of-frame marker, which holds the picture's size.
  let i = 2;
  // Offset 2 is just past the start-of-image marker, and each turn starts on a segment's 0xFF
  // byte, so the marker code is at i + 1.
  while (i < buf.length) {
    const marker = buf[i + 1]!;
    const len = buf.readUInt16BE(i + 2);
    // One precision byte follows the length, then height before width.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's: a length of 16 moves 18 bytes on.
    i += 2 + len;
  }
  throw new Error('no frame');
}

describe('poster pictures of the hosts', () => {
  it.each([
    ['/res/xcx/orvindel/poster.png', 'image/png', 702, 840],
    ['/res/xcx/quorlenword/poster/poster1.jpg', 'image/jpeg', 750, 1334],
    ['/res/xcx/quorlenword/poster/poster31.jpg', 'image/jpeg', 750, 1334],
    ['/img/exam/ability/ab-bj.jpg', 'image/jpeg', 750, 1399],
    ['/img/xcx/exam/ability/ab-bj.jpg', 'image/jpeg', 750, 1399],
    ['/img/exam/scuffle/noportrait.png', 'image/png', 200, 200],
    ['/primary/wxcode/sharer.png', 'image/png', 280, 280],
  ])('%s is a real %s of %i × %i, open to other origins', async (path, type, width, height) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const buf = Buffer.from(await res.arrayBuffer());
    const size = type === 'image/png' ? PNG.sync.read(buf) : jpegSize(buf);
    expect([size.width, size.height]).toEqual([width, height]);
  });

  // Days run from 1 to 31, so 0 and 32 test both edges of the pattern.
  it.each(['/res/xcx/quorlenword/poster/poster0.jpg', '/res/xcx/quorlenword/poster/poster32.jpg', '/primary/wxcode/..%2Fsecret.png'])(
    '%s is not a picture',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
