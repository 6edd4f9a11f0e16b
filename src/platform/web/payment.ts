// The browser cannot pay in a payment app: a sandbox sheet stands in for it.
// "成功" tells the sandbox backend that the payment went through, as the
// provider's notification would, so only a payment really chosen marks an order paid.
import type { PayOutcome, PayProvider } from '../types'
import { sandboxSheet } from './sheet'
import { storage } from './storage'

declare const __SITE_BASE_URL__: string

const names: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** The trade number a payment order carries: `out_trade_no` of the text, or the WeChat record's `prepayid`. */
export function tradeNoOf(order: unknown): string {
  if (typeof order === 'string') return new URLSearchParams(order).get('out_trade_no') ?? ''
  if (order && typeof order === 'object') {
    const id = (order as { prepayid?: unknown }).prepayid
    return typeof id === 'string' ? id : ''
  }
  return ''
}

async function notifySandbox(tradeNo: string): Promise<{ ok: boolean; status: number }> {
  const base = (typeof __SITE_BASE_URL__ === 'string' && __SITE_BASE_URL__) || `${location.origin}/api/`
  const res = await fetch(new URL('/sandbox/pay', base), {
    method: 'POST',
    // the sandbox takes a payment only from the order's owner, as a provider knows its payer
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: String(storage.get('token') || '') },
    body: new URLSearchParams({ trade_no: tradeNo }),
  })
  return { ok: res.ok, status: res.status }
}

/** The sandbox sheet that stands in for the provider's app; the frame reports the cover around it. */
export async function paySandbox(
  provider: PayProvider,
  order: unknown,
): Promise<{ outcome: PayOutcome; raw: unknown }> {
  const tradeNo = tradeNoOf(order)
  const choice = await sandboxSheet<PayOutcome>(
    '支付',
    [
      `支付方式：${names[provider] ?? provider}`,
      `支付单号：${tradeNo || '（无）'}`,
      `支付单：${typeof order === 'string' ? order : JSON.stringify(order)}`,
    ],
    [
      { text: '成功', value: 'paid' },
      { text: '取消', value: 'cancelled' },
      { text: '失败', value: 'failed' },
    ],
  )
  if (choice !== 'paid') return { outcome: choice, raw: { provider, outcome: choice, tradeNo } }
  // the sandbox must take the payment, or it did not happen
  try {
    const answer = await notifySandbox(tradeNo)
    return {
      outcome: answer.ok ? 'paid' : 'failed',
      raw: { provider, outcome: choice, tradeNo, notify: answer.status },
    }
  } catch (e) {
    return { outcome: 'failed', raw: { provider, outcome: choice, tradeNo, notify: String(e) } }
  }
}
