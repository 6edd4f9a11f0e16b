// WeChat login and share on the phone. The SDK's consent gives a one-time code only: the store's
// backend turns it into the user's identity at its exchange address, because that takes the
// WeChat app secret, which must never ship inside the app.
import type { Http, ShareOptions, Wechat, WechatIdentity } from '../types'
import type { NativeKit } from './kit'

const EXCHANGE_TIMEOUT_MS = 60000

/** The identity of the exchange's answer (an envelope of status 1 with `openid`...), or null. */
export function exchangedIdentity(text: string): WechatIdentity | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object') return null
  const { status, data } = body as { status?: unknown; data?: unknown }
  if (Number(status) !== 1 || !data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const text_ = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const openid = text_(d.openid)
  if (!openid) return null
  return { openid, unionid: text_(d.unionid), nickname: text_(d.nickname), headimgurl: text_(d.headimg) }
}

export function nativeWechat(kit: NativeKit, http: Http, exchangeUrl: string): Wechat {
  const installed = async () => (await kit.WeChat.isInstalled()).installed
  return {
    async login() {
      if (!(await installed())) return { ok: false, raw: { refused: 'no app' } }
      const state = Math.random().toString(36).slice(2)
      const auth = await kit.WeChat.auth({ state })
      // an answer for another request than ours is not this login's
      if (auth.errCode !== 0 || !auth.code || auth.state !== state) return { ok: false, raw: auth }
      const answer = await http.post({
        url: exchangeUrl,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code: auth.code }).toString(),
        timeoutMs: EXCHANGE_TIMEOUT_MS,
      })
      const user = exchangedIdentity(answer.text)
      return user ? { ok: true, user } : { ok: false, raw: { exchange: answer.status } }
    },
    async share(opts: ShareOptions) {
      if (!(await installed())) return { ok: false }
      if (opts.kind === 'image') {
        if (!opts.imageUrl) return { ok: false }
        const r = await kit.WeChat.shareImage({ scene: opts.scene, path: opts.imageUrl })
        return { ok: r.errCode === 0 }
      }
      // a link goes into a chat only
      if (opts.scene !== 'session' || !opts.href) return { ok: false }
      const r = await kit.WeChat.shareLink({
        scene: 'session',
        title: opts.title ?? '',
        description: opts.summary ?? '',
        thumbUrl: opts.imageUrl ?? '',
        url: opts.href,
      })
      return { ok: r.errCode === 0 }
    },
  }
}
