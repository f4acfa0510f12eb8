import { describe, expect, it } from 'vitest';
import { cropOptions, cropResult } from './crop-options';

describe('cropper options', () => {
  it.each([
    [{ destWidth: '750', destHeight: '430', rectWidth: '300', rectHeight: '172', fileType: 'png', purpose: 'cover' }, { destWidth: 750, destHeight: 430, rectWidth: 300, rectHeight: 172, fileType: 'png', rectangle: true, purpose: 'cover' }],
    [{ destWidth: '200', rectWidth: '250', fileType: 'jpg' }, { destWidth: 200, destHeight: 200, rectWidth: 250, rectHeight: 250, fileType: 'jpg', rectangle: false, purpose: '' }],
    [{ destWidth: '-5', rectWidth: 'x', purpose: '<b>' }, { destWidth: 200, destHeight: 200, rectWidth: 200, rectHeight: 200, fileType: 'png', rectangle: false, purpose: '' }],
  ])('reads %j', (query, options) => {
    expect(cropOptions(query)).toEqual(options);
  });

  it('brings the purpose back with the picture', () => {
    expect(cropResult('blob:1', cropOptions({ purpose: 'cover' }))).toEqual({ path: 'blob:1', purpose: 'cover' });
  });
});
