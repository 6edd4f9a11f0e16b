// The specification choice of a product: one chosen value per group, the
// backend's record of that choice, and only the answer to the latest choice
// applied. The shop's product detail and the swap product screen own one each.
import type { SpecGroup, SpecRecord } from '../../api/shop'
import type { Filled } from '../../api/read'

export interface SpecChip {
  name: string
  chosen: boolean
}

export interface SpecChipGroup {
  norms_name: string
  values: SpecChip[]
}

/** The specification string: each chosen value followed by ",", in group order. */
export function specString(groups: readonly SpecChipGroup[]): string {
  let s = ''
  for (const g of groups) for (const v of g.values) if (v.chosen) s += `${v.name},`
  return s
}

/** What is sent for a product without groups. */
export const DEFAULT_SKU = '默认'

/**
 * Asks the backend for the record of one specification; `done` gets the record
 * on success and null on a refusal or no answer.
 */
export type SpecAsk = (sku: string, done: (rec: SpecRecord | null) => void) => void

export class SpecChoice {
  groups: SpecChipGroup[] = []
  /** the record of the specification shown */
  pop_news: SpecRecord = {}
  /** the specification string last sent */
  sku = ''
  /** a record has arrived at least once */
  known = false
  /** chosen index per group of the specification that pop_news describes */
  private shownAt: number[] = []
  private ticket = 0

  constructor(private ask: SpecAsk) {}

  /** A product's groups arrived: the first value of each is chosen, and its record asked for. */
  take(list: readonly Filled<SpecGroup>[]): void {
    this.groups = list.map((g) => ({
      norms_name: g.norms_name,
      values: g.norms_values.map((v, i) => ({ name: v.name, chosen: i === 0 })),
    }))
    this.request()
  }

  /** A tap on value v of group g; the other groups keep their choice. */
  choose(g: number, v: number): void {
    const group = this.groups[g]
    if (!group?.values[v]) return
    group.values.forEach((x, i) => (x.chosen = i === v))
    this.request()
  }

  private chosenAt(): number[] {
    return this.groups.map((g) => g.values.findIndex((v) => v.chosen))
  }

  private request(): void {
    const ticket = ++this.ticket
    const at = this.chosenAt()
    this.sku = specString(this.groups)
    this.ask(this.sku || DEFAULT_SKU, (rec) => {
      // an answer to an earlier choice must not describe the one now shown
      if (ticket !== this.ticket) return
      if (rec) {
        this.pop_news = rec
        this.shownAt = at
        this.known = true
        return
      }
      // refused: the chips go back to the specification the sheet describes
      if (!this.known) return
      this.groups.forEach((g, gi) => g.values.forEach((v, vi) => (v.chosen = vi === this.shownAt[gi])))
      this.sku = specString(this.groups)
    })
  }

  /** The stock of the specification shown as a number; NaN before any record. */
  get stock(): number {
    const s = this.pop_news.stock
    return s === undefined || s === null || s === '' ? NaN : Number(s)
  }
}
