/**
 * The clock the envelope and the services read. Digests and some bodies carry the local date, so tests
 * replace `now` to pin a moment (for example either side of midnight) and call `reset` afterwards.
 */
export const BackendClock = {
  now: (): Date => new Date(),

  reset(): void {
    BackendClock.now = () => new Date();
  },
};
