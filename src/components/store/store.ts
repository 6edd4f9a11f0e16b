// What the home screen and the series detail share: the item rain, the chance of a
// prize, and the draw and share-gift pop-ups with their agreement tick.
import type { Screen } from '../../frame/screen'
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
 * Rows 1..shownRows of three cells. Cell k of row t shows L[(k + t) × t] when that picture
 * exists, else L[k]; a cell with neither is left out.
 */
export function rainRows(list: readonly unknown[] | undefined | null, shownRows: number): RainCell[][] {
  const L = Array.isArray(list) ? list : []
  const rows: RainCell[][] = []
  for (let t = 1; t <= shownRows; t++) {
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
  saving?: Money
}

export function drawOptions(s: Partial<BoxSeries> | undefined): DrawOption[] {
  const g = s ?? {}
  return [
    { name: '一发入魂', num: 1, price: g.price },
    { name: '欧气三连', num: 3, price: g.three_price, full: g.three, saving: g.three_cha },
    { name: '霸气五连', num: 5, price: g.five_price, full: g.five, saving: g.five_cha },
    { name: '豪气十连', num: 10, price: g.ten_price, full: g.ten, saving: g.ten_cha },
  ]
}

type Id = number | string

/** The item rain, a part of the store screens: from no rows, one more every 1500 ms, up to five. */
export class Rain {
  /** rows shown (0 to 5) */
  shownRows = 0
  timer: number | undefined = undefined

  constructor(private screen: Screen) {}

  stop(): void {
    this.screen.clearTimer(this.timer)
    this.timer = undefined
  }

  start(): void {
    this.stop()
    this.shownRows = 0
    this.timer = this.screen.setInterval(() => {
      this.shownRows++
      if (this.shownRows > RAIN_ROWS - 1) this.stop()
    }, RAIN_TICK_MS)
  }
}

/** The draw pop-up, a part of the store screens: its agreement tick and the draw buttons. */
export class DrawChoice {
  opened = false
  agreed = true

  /** `seriesId`: the series a draw button buys */
  constructor(
    private screen: Screen,
    private seriesId: () => Id | undefined,
  ) {}

  open(): void {
    this.opened = true
  }
  close(): void {
    this.opened = false
  }
  toggleAgreed(): void {
    this.agreed = !this.agreed
  }
  draw(num: number): void {
    if (!this.agreed) {
      this.screen.toast(AGREEMENT_FIRST)
      return
    }
    const id = this.seriesId()
    // nothing to buy before the series has arrived
    if (id === undefined || id === '') return
    void this.screen.navigateTo('/pages/shouye/order_detail', { num, id })
  }
  /** "《用户协议》" */
  toAgreement(): void {
    void this.screen.navigateTo('/pages/guize/guize', { type: 1 })
  }
}

/** The share-gift pop-up, a part of the store screens; "立即领取" is the screen's. */
export class ShareGift {
  opened = false

  constructor(private onReceive: () => void) {}

  open(): void {
    this.opened = true
  }
  close(): void {
    this.opened = false
  }
  receive(): void {
    this.onReceive()
  }
}
