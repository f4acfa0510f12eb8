/** Canvas sizes of the posters: the page's "myCanvas1" must have its poster's size. */
export const POSTER_SIZES = {
  aiPoster: { width: 702, height: 840 },
  abilityTest: { width: 750, height: 1399 },
  getWordPoster: { width: 750, height: 1334 },
} as const;
