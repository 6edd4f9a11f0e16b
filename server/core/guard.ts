// What every answer says about itself - no sniffing, no framing, no referrer, a content policy -
// and which host names are answered at all: loopback and the one configured, so a page elsewhere
// that points its own name at this machine (DNS rebinding) gets nothing, and no address handed out
// carries a name the sandbox does not own.
import { createHash, randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { Env } from './env'

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Loopback names, `*.localhost`, and the configured host. */
export function answersHost(hostname: string, env: Pick<Env, 'host'>): boolean {
  const h = hostname.toLowerCase()
  return LOOPBACK.has(h) || h.endsWith('.localhost') || (env.host !== '' && h === env.host)
}

/** For answers that are no page: nothing loads from them, nothing frames them. */
export const CSP_NONE = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'"

/**
 * The app's page: its own scripts and the inline ones named by hash, styles (Vant and the rich
 * text set style attributes), pictures and sounds from here or any https address (WeChat avatars), outside
 * pages only inside the web-view frame, requests to its own backend (and a bodiless probe of that frame's address).
 */
export function appCsp(inlineScripts: string[]): string {
  const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`)
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    // blob: is the downloaded update package; outside addresses only as far as the web page
    // screen asks whether the page it frames answers at all (an opaque request, nothing read)
    "connect-src 'self' blob: http: https:",
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The inline scripts of a page, as the policy's hashes take them. */
export const inlineScripts = (html: string) =>
  [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1])

/** A random nonce for a page's own inline script and style. */
export const nonce = () => randomBytes(16).toString('base64')

export function guard(env: Pick<Env, 'host'>): MiddlewareHandler {
  return async (c, next) => {
    if (!answersHost(new URL(c.req.url).hostname, env)) {
      return c.json({ status: 0, msg: '未知的主机名', data: null }, 421, {
        'content-security-policy': CSP_NONE,
        'x-content-type-options': 'nosniff',
      })
    }
    await next()
    const h = c.res.headers
    h.set('x-content-type-options', 'nosniff')
    h.set('referrer-policy', 'no-referrer')
    if (!h.has('content-security-policy')) h.set('content-security-policy', CSP_NONE)
    if (!h.has('x-frame-options')) h.set('x-frame-options', 'DENY')
  }
}
