import type { Http } from '../types'

async function withLimit<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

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
  upload: (req) =>
    withLimit(req.timeoutMs, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
      form.append(req.name, req.file.blob, req.file.name)
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { status: res.status, text: await res.text() }
    }),
  download: (url, timeoutMs) =>
    withLimit(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal })
      // an error page is not the file asked for
      if (res.status !== 200) throw new Error(`download answered ${res.status}`)
      const blob = await res.blob()
      return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
    }),
}
