/**
 * One sentence synthesis at a time for every preview of the app run: the server makes each clip
 * on demand, and a second request while one is out would only make it slower for both.
 */
export const SYNTH_REOPEN_MS = 500;

let open = true;

export const synthesisGate = {
  get open(): boolean {
    return open;
  },
  /** Take the gate; false when a synthesis is already out. */
  take(): boolean {
    if (!open) return false;
    open = false;
    return true;
  },
  release(): void {
    open = true;
  },
};
