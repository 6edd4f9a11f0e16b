// What one request may carry. Checked in the HTTP layer, so no handler reads or stores more.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { Refusal } from './http'

/** A form post: the longest honest one (a swap of a few hundred lines as JSON) is well under this. */
export const FORM_BODY_MAX = 64 * 1024
/** An upload: one picture of at most 2 MiB plus its multipart envelope and fields. */
export const PICTURE_MAX = 2 * 1024 * 1024
export const UPLOAD_BODY_MAX = PICTURE_MAX + 64 * 1024

/** Any text field; what the app sends is far shorter, and nothing longer is stored or answered back. */
export const FIELD_MAX = 8000
/** Fields with a natural size, in characters, with the name a refusal gives them. */
export const FIELD_CAPS: Record<string, [max: number, label: string]> = {
  // WeChat's openids are under 32 characters
  openid: [128, '微信授权信息'],
  // picture addresses: ours are short, WeChat's avatar addresses about 150 characters
  headimg: [1024, '头像地址'],
  imgurl: [1024, '图片地址'],
  // the profile screen takes 20; WeChat's are cut to 20 by the account area
  nickname: [64, '昵称'],
  mobile: [32, '手机号'],
  // SMS codes are 4 digits
  code: [16, '验证码'],
  // the gift-code pop-up takes 150 characters
  order_num: [150, '礼品码'],
  trade_no: [128, '支付单号'],
}

/** Refuses a request whose text fields are over their caps. */
export function checkFields(fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) {
    // own caps only: a field called "constructor" or "toString" is any other text
    const [max, label] = Object.hasOwn(FIELD_CAPS, name) ? FIELD_CAPS[name] : [FIELD_MAX, '提交的内容']
    // characters, not UTF-16 units, as the screens count them; the quick test spares the count
    if (value.length > max && [...value].length > max) throw new Refusal(0, `${label}过长`)
  }
}

const tooLarge = (msg: string) => (c: Context) => c.json({ status: 0, msg, data: null }, 413)

const formLimit = bodyLimit({ maxSize: FORM_BODY_MAX, onError: tooLarge('提交的内容过长') })
const uploadLimit = bodyLimit({ maxSize: UPLOAD_BODY_MAX, onError: tooLarge('图片不能超过2MB') })

/**
 * Refuses a body over its limit before it is read: by its declared length when it has one, else
 * as soon as the stream passes the limit. A multipart body may carry a picture, any other a form.
 */
export const bodyLimits: MiddlewareHandler = (c, next) =>
  (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')
    ? uploadLimit(c, next)
    : formLimit(c, next)

/** A body that cannot be read (a broken multipart envelope, say) is refused before any handler sees it. */
export const readableBody: MiddlewareHandler = async (c, next) => {
  if (c.req.method !== 'POST') return next()
  try {
    // parsed once: the handler's own parseBody gets this result
    await c.req.parseBody()
  } catch {
    return c.json({ status: 0, msg: '提交的内容无法读取', data: null }, 400)
  }
  return next()
}

/** The address the request came from; empty when there is no socket (requests made in tests). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}
