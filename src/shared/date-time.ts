import dayjs from 'dayjs';

/**
 * Today's date and time put into a pattern: the first "y" becomes the four-digit year, then the
 * first "m", "d", "h", "i" and "s" become month, day, hour, minute and second (two digits each).
 * Only the first occurrence of each letter is replaced; the rest of the pattern stays.
 */
export function dateTimeStr(pattern: string, now: Date | number = new Date()): string {
  const t = dayjs(now);
  const parts: Array<[string, string]> = [
    ['y', t.format('YYYY')],
    ['m', t.format('MM')],
    ['d', t.format('DD')],
    ['h', t.format('HH')],
    ['i', t.format('mm')],
    ['s', t.format('ss')],
  ];
  let out = String(pattern ?? '');
  for (const [letter, value] of parts) {
    const at = out.indexOf(letter);
    if (at >= 0) out = out.slice(0, at) + value + out.slice(at + 1);
  }
  return out;
}
