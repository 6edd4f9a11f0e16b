// Pictures the sandbox draws on request, each drawn once while among the last ones asked for.

/**
 * A store of drawings by key that keeps the newest `max`: the oldest goes first, as a long list's
 * pictures would otherwise stay for good; a drawing that failed (or never had its turn) is not
 * kept, so the next request tries again.
 */
export function keptDrawings(max: number) {
  const kept = new Map<string, Promise<Buffer>>()
  return (key: string, draw: () => Promise<Buffer>): Promise<Buffer> => {
    let found = kept.get(key)
    if (!found) {
      found = draw()
      if (kept.size >= max) kept.delete(kept.keys().next().value!)
      kept.set(key, found)
      found.catch(() => kept.delete(key))
    }
    return found
  }
}
