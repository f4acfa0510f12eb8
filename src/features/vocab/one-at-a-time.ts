/** Runs one request flow at a time on a page: a second tap while one is out does nothing. */
export function oneAtATime(state: { busy: boolean }): (work: () => Promise<void>) => Promise<void> {
  return async (work) => {
    if (state.busy) return;
    state.busy = true;
    try {
      await work();
    } finally {
      state.busy = false;
    }
  };
}
