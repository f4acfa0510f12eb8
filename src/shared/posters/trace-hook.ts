declare global {
  interface Window {
    __talvoraPosters?: unknown;
  }
}

/**
 * Browser tests reach the drawers before any page calls them: when the page trace is on, the drawers
 * are offered on `window.__talvoraPosters`, each with the poster canvas made ready at its size.
 */
export function exposePostersForTests(): void {
  if (typeof window === 'undefined' || !Array.isArray(window.__TALVORA_TRACE__)) return;
  void Promise.all([import('./index'), import('@/kit/canvas')]).then(([m, { ensureCanvas }]) => {
    // Never resized while a poster is being drawn on it.
    const ready = (name: keyof typeof m.POSTER_SIZES) => {
      if (!m.posterBusy()) ensureCanvas(m.POSTER_CANVAS_ID, m.POSTER_SIZES[name]);
    };
    window.__talvoraPosters = {
      aiPoster: (...a: Parameters<typeof m.aiPoster>) => (ready('aiPoster'), m.aiPoster(...a)),
      abilityTest: (...a: Parameters<typeof m.abilityTest>) => (ready('abilityTest'), m.abilityTest(...a)),
      getWordPoster: (...a: Parameters<typeof m.getWordPoster>) => (ready('getWordPoster'), m.getWordPoster(...a)),
      emptyPosterSlots: m.emptyPosterSlots,
      fillPosterSlot: m.fillPosterSlot,
      busy: m.posterBusy,
    };
  });
}
