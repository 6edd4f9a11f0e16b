// The payment hand-off: an order endpoint either settles the order at once or
// answers with a payment order for the phone's Alipay or WeChat Pay. Every
// caller runs the same steps; what differs between callers is a row of data.
import type { EndpointName, ReqOf } from '../../api'
import { orderAnswer, type OrderAnswer, type WechatPayFields } from '../../api/draw'
import type { Filled } from '../../api/read'
import type { PayProvider } from '../../platform/types'
import type { Screen } from '../../frame/screen'
import type { QueryIn } from '../../frame/navigator'

export const PAY_ALIPAY = 1
export const PAY_STONES = 2
export const PAY_WECHAT = 4

/** One row of a cashier's pay choices. */
export interface PayChoice {
  type: number
  label: string
}

export const ALIPAY_CHOICE: PayChoice = { type: PAY_ALIPAY, label: '支付宝' }
export const WECHAT_CHOICE: PayChoice = { type: PAY_WECHAT, label: '微信' }
export const STONES_CHOICE: PayChoice = { type: PAY_STONES, label: '岛石支付' }

/**
 * The rows a cashier offers for the chosen pay type: stones alone when paying in
 * stones, else Alipay and, unless `wechat` is false, WeChat Pay.
 */
export function payChoices(type: number, wechat = true): PayChoice[] {
  if (type === PAY_STONES) return [STONES_CHOICE]
  return wechat ? [ALIPAY_CHOICE, WECHAT_CHOICE] : [ALIPAY_CHOICE]
}

/** Where a hand-off goes after "支付成功"; 'stay' keeps the user on the screen. */
export type NextScreen =
  | 'stay'
  | {
      how: 'redirect' | 'relaunch'
      path: `/pages/${string}`
      /** the `url` handed to the draw result screen */
      url?: string
      /** hands the answer's `order_id` on */
      withOrderId?: boolean
    }

export interface HandOffRow {
  /** 'wx-for-4': WeChat Pay for pay type 4, else Alipay; 'alipay-for-1': Alipay for 1, else WeChat Pay */
  provider: 'wx-for-4' | 'alipay-for-1' | 'alipay'
  /** 'is_wx': `response` when `is_wx` is 0, else the WeChat record; 'pay-type-1': `response` for pay type 1, else the record */
  order: 'is_wx' | 'pay-type-1' | 'response'
  paid: NextScreen
  settled: NextScreen
  /** the order cashier pays whatever the answer's `type` says */
  alwaysPay?: boolean
}

const fhSuccess = (url: string, withOrderId: boolean): NextScreen => ({
  how: 'redirect',
  path: '/pages/shouye/fh_success',
  url,
  withOrderId,
})
const tqSuccess: NextScreen = { how: 'redirect', path: '/pages/user/cangku/tq_success' }

/** Every caller of the hand-off with its row. */
export const handOffRows = {
  /** cashier screen, a draw */
  shouyin_goodsorderadd: {
    provider: 'wx-for-4',
    order: 'is_wx',
    paid: fhSuccess('goodsorderadd', true),
    settled: fhSuccess('goodsorderadd', true),
  },
  /** cashier screen, a product */
  shouyin_product_orderadd: {
    provider: 'wx-for-4',
    order: 'is_wx',
    paid: fhSuccess('product_orderadd', true),
    settled: fhSuccess('product_orderadd', true),
  },
  /** cashier screen, the freight of an extraction */
  shouyin_goodslist_tiqu_order: {
    provider: 'wx-for-4',
    order: 'is_wx',
    paid: tqSuccess,
    settled: fhSuccess('goodslist_tiqu_order', true),
  },
  /** swap cashier */
  displace_pay: {
    provider: 'alipay-for-1',
    order: 'pay-type-1',
    paid: { how: 'relaunch', path: '/pages/zhihuan/zhihuan' },
    settled: { how: 'relaunch', path: '/pages/zhihuan/zhihuan' },
  },
  /** order cashier */
  product_pay: { provider: 'alipay-for-1', order: 'pay-type-1', paid: 'stay', settled: 'stay', alwaysPay: true },
  /** draw order screen, nothing to pay */
  order_detail: {
    provider: 'alipay',
    order: 'response',
    paid: fhSuccess('goodsorderadd', true),
    settled: fhSuccess('goodsorderadd', true),
  },
  /** product order screen, nothing to pay */
  shop_order: {
    provider: 'alipay',
    order: 'response',
    paid: fhSuccess('product_orderadd', false),
    settled: fhSuccess('product_orderadd', false),
  },
  /** extraction screen, no freight */
  tiqu: {
    provider: 'alipay',
    order: 'response',
    paid: fhSuccess('goodslist_tiqu_order', false),
    settled: tqSuccess,
  },
} as const satisfies Record<string, HandOffRow>

export type HandOffCaller = keyof typeof handOffRows

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The seven WeChat payment fields, copied unchanged. */
export function wechatRecord(data: OrderAnswer): WechatPayFields {
  const out: WechatPayFields = {}
  for (const k of WX_FIELDS) out[k] = data[k]
  return out
}

export function providerFor(row: HandOffRow, payType: number): PayProvider {
  if (row.provider === 'wx-for-4') return payType === PAY_WECHAT ? 'wxpay' : 'alipay'
  if (row.provider === 'alipay-for-1') return payType === PAY_ALIPAY ? 'alipay' : 'wxpay'
  return 'alipay'
}

export function paymentOrderFor(row: HandOffRow, payType: number, data: OrderAnswer): unknown {
  if (row.order === 'is_wx') return Number(data.is_wx) === 0 ? data.response : wechatRecord(data)
  if (row.order === 'pay-type-1') return payType === PAY_ALIPAY ? data.response : wechatRecord(data)
  return data.response
}

function goNext(screen: Screen, next: NextScreen, data: OrderAnswer): void {
  if (next === 'stay') return
  const query: QueryIn = {}
  if (next.url !== undefined) query.url = next.url
  if (next.withOrderId) query.order_id = data.order_id === undefined ? '' : String(data.order_id)
  const path = next.path as Parameters<Screen['redirectTo']>[0]
  void (next.how === 'redirect' ? screen.redirectTo(path, query) : screen.reLaunch(path, query))
}

/** Resolves once the next screen is on its way: until then the order is still being handled. */
function succeeded(screen: Screen, next: NextScreen, data: OrderAnswer): Promise<void> {
  if (next === 'stay') {
    screen.$platform.ui.toast({ title: '支付成功', icon: 'loading', duration: 1000 })
    return Promise.resolve()
  }
  screen.toast('支付成功', 'success')
  return new Promise((resolve) =>
    screen.setTimeout(() => {
      goNext(screen, next, data)
      resolve()
    }, 1000),
  )
}

/** Runs the hand-off on the data of an order answer. Resolves when the outcome has been shown. */
export async function handOff(
  screen: Screen,
  caller: HandOffCaller,
  payType: number,
  data: Filled<OrderAnswer>,
): Promise<void> {
  const row: HandOffRow = handOffRows[caller]
  if (!row.alwaysPay && Number(data.type) !== 1) return succeeded(screen, row.settled, data)
  // the user left before the order came back: no payment app pops up over another screen
  if (screen.$closed) {
    screen.log('order answer after the screen closed', caller)
    return
  }
  const provider = providerFor(row, payType)
  let outcome: { outcome: string; raw: unknown }
  try {
    outcome = await screen.$platform.payment.pay(provider, paymentOrderFor(row, payType, data))
  } catch (e) {
    outcome = { outcome: 'failed', raw: e }
  }
  screen.log('payment outcome', provider, outcome.raw)
  if (outcome.outcome === 'paid') return succeeded(screen, row.paid, data)
  else if (outcome.outcome === 'cancelled')
    screen.$platform.ui.toast({ title: '取消支付', icon: 'loading', duration: 1000 })
}

/**
 * Sends an order request and hands its answer to the hand-off. Resolves once the
 * outcome has been shown, so the caller's guard lasts through the payment.
 */
export function placeOrder<K extends EndpointName>(
  screen: Screen,
  caller: HandOffCaller,
  url: K,
  data: ReqOf<K>,
  payType: number,
): Promise<void> {
  return screen.ask({
    url,
    data: data as never,
    // every order endpoint answers the same record, pending ones included
    ok: (d) => handOff(screen, caller, payType, orderAnswer(d)),
  })
}
