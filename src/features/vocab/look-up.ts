import type { AudioPlayer } from '@/kit/media';
import { hideLoading, loading } from '@/kit/ui';
import { vocab } from './context';
import { list, text } from './records';

/** What the look-up pop shows: the word, its phonetic, its meanings and its audio address. */
export interface LookUpResult {
  w1: string;
  w2: string;
  w3: string;
  w4: string;
}

/** A tapped token as the dictionary is asked it: ASCII letters and digits only. */
export function cleanToken(token: unknown): string {
  return text(token).replace(/\s+/g, '').replace(/[^A-Za-z0-9]/g, '');
}

/** The meanings text: per word class a line break, the class, two spaces, then each meaning and a space. */
export function meaningsText(parts: unknown): string {
  let out = '';
  for (const p of list<Record<string, unknown>>(parts)) {
    if (!p || typeof p !== 'object') continue;
    out += `\n${text(p.part)}  `;
    for (const m of list<unknown>(p.means)) out += `${text(m)} `;
  }
  return out;
}

/** The look-up pop's content from a dictionary reply; null when the reply lacks the fields. */
export function parseLookUp(body: unknown): LookUpResult | null {
  const data = (body as { data?: Record<string, unknown> } | null)?.data;
  if (!data || typeof data !== 'object') return null;
  const dict = data.dict as { word_result?: { simple_means?: { symbols?: unknown } } } | undefined;
  const symbol = list<Record<string, unknown>>(dict?.word_result?.simple_means?.symbols)[0];
  const all = data.all as Record<string, unknown> | undefined;
  if (!symbol || typeof symbol !== 'object' || !all || typeof all !== 'object') return null;
  return { w1: text(all.src), w2: `[${text(symbol.ph_en)}]`, w3: meaningsText(symbol.parts), w4: text(all.src_tts) };
}

/** The look-up state a page holds. */
export interface LookUpState {
  enClickIndex: number | string;
  showMean: boolean;
  isPlayCheck: boolean;
  checkWordCon: LookUpResult;
}

export const emptyLookUp = (): LookUpResult => ({ w1: '', w2: '', w3: '', w4: '' });

/** Look a tapped token up and open the pop; a failed or empty answer shows nothing. */
export async function lookUpToken(state: LookUpState, token: unknown, position: number | string): Promise<void> {
  state.enClickIndex = position;
  loading('单词查询中~');
  let result: LookUpResult | null = null;
  try {
    result = parseLookUp(await vocab.textDictionary(cleanToken(token)));
  } catch {
    result = null;
  }
  hideLoading();
  if (!result) return;
  state.checkWordCon = result;
  state.showMean = true;
}

/** The pop's play icon: only a web address is played. */
export function playLookUp(state: LookUpState, player: AudioPlayer): void {
  const src = state.checkWordCon.w4;
  if (!/^https?:\/\//i.test(src)) return;
  player.src = src;
  player.play();
  state.isPlayCheck = true;
}

export function closeLookUp(state: LookUpState): void {
  state.showMean = false;
  state.enClickIndex = '-1';
}
