import { num, sameId, text, type WordBookRecord } from '../records';

/** An own book can be studied once it holds this many words. */
export const OWN_BOOK_STUDY_MIN = 30;
/** The book a learner trains when none is chosen (and after the current own book is deleted). */
export const DEFAULT_BOOK_ID = 6;

export type MarkedBook = WordBookRecord & { select?: 0 | 1 };

/** Marks the current book in a list; returns the first current book, if the list holds it. */
export function markCurrent(books: MarkedBook[], currentId: unknown): MarkedBook | undefined {
  let found: MarkedBook | undefined;
  for (const b of books) {
    b.select = sameId(b.gwid, currentId) ? 1 : 0;
    if (b.select && !found) found = b;
  }
  return found;
}

/** A book is finished when every one of its words is learned (and it has any). */
export const isFinished = (b: WordBookRecord): boolean => num(b.userCount) > 0 && num(b.userCount) === num(b.allCount);

/** The counts line "learned/all", 0 for missing values. */
export const countsText = (b: WordBookRecord): string => `${num(b.userCount)}/${num(b.allCount)}`;

/** The word list route of an own book; id and title are percent-encoded. */
export const ownBookRoute = (b: WordBookRecord): string => `/pagesD/wordBook/myOneBook?gwid=${encodeURIComponent(text(b.gwid))}&title=${encodeURIComponent(text(b.title))}`;

/** A route value that may be percent-encoded; a malformed one is shown as it came. */
export function decodeQuery(v: unknown): string {
  const s = text(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
