// What areas register at start-up: who settles a paid order of each kind, and who forgets a cancelled user.
import type { Db } from './db'

/** Settles a paid order; false refuses the payment (it is rolled back). */
export type Settler = (db: Db, orderId: number) => boolean | void
/** Removes a cancelled account's rows of one area. */
export type ForgetHook = (db: Db, userId: number) => void
/** Pieces of a user's warehouse rows that a later area holds for an order not yet paid, and that order. */
export interface HeldPiece {
  itemId: number
  num: number
  orderNum: string
}
export type HeldHook = (db: Db, userId: number) => HeldPiece[]

export class Hooks {
  private readonly settlers = new Map<string, Settler>()
  private readonly forgetters: ForgetHook[] = []
  private readonly holders: HeldHook[] = []

  /** The settler of payments of `kind` ('draw', …); one per kind. */
  settler(kind: string, fn: Settler): void {
    if (this.settlers.has(kind)) throw new Error(`a settler of ${kind} payments is registered twice`)
    this.settlers.set(kind, fn)
  }

  onForget(fn: ForgetHook): void {
    this.forgetters.push(fn)
  }

  /** An area that holds warehouse pieces for its unpaid orders tells the warehouse which (it lists them). */
  onHeld(fn: HeldHook): void {
    this.holders.push(fn)
  }

  heldPieces(db: Db, userId: number): HeldPiece[] {
    return this.holders.flatMap((fn) => fn(db, userId))
  }

  settle(db: Db, kind: string, orderId: number): boolean {
    const fn = this.settlers.get(kind)
    if (!fn) throw new Error(`no settler of ${kind} payments`)
    return fn(db, orderId) !== false
  }

  /** Every area forgets the user, in the reverse order of the list, so rows go before what they point at. */
  forgetUser(db: Db, userId: number): void {
    for (const fn of [...this.forgetters].reverse()) fn(db, userId)
  }
}
