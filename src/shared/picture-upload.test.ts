/*
 * Checks that readUploadPath accepts quoted, escaped or bare paths, and gives "" for messages,
 * markup, records and empty answers, since only text starting with "/" counts.
 */
import { describe, expect, it } from 'vitest';
import { readUploadPath } from './picture-upload';

describe('upload answer', () => {
  it.each([
    ['"\\/uploads\\/1.jpg"', '/uploads/1.jpg'],
    ['"/uploads/2.png"', '/uploads/2.png'],
    ['/uploads/3.jpg', '/uploads/3.jpg'],
    ['"上传失败"', ''],
    ['', ''],
    [null, ''],
    [{ path: '/x' }, ''],
    ['"\\/uploads\\/cover\\/c1.png"', '/uploads/cover/c1.png'],
    ['<html>error</html>', ''],
    ['{"code":500}', ''],
  ])('%j gives %j', (body, path) => {
    expect(readUploadPath(body)).toBe(path);
  });
});
