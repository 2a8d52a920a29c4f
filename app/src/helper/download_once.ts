/** Code or a file downloaded once and kept; a failed download is tried again on the next call. */
export function downloadOnce<M>(load: () => Promise<M>): { get(): Promise<M>; now(): M | null } {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get: () =>
      (pending ??= load().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    now: () => module,
  };
}
