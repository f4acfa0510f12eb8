/*
 * Pins the cart text in both directions and the records built from it, with literal inputs and
 * plain calls. A cart is parsed and rebuilt to the same text, priced lines are read by field
 * position, and a goods answer is zipped by index into one record per class id. The last block
 * checks the hand-off that skips the goods answer and builds its record straight from one good.
 */
import { describe, expect, it } from 'vitest';
import { buildCartString, goodsToCartLines, oneLineHandOff, parseCartString, parsePricedLines } from './cart-string';

describe('cart string', () => {
  it.each([
    ['|3,17||1!|5,40||2!', [{ classid: '3', id: '17', num: 1 }, { classid: '5', id: '40', num: 2 }]],
    ['', []],
    ['|9,1||3!', [{ classid: '9', id: '1', num: 3 }]],
  ])('%j reads as its lines and is built back the same', (cart, lines) => {
    // Ids stay text while the count becomes a number, so "|3,17||1!" gives id '17' and num 1.
    expect(parseCartString(cart)).toEqual(lines);
    expect(buildCartString(lines)).toBe(cart);
  });

  it('reads priced lines by fields 1, 4 and 6 and keeps the server fields', () => {
    const lines = parsePricedLines('|3,17|a|1|199.00|x|口语课|extra!|5,40||2|0.3||词汇课!');
    expect(lines.map(({ classid, id, price, name }) => ({ classid, id, price, name }))).toEqual([
      { classid: '3', id: '17', price: '199.00', name: '口语课' },
      { classid: '5', id: '40', price: '0.3', name: '词汇课' },
    ]);
    // The leading "|" makes field 0 empty, so "extra" sits at index 7.
    expect(lines[0]!.fields[7]).toBe('extra');
  });
});

describe('goods answer into cart line records', () => {
  // The lists run parallel: index 1 picks class 5, count 2, stock 4 and the second priced line.
  const answer = {
    2: 398,
    3: '|3,17||1|199|s|口语课!|5,40||2|99.5|s|词汇课!',
    classids: '3,5',
    num: '1,2',
    surplus: '10,4',
    press: '直播,录播',
    tprices: '299,120',
    titlepic: 'a.png,b.png',
    isOff: '0,1',
    is_material_bool: 1,
  };

  it('fills each variant with its own fields', () => {
    expect(goodsToCartLines(answer, 'confirm')[1]).toEqual({
      dd: '1', num: '2', stock: '4', press: '录播', classid: '5', price: '99.5', name: '词汇课', id: '40',
      titlepic: 'b.png', tprices: '120', select: 1, is_material_bool: 1,
    });
    const cart = goodsToCartLines(answer, 'cart');
    expect(cart[1]).toMatchObject({ isOff: '1', select: 0 });
    expect(cart[1]).not.toHaveProperty('tprices');
  });

  // Splitting "" on "," yields one empty piece, so without its early return an empty `classids`
  // would give one blank record.
  it.each([
    ['classids ""', { ...answer, classids: '' }, 0],
    ['the empty piece after the last "!"', answer, 2],
    ['not a record', null, 0],
  ])('%s gives as many records as class ids', (_, a, count) => {
    expect(goodsToCartLines(a, 'confirm')).toHaveLength(count);
  });

  it('gives "" fields, never a crash, when lists are shorter than classids', () => {
    const short = goodsToCartLines({ classids: '3,5,8', 3: '|3,17||1|199||口语课!', num: '1' }, 'cart');
    expect(short).toHaveLength(3);
    expect(short[2]).toMatchObject({ classid: '8', num: '', stock: '', price: '', name: '', id: '', titlepic: '', isOff: '' });
  });
});

describe('one-line hand-off', () => {
  it('writes one line of quantity 1 and its record', () => {
    // `tprice` is given here but must not reach the record.
    const course = { classid: 3, id: 17, pmaxnum: 50, press: '直播', price: 199, title: '口语课', titlepic: 't.png', tprice: 299 };
    expect(oneLineHandOff(course)).toEqual({
      mybuycar: '|3,17||1!',
      buycarList: [{ dd: 0, num: 1, stock: 50, press: '直播', classid: 3, price: 199, name: '口语课', id: 17, titlepic: 't.png' }],
    });
  });
});
