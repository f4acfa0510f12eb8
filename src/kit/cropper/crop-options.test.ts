import { describe, expect, it } from 'vitest';
import { cropOptions, cropResult, frameSize } from './crop-options';

describe('cropper options', () => {
  it.each([
    // The deskmate cover: a rectangle, tagged.
    [{ destWidth: '750', destHeight: '430', rectWidth: '300', rectHeight: '172', fileType: 'png', purpose: 'cover' }, { destWidth: 750, destHeight: 430, rectWidth: 300, rectHeight: 172, fileType: 'png', rectangle: true, purpose: 'cover' }],
    // My info's avatar: a square from the widths alone.
    [{ destWidth: '300', rectWidth: '300', fileType: 'jpg' }, { destWidth: 300, destHeight: 300, rectWidth: 300, rectHeight: 300, fileType: 'jpg', rectangle: false, purpose: '' }],
    [{ destWidth: '200', rectWidth: '250', fileType: 'JPEG' }, { destWidth: 200, destHeight: 200, rectWidth: 250, rectHeight: 250, fileType: 'jpg', rectangle: false, purpose: '' }],
    // Out of range, unreadable or unsafe values take the defaults.
    [{ destWidth: '-5', rectWidth: 'x', purpose: '<b>' }, { destWidth: 200, destHeight: 200, rectWidth: 200, rectHeight: 200, fileType: 'png', rectangle: false, purpose: '' }],
    [{ destWidth: '5000', rectWidth: '10', fileType: 'gif' }, { destWidth: 200, destHeight: 200, rectWidth: 200, rectHeight: 200, fileType: 'png', rectangle: false, purpose: '' }],
    // One height is enough for a rectangle; a bad one follows its width.
    [{ destWidth: '640.4', destHeight: 'tall', rectHeight: '120' }, { destWidth: 640, destHeight: 640, rectWidth: 200, rectHeight: 120, fileType: 'png', rectangle: true, purpose: '' }],
  ])('reads %j', (query, options) => {
    expect(cropOptions(query)).toEqual(options);
  });

  it('brings the purpose back with the picture, and a plain avatar crop as the bare path', () => {
    expect(cropResult('blob:1', cropOptions({ purpose: 'cover' }))).toEqual({ path: 'blob:1', purpose: 'cover' });
    expect(cropResult('blob:2', cropOptions({ destWidth: '300', rectWidth: '300', fileType: 'jpg' }))).toBe('blob:2');
  });

  it.each([
    // The cover frame fits a phone's cropper area as asked.
    [{ width: 390, height: 600 }, { width: 300, height: 172 }],
    // A narrow area shrinks it, keeping its shape.
    [{ width: 182, height: 600 }, { width: 150, height: 86 }],
    [{ width: 390, height: 118 }, { width: 150, height: 86 }],
  ])('fits the 300 × 172 frame into %j', (area, frame) => {
    expect(frameSize({ rectWidth: 300, rectHeight: 172 }, area)).toEqual(frame);
  });
});
