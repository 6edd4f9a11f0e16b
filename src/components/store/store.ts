// What the home screen and the series detail share: the item rain, the chance of a
// prize, and the draw and share-gift pop-ups with their agreement tick.
import { Screen } from '../../frame/main'
import type { BoxSeries, Money } from '../../api/store'

export const RAIN_TICK_MS = 1500
export const RAIN_ROWS = 5
export const AGREEMENT_FIRST = '请先同意用户协议'

export type RainAnim = 'boxr' | 'boxl' | 'boxx'
export interface RainCell {
  k: number
  src: string
  anim: RainAnim
}

const anims: RainAnim[] = ['boxr', 'boxl', 'boxx']

const usable = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * Rows 1..arrs of three cells. Cell k of row t shows L[(k + t) × t] when that picture
 * exists, else L[k]; a cell with neither is left out.
 */
export function rainRows(list: readonly unknown[] | undefined | null, arrs: number): RainCell[][] {
  const L = Array.isArray(list) ? list : []
  const rows: RainCell[][] = []
  for (let t = 1; t <= arrs; t++) {
    const row: RainCell[] = []
    for (let k = 0; k < 3; k++) {
      const a = L[(k + t) * t]
      const src = usable(a) ? a : L[k]
      if (usable(src)) row.push({ k, src, anim: anims[k] })
    }
    rows.push(row)
  }
  return rows
}

/** The chance of a prize in percent with exactly four decimals; empty when there is no total. */
export function chance(num: unknown, allNum: unknown): string {
  const n = Number(num)
  const all = Number(allNum)
  if (!(all > 0) || !Number.isFinite(n)) return ''
  return ((n / all) * 100).toFixed(4)
}

export interface DrawOption {
  name: string
  num: 1 | 3 | 5 | 10
  price: Money | undefined
  /** undiscounted price, struck through */
  full?: Money
  /** the saving in yuan */
  cha?: Money
}

export function drawOptions(s: Partial<BoxSeries> | undefined): DrawOption[] {
  const g = s ?? {}
  return [
    { name: '一发入魂', num: 1, price: g.price },
    { name: '欧气三连', num: 3, price: g.three_price, full: g.three, cha: g.three_cha },
    { name: '霸气五连', num: 5, price: g.five_price, full: g.five, cha: g.five_cha },
    { name: '豪气十连', num: 10, price: g.ten_price, full: g.ten, cha: g.ten_cha },
  ]
}


/** The screen base of both store screens: item rain, draw pop-up, share-gift pop-up. */
export abstract class StoreScreen extends Screen {
  /** rows of the item rain shown (0 to 5) */
  arrs = 0
  zx_show1 = false
  xuzhi_ty = true
  zengsong_show = false
  kefu_url = ''
  rainTimer: number | undefined = undefined
  /** the series a draw button buys */
  abstract drawSeriesId(): number | string | undefined
  /** "立即领取" of the share-gift pop-up */
  abstract receive(): void

  stopRain(): void {
    this.clearTimer(this.rainTimer)
    this.rainTimer = undefined
  }

  /** From no rows, one more every 1500 ms, up to five. */
  startRain(): void {
    this.stopRain()
    this.arrs = 0
    this.rainTimer = this.setInterval(() => {
      this.arrs++
      if (this.arrs > RAIN_ROWS - 1) this.stopRain()
    }, RAIN_TICK_MS)
  }

  openDraw(): void {
    this.zx_show1 = true
  }
  closeDraw(): void {
    this.zx_show1 = false
  }
  toggleXuzhi(): void {
    this.xuzhi_ty = !this.xuzhi_ty
  }
  draw(num: number): void {
    if (!this.xuzhi_ty) {
      this.toast(AGREEMENT_FIRST)
      return
    }
    const id = this.drawSeriesId()
    // nothing to buy before the series has arrived
    if (id === undefined || id === '') return
    void this.navigateTo('/pages/shouye/order_detail', { num, id })
  }
  /** "《用户协议》" */
  toAgreement(): void {
    void this.navigateTo('/pages/guize/guize', { type: 1 })
  }
  /** the rules picture */
  toRules(): void {
    void this.navigateTo('/pages/guize/guize', { type: 4 })
  }
  openShare(): void {
    this.zengsong_show = true
  }
  closeShare(): void {
    this.zengsong_show = false
  }
  kefu(): void {
    this.tokefu(this.kefu_url)
  }
}
