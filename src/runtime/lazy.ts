// Code fetched the first time it is needed: asked for once and shared by every caller meanwhile.
// A failed fetch is not kept, so the next ask tries again.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null
      throw e
    }))
}
