/**
 * `load` run on the first call and its promise kept for the later ones; a failure is forgotten, so
 * the next call tries again (say once the phone is back online).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
