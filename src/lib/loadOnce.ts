/**
 * `load` run at most once at a time and kept once it succeeds: every caller shares the same
 * promise. A failure (a dropped connection while code is fetched) is forgotten, so the next
 * call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
