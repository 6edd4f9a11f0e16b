// What only a few screens use: copying, saving a poster, installing an update, choosing,
// uploading and downloading a file.
import type { Http, PickedFile } from '../types'
import type { sandboxSheet as Sheet } from './sheet'
import { withLimit } from './limit'

export const upload: Http['upload'] = (req) =>
  withLimit(req.timeoutMs, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
    form.append(req.name, req.file.blob, req.file.name)
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { status: res.status, text: await res.text() }
  })

export const download: Http['download'] = (url, timeoutMs) =>
  withLimit(timeoutMs, async (signal) => {
    const res = await fetch(url, { signal })
    // an error page is not the file asked for
    if (res.status !== 200) throw new Error(`download answered ${res.status}`)
    const blob = await res.blob()
    return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
  })

// A frame shows the browser's own error page when its address does not answer, and a page from
// elsewhere cannot be looked into: an opaque request tells whether anything answers at all.
export const probe: Http['probe'] = (url, timeoutMs) =>
  withLimit(timeoutMs, async (signal) => {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store', signal })
    return 'ok' as const
  }).catch(() => 'unreachable' as const)

/** One picture through a file input; null when the user backs out. */
export function pickImage(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.onchange = () => {
      const f = input.files?.[0]
      input.remove()
      if (!f) return resolve(null)
      resolve({ name: f.name, type: f.type, size: f.size, previewUrl: URL.createObjectURL(f), blob: f })
    }
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.append(input)
    input.click()
  })
}

export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // older browsers and insecure origins: the selection fallback, which says whether it copied
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;opacity:0'
  document.body.append(ta)
  ta.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } finally {
    ta.remove()
  }
  if (!copied) throw new Error('copy refused')
}

export async function saveImage(path: string): Promise<{ ok: boolean }> {
  // only a file this app downloaded: a download of it, never a trip to another address
  if (!path.startsWith('blob:' + location.origin)) return { ok: false }
  const a = document.createElement('a')
  a.href = path
  a.download = 'quxiadao-poster'
  document.body.append(a)
  a.click()
  a.remove()
  return { ok: true }
}

/** Whether dotted version `a` is newer than `b`. */
function newer(a: string, b: string): boolean {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  if (x.some((n) => !Number.isFinite(n))) return false
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0)
  }
  return false
}

export async function install(
  path: string,
  installed: string,
  sheet: typeof Sheet,
  opts?: { newerOnly?: boolean },
): Promise<boolean> {
  // a browser installs nothing: the sandbox package names the app it is for, which
  // stands in for the signature check; then the tester chooses how installing ends
  let pkg: { package?: string; version?: string } = {}
  try {
    pkg = await (await fetch(path)).json()
  } catch {
    pkg = {}
  }
  if (pkg.package !== 'quxiadao') return false
  // installing without force: an older or the same version is refused
  if (opts?.newerOnly && !newer(String(pkg.version ?? ''), installed)) return false
  return sheet(
    '安装',
    [`将安装：趣匣岛 ${pkg.version ?? ''}`, `安装包：${path}`],
    [
      { text: '成功', value: true },
      { text: '取消', value: false },
      { text: '失败', value: false },
    ],
  )
}
