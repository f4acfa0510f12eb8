/*
 * Runs the storage functions against a new in-memory backend for each test, and once against a
 * backend whose every call throws. Together the cases fix that values survive the trip through
 * JSON and that reading or writing never throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { get, getList, getText, installStorage, memoryBackend, remove, set, setRaw } from './index';

describe('storage', () => {
  beforeEach(() => {
    installStorage(memoryBackend());
  });

  it.each<[string, unknown]>([
    ['number', 7],
    ['zero', 0],
    ['boolean', false],
    ['text', 'abc'],
    ['list', [1, 'a']],
    ['record', { userid: 5, phone: '0138' }],
  ])('gives a %s back as it went in', (_n, value) => {
    set('k', value);
    // Zero and false are the delicate rows: get checks the raw text ("0", "false") for emptiness,
    // not the parsed value, so they are not mistaken for absent.
    expect(get('k')).toEqual(value);
  });

  it('reads an absent or unreadable key as "", and a list reader as []', () => {
    expect(get('missing')).toBe('');
    // setRaw skips JSON.stringify; set would quote this text and make it parse.
    setRaw('broken', '{oops');
    expect(get('broken')).toBe('');
    expect(getList('broken')).toEqual([]);
    set('notList', { a: 1 });
    expect(getList('notList')).toEqual([]);
    set('list', [3]);
    expect(getList('list')).toEqual([3]);
  });

  it.each<[string, unknown, string]>([
    ['text', 'en', 'en'],
    ['a number', 1001, '1001'],
    ['a record', { a: 1 }, ''],
    ['a list', ['x'], ''],
    ['a boolean', true, ''],
    ['null', null, ''],
  ])('reads %s as text with getText', (_n, value, want) => {
    set('k', value);
    expect(getText('k')).toBe(want);
  });

  it('removes a key', () => {
    set('k', 1);
    remove('k');
    expect(get('k')).toBe('');
  });

  it('survives a backend that throws', () => {
    installStorage({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    });
    expect(() => set('k', 1)).not.toThrow();
    // getRaw turns the throw into null, which get reads as "".
    expect(get('k')).toBe('');
    expect(() => remove('k')).not.toThrow();
  });
});
