import { download } from '@/kit/http/files';

/** Three picture files a poster page hands to a drawer; "" where there is none. */
export type PosterSlotList = string[];

/** A fresh, empty slot list. */
export function emptyPosterSlots(): PosterSlotList {
  return ['', '', ''];
}

const latest = new WeakMap<PosterSlotList, number[]>();

/**
 * Download a picture into one slot for a new poster. The slot is emptied first, so a failed
 * download leaves no picture rather than an earlier learner's avatar or code; only an answer with
 * status 200 fills it, and only the latest download of a slot may fill it.
 */
export async function fillPosterSlot(slots: PosterSlotList, index: number, url: string): Promise<boolean> {
  const seqs = latest.get(slots) ?? [];
  latest.set(slots, seqs);
  const mine = (seqs[index] ?? 0) + 1;
  seqs[index] = mine;
  slots[index] = '';
  if (!url) return false;
  try {
    const res = await download({ url });
    if (seqs[index] !== mine || res.statusCode !== 200) return false;
    slots[index] = res.tempFilePath;
    return true;
  } catch {
    return false;
  }
}
