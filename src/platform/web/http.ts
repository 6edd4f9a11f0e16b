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

export const http: Http = {
  post: (req) =>
    withLimit(req.timeoutMs, async (signal) => {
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
