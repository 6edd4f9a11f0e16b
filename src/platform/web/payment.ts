import type { Payment } from '../types'
import { sandboxSheet } from './sheet'

const names = { alipay: '支付宝', wxpay: '微信支付' }

export const payment: Payment = {
  async pay(provider, order) {
    const outcome = await sandboxSheet('支付', [`支付方式：${names[provider]}`, `支付单：${JSON.stringify(order)}`], [
      { text: '成功', value: 'paid' as const },
      { text: '取消', value: 'cancelled' as const },
      { text: '失败', value: 'failed' as const },
    ])
    return { outcome, raw: { provider, outcome } }
  },
}
