/**
 * The calling codes offered by the phone pickers (sign-in, sign-up, order confirmation), in the
 * order they are shown. The code of an entry is the text after "+"; the first entry is the default.
 */
export const CALLING_CODES: readonly string[] = [
  '中国大陆+86',
  '中国-香港+852',
  '中国-澳门+853',
  '中国-台湾+886',
  '日本+81',
  '韩国+82',
  '美国+1',
  '加拿大+1',
  '英国+44',
  '德国+49',
  '意大利+39',
  '俄罗斯+7',
  '西班牙+34',
  '葡萄牙+351',
  '澳大利亚+61',
  '新西兰+64',
  '新加坡+65',
  '马来西亚+60',
  '瑞典+46',
  '泰国+66',
  '法国+33',
];

/** The digits after "+" of a picker entry ("中国大陆+86" → "86"); "86" for an index out of range. */
export function callingCodeAt(index: number): string {
  const entry = CALLING_CODES[index];
  if (entry === undefined) return '86';
  return entry.slice(entry.lastIndexOf('+') + 1);
}
