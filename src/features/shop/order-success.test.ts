/*
 * Checks three sets of pure rules with tables of inputs and expected results: the learner form,
 * the answer's flags and code pictures, and the help topics. The form tables start from one valid
 * sample and replace a single field, so a refusal can only come from that field. The other cases
 * pass missing, malformed and loosely typed values to pin which ones are accepted.
 */
import { describe, expect, it } from 'vitest';
import { codeTiles, helpTopic, isFlagSet, memberFormError } from './order-success';

const ok = { name: '王小明', idcard: '110101199003071234', qq: '123456' };

describe('learner form', () => {
  it.each([
    ['11010119900307123x', null],
    ['11010119900307123', '身份证号码不正确'],
    ['1101011990030712345', '身份证号码不正确'],
    ['110101199013071234', '身份证号码不正确'],
    ['110101199003001234', '身份证号码不正确'],
    ['110101199003321234', '身份证号码不正确'],
    ['110101199002311234', null],
    ['110101179003071234', '身份证号码不正确'],
    ['110101200003071234', null],
    ['11010190030712X', null],
    ['010101199003071234', '身份证号码不正确'],
    [' 110101199003071234', '身份证号码不正确'],
    ['', '请输入身份证号码'],
  ])('ID %j gives %j', (idcard, error) => {
    // Shape is tested, not the calendar: 31 February passes, while month 13, day 00, day 32 and a
    // 17xx year fail. A leading space fails because the ID is not trimmed.
    expect(memberFormError({ ...ok, idcard })).toBe(error);
  });

  it.each(['', '   ', '　', '0', '00', '0.0'])('refuses the name %j, then the QQ %j', (blank) => {
    expect(memberFormError({ ...ok, name: blank })).toBe('请准确填写真实姓名');
    expect(memberFormError({ ...ok, qq: blank })).toBe('请输入QQ号');
  });

  it('takes a QQ number of letters and a name with a zero in it', () => {
    expect(memberFormError({ ...ok, qq: 'abc', name: '王0' })).toBeNull();
  });

  it('checks in order: name before ID before QQ', () => {
    expect(memberFormError({ name: '', idcard: 'x', qq: '' })).toBe('请准确填写真实姓名');
    expect(memberFormError({ name: 'a', idcard: 'x', qq: '' })).toBe('身份证号码不正确');
  });
});

describe('answer fields', () => {
  it.each([
    [1, true], ['0', true], ['1', true], [0, false], ['', false], [null, false], [undefined, false], [false, false],
  ])('needMemberInfo %j is set: %s', (v, set) => {
    expect(isFlagSet(v)).toBe(set);
  });

  it('lists tiles in group and entry order and skips malformed ones', () => {
    // The null group and the group whose qrcodeinfo is text are skipped whole; the empty entry
    // yields "" and adds no tile.
    const qrinfo = [{ qrcodeinfo: [{ qqgroupimg: 'a' }, { qqgroupimg: 'b' }] }, null, { qrcodeinfo: 'x' }, { qrcodeinfo: [{}, { qqgroupimg: 'c' }] }];
    expect(codeTiles(qrinfo)).toEqual(['a', 'b', 'c']);
    expect(codeTiles(undefined)).toEqual([]);
  });
});

describe('help topics', () => {
  it.each([
    ['3', 3], ['', 0], ['0', 0], ['4', 4], ['5', null], [undefined, null], ['x', null],
  ])('type %j shows topic %j', (type, topic) => {
    expect(helpTopic(type)?.type ?? null).toBe(topic);
  });
});
