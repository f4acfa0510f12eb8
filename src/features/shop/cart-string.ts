import { asText } from '@/kit/storage';

/**
 * The cart string names the goods of a purchase in one text: "|classid,id||num!" per line, lines
 * joined with nothing between them ("" is an empty cart). The server prices it in the goods answer,
 * whose comma lists and priced lines stand in the order of the cart's lines.
 */

/** One line of a cart string. */
export interface CartStringLine {
  classid: string;
  id: string;
  num: number;
}

/** One priced line: field 1 (ids), field 4 (unit price), field 6 (name); the rest belongs to the server. */
export interface PricedLine {
  classid: string;
  id: string;
  price: string;
  name: string;
  fields: string[];
}

/** One good as the shop pages show it. */
export interface CartLineRecord {
  dd: string | number;
  num: string | number;
  stock: unknown;
  press: unknown;
  classid: unknown;
  price: unknown;
  name: unknown;
  id: unknown;
  titlepic: unknown;
  tprices?: string;
  isOff?: string;
  select?: number;
  is_material_bool?: unknown;
  /** The swipe-to-delete row's offset, kept on the record it shows. */
  txtStyle?: string;
}

/** The goods answer: members under numeric keys and named comma lists. */
export type GoodsAnswer = Record<string, unknown>;

/** Ids, counts and the answer's lists read as text: a record or a list in their place reads as "". */
const text = asText;

/** "|3,17||1!|5,40||2!" from the lines, in their order. */
export function buildCartString(lines: ReadonlyArray<{ classid: unknown; id: unknown; num: unknown }>): string {
  return lines.map((l) => `|${text(l.classid)},${text(l.id)}||${text(l.num)}!`).join('');
}

/** The "|"-separated fields of each "!"-ended line; the empty piece after the last "!" makes none. */
const lineFields = (s: unknown): string[][] =>
  text(s)
    .split('!')
    .filter((piece) => piece !== '')
    .map((piece) => piece.split('|'));

/** The lines of a cart string. */
export function parseCartString(cart: unknown): CartStringLine[] {
  return lineFields(cart).map((fields) => {
    const [classid = '', id = ''] = (fields[1] ?? '').split(',');
    return { classid, id, num: Number(fields[3] ?? '') };
  });
}

/** The priced lines of element 3 of a goods answer. */
export function parsePricedLines(priced: unknown): PricedLine[] {
  return lineFields(priced).map((fields) => {
    const ids = fields[1] ?? '';
    const comma = ids.indexOf(',');
    return {
      classid: comma >= 0 ? ids.slice(0, comma) : ids,
      id: comma >= 0 ? ids.slice(comma + 1) : '',
      price: fields[4] ?? '',
      name: fields[6] ?? '',
      fields,
    };
  });
}

/** Where the goods answer's records are shown: order confirmation, or the cart page. */
export type CartVariant = 'confirm' | 'cart';

const listOf = (answer: GoodsAnswer, key: string): string[] => text(answer[key]).split(',');

/**
 * Cart line records of a goods answer, one per class id, in the lines' order. A list shorter than
 * `classids` gives "" fields instead of failing.
 */
export function goodsToCartLines(answer: unknown, variant: CartVariant): CartLineRecord[] {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return [];
  const a = answer as GoodsAnswer;
  if (text(a.classids) === '') return [];
  const classids = listOf(a, 'classids');
  const num = listOf(a, 'num');
  const surplus = listOf(a, 'surplus');
  const press = listOf(a, 'press');
  const tprices = listOf(a, 'tprices');
  const titlepic = listOf(a, 'titlepic');
  const isOff = listOf(a, 'isOff');
  const priced = text(a[3]).split('!');
  return classids.map((classid, i) => {
    const fields = (priced[i] ?? '').split('|');
    const ids = fields[1] ?? '';
    const comma = ids.indexOf(',');
    const rec: CartLineRecord = {
      dd: String(i),
      num: num[i] ?? '',
      stock: surplus[i] ?? '',
      press: press[i] ?? '',
      classid,
      price: fields[4] ?? '',
      name: fields[6] ?? '',
      id: comma >= 0 ? ids.slice(comma + 1) : '',
      titlepic: titlepic[i] ?? '',
      select: variant === 'confirm' ? 1 : 0,
      is_material_bool: a.is_material_bool,
    };
    if (variant === 'confirm') rec.tprices = tprices[i] ?? '';
    else rec.isOff = isOff[i] ?? '';
    return rec;
  });
}

/** A course or an unpaid order, as far as the one-line hand-off reads it. */
export interface OneLineGood {
  classid?: unknown;
  id?: unknown;
  pmaxnum?: unknown;
  press?: unknown;
  price?: unknown;
  title?: unknown;
  titlepic?: unknown;
}

/** The hand-off of one good at quantity 1: the cart string and its one record. */
export function oneLineHandOff(good: OneLineGood): { mybuycar: string; buycarList: CartLineRecord[] } {
  return {
    mybuycar: buildCartString([{ classid: good.classid, id: good.id, num: 1 }]),
    buycarList: [
      {
        dd: 0,
        num: 1,
        stock: good.pmaxnum,
        press: good.press,
        classid: good.classid,
        price: good.price,
        name: good.title,
        id: good.id,
        titlepic: good.titlepic,
      },
    ],
  };
}
