import type { Http } from '../types'
import { withLimit } from './limit'

/**
 * index.html's early requests: an answer stands for the same request (address, body and token)
 * made in the first seconds; one marked `once` only for the first such request, since a later
 * one (the screen shown again) must get a fresh answer.
 */
export interface EarlyAnswer {
  url: string
  body: string
  token: string
  once?: boolean
  answer: Promise<{ status: number; text: string }>
}
const EARLY_MS = 5000

export function earlyAnswer(req: Parameters<Http['post']>[0]) {
  const early = (globalThis as { __early?: { answers?: EarlyAnswer[] } }).__early?.answers
  if (!early || performance.now() > EARLY_MS) return null
  const i = early.findIndex((e) => e.url === req.url && e.body === req.body && e.token === req.headers.token)
  if (i < 0) return null
  const e = early[i]
  if (e.once) early.splice(i, 1)
  return e.answer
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
