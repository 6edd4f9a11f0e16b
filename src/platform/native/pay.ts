// Payments through the phone's Alipay and WeChat apps, and their answers read as the app's
// three outcomes.
import type { WeChatPayOptions } from '@quxiadao/wechat'
import type { PayOutcome, PayProvider } from '../types'
import type { NativeKit } from './kit'

const WX_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

/**
 * Alipay's answer: 9000 paid, 6001 cancelled. Everything else is not paid, "8000" (being
 * processed) too: the backend's record of the order says later whether the money came.
 */
export function alipayOutcome(resultStatus: unknown): PayOutcome {
  const code = String(resultStatus ?? '')
  return code === '9000' ? 'paid' : code === '6001' ? 'cancelled' : 'failed'
}

/** WeChat's errCode: 0 done, -2 cancelled by the user, anything else failed. */
export function wechatOutcome(errCode: unknown): PayOutcome {
  const code = Number(errCode)
  return errCode !== '' && code === 0 ? 'paid' : code === -2 ? 'cancelled' : 'failed'
}

/**
 * The WeChat Pay record of a payment order: the seven fields of the record, or of a text that
 * carries them (JSON or form pairs); null when one is missing.
 */
export function wechatPayRecord(order: unknown): WeChatPayOptions | null {
  let rec: Record<string, unknown> | null = null
  if (order && typeof order === 'object') rec = order as Record<string, unknown>
  else if (typeof order === 'string') {
    try {
      const parsed: unknown = JSON.parse(order)
      if (parsed && typeof parsed === 'object') rec = parsed as Record<string, unknown>
    } catch {
      rec = Object.fromEntries(new URLSearchParams(order))
    }
  }
  if (!rec) return null
  const out: Partial<Record<(typeof WX_FIELDS)[number], string>> = {}
  for (const k of WX_FIELDS) {
    const v = rec[k]
    if ((typeof v !== 'string' && typeof v !== 'number') || v === '') return null
    out[k] = String(v)
  }
  return out as WeChatPayOptions
}

export async function payNative(
  kit: NativeKit,
  provider: PayProvider,
  order: unknown,
): Promise<{ outcome: PayOutcome; raw: unknown }> {
  if (provider === 'alipay') {
    if (typeof order !== 'string' || order === '') return { outcome: 'failed', raw: { provider, refused: 'order' } }
    const r = await kit.Alipay.pay({ orderInfo: order })
    return { outcome: alipayOutcome(r.resultStatus), raw: { provider, resultStatus: r.resultStatus, memo: r.memo } }
  }
  const rec = wechatPayRecord(order)
  if (!rec) return { outcome: 'failed', raw: { provider, refused: 'order' } }
  if (!(await kit.WeChat.isInstalled()).installed) return { outcome: 'failed', raw: { provider, refused: 'no app' } }
  const r = await kit.WeChat.pay(rec)
  return { outcome: wechatOutcome(r.errCode), raw: { provider, errCode: r.errCode, errStr: r.errStr } }
}
