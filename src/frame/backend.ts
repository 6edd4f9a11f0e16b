// The backend client: one form POST per request, and the envelope rules applied before a screen sees the answer.
import type { Platform, ToastIcon } from '../platform/types'
import type { DataOf, EndpointName, Envelope, ReqOf } from '../api'
import { LocalStore } from './local-store'
import { isRecord } from './fields'

export const REQUEST_TIMEOUT_MS = 60000

type NoFields = Record<string, never>

export interface Request<K extends EndpointName> {
  url: K
  data?: ReqOf<K> extends NoFields ? undefined : ReqOf<K>
  /** runs on an answer the envelope rules let through (status 1, 0 or below) */
  success?: (res: Envelope<DataOf<K>>) => void
  /** runs when there is no usable answer: none came, or it had no status or one above 1 */
  fail?: () => void
  /** runs after every request, whatever came back */
  complete?: () => void
}

/** Reads `status` the way the envelope rules count it: a numeric text counts as its number. */
export function statusOf(body: unknown): number | null {
  if (!isRecord(body)) return null
  const s = body.status
  if (typeof s === 'number' && Number.isFinite(s)) return s
  if (typeof s === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(s)) return Number(s)
  return null
}

export function formBody(data: Record<string, unknown> | undefined): string {
  return Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** Opens only web addresses: anything else (javascript:, intent:, file:) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The backend client: the platform it sends through, the address it sends to and the local
 * store whose token goes with every request. The app run adds the page stack and opening the login.
 */
export abstract class BackendClient {
  readonly localStore: LocalStore

  constructor(
    readonly platform: Platform,
    readonly siteBaseUrl: string,
  ) {
    this.localStore = new LocalStore(platform.storage)
  }

  /** Opens the login screen (status -1 and below). */
  abstract openLogin(): void

  toast(title: string, icon: ToastIcon = 'none') {
    this.platform.ui.toast({ title, icon })
  }

  /** Sends one request and applies the envelope rules before the screen sees the answer. */
  req<K extends EndpointName>(r: Request<K>): void {
    const { platform } = this
    platform.network.getType().then(
      (t) => t === 'none' && this.toast('网络连接异常，请检查网络'),
      () => undefined,
    )
    // a screen's step that throws must not stop the steps after it
    const step = (fn: (() => void) | undefined) => {
      try {
        fn?.()
      } catch (e) {
        platform.log.debug('request step failed', r.url, e)
      }
    }
    const done = () => {
      step(r.complete)
      platform.timers.setTimeout(() => platform.ui.hideLoading(), 500)
    }
    platform.http
      .post({
        url: this.siteBaseUrl + r.url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: this.localStore.token },
        body: formBody(r.data as Record<string, unknown> | undefined),
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      .then(
        (answer) => {
          let body: unknown = null
          try {
            body = JSON.parse(answer.text)
          } catch {
            body = null
          }
          const res = this.envelope<K>(body)
          // an answer the rules refuse ends the screen's wait like a lost one
          if (res) step(() => r.success?.(res))
          else step(r.fail)
          done()
        },
        () => {
          platform.log.debug('request failed', r.url)
          step(r.fail)
          done()
        },
      )
  }

  /** Applies the envelope rules; null when the answer is unusable (no status, or one above 1). */
  private envelope<K extends EndpointName>(body: unknown): Envelope<DataOf<K>> | null {
    const status = statusOf(body)
    const env = body as Envelope<DataOf<K>>
    const msg = typeof env?.msg === 'string' || typeof env?.msg === 'number' ? String(env.msg) : ''
    if (status === null || (status > 0 && status !== 1)) {
      this.toast('加载失败')
      return null
    }
    if (status === 0) {
      if (msg) this.toast(msg)
    } else if (status === -1) {
      this.openLogin()
    } else if (status < 0) {
      if (msg) this.toast(msg)
      this.platform.timers.setTimeout(() => this.openLogin(), 500)
    }
    return { ...env, status, msg }
  }
}
