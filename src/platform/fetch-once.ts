// Code fetched on demand: one fetch for all callers, and a failed fetch is tried again on the next call.
// Beside the platform, so that the frame and the platform both use it.
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined
      throw e
    }))
}
