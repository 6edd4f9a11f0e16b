// The priced variant choice of a product: the shared choice (one value per
// group, the first at the start) plus the backend's record of that choice, of
// which only the answer to the latest choice is applied. The shop's product
// detail and the swap product screen own one each.
import type { NormsPrice } from '../../api/shop'
import { NormsChoice } from '../norms'

/** What is sent for a product without groups. */
export const DEFAULT_NORMS = '默认'

/**
 * Asks the backend for the record of one variant; `done` gets the record
 * on success and null on a refusal or no answer.
 */
export type NormsAsk = (sku: string, done: (rec: NormsPrice | null) => void) => void

export class PricedNorms extends NormsChoice {
  /** the record of the variant shown */
  record: NormsPrice = {}
  /** the variant string last sent */
  sent = ''
  /** a record has arrived at least once */
  known = false
  /** chosen index per group of the variant that record describes */
  private shownAt: number[] = []
  private ticket = 0
  private answered = 0

  constructor(private ask: NormsAsk) {
    super()
  }

  /** A product's groups arrived: the first value of each is chosen, and its record asked for. */
  take(groups: unknown): void {
    super.take(groups)
    this.request()
  }

  /** every tap on a value asks for that variant's record (on the reactive choice, so the sheet follows) */
  choose(g: number, v: number): void {
    if (!this.groups[g]?.norms_values[v]) return
    super.choose(g, v)
    this.request()
  }

  private request(): void {
    const ticket = ++this.ticket
    const at = this.groups.map((g) => g.norms_values.findIndex((v) => v.chosen))
    this.sent = this.sku
    this.ask(this.sent || DEFAULT_NORMS, (rec) => {
      // an answer to an earlier choice must not describe the one now shown
      if (ticket !== this.ticket) return
      this.answered = ticket
      if (rec) {
        this.record = rec
        this.shownAt = at
        this.known = true
        return
      }
      // refused: the chips go back to the variant the sheet describes
      if (!this.known) return
      this.groups.forEach((g, gi) => g.norms_values.forEach((v, vi) => (v.chosen = vi === this.shownAt[gi])))
      this.sent = this.sku
    })
  }

  /** The latest choice has not been answered yet: what is shown still describes an earlier one. */
  get waiting(): boolean {
    return this.answered !== this.ticket
  }

  /** The stock of the variant shown; blank before any record. */
  get stock(): string | number {
    return this.record.stock ?? ''
  }
}
