import type { Http } from '../types'
import { withLimit } from './limit'

/** index.html's early request: its answer stands for the same request made in the first seconds */
interface Early {
  url: string
  token: string
  answer: Promise<{ status: number; text: string }>
}
const EARLY_MS = 5000

function earlyAnswer(req: Parameters<Http['post']>[0]) {
  const early = (window as { __early?: Early }).__early
  if (!early || performance.now() > EARLY_MS) return null
  if (req.url !== early.url || req.body !== '' || req.headers.token !== early.token) return null
  return early.answer
}

export const http: Http = {
  post: (req) =>
    withLimit(req.timeoutMs, async (signal) => {
      const early = earlyAnswer(req)
      if (early) {
        try {
          return await early
        } catch {
          // lost: ask again
        }
      }
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body, signal })
      return { status: res.status, text: await res.text() }
    }),
  // uploads and downloads are a few screens' business: their code comes with the first of them
  upload: async (req) => (await import('./extras')).upload(req),
  download: async (url, timeoutMs) => (await import('./extras')).download(url, timeoutMs),
  probe: async (url, timeoutMs) => (await import('./extras')).probe(url, timeoutMs),
}
