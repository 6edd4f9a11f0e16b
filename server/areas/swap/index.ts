// The swap center: warehouse items given up for a product, the difference paid.
import type { Area } from '../../core'
import { swapHandlers } from './handlers'
import { forgetSwaps } from './queries'
import { swapSchema } from './schema'
import { seedSwap } from './seed'
import { heldBySwaps, releaseExpired, SWAP_KIND, settleSwap } from './swaps'

/** how often unpaid swaps whose time ran out give their pieces back, whoever asks for nothing */
const SWEEP_MS = 60_000

export const swap: Area = {
  name: 'swap',
  schema: swapSchema,
  seed: seedSwap,
  handlers: swapHandlers,
  routes(_app, db) {
    // the warehouse and the orders list read the pieces and the order without asking the swap center
    const sweep = setInterval(() => {
      try {
        releaseExpired(db)
      } catch {
        clearInterval(sweep)
      }
    }, SWEEP_MS)
    sweep.unref?.()
  },
  start(hooks) {
    // a swap paid after its time ran out, or already settled, is refused and its payment rolled back
    hooks.settler(SWAP_KIND, settleSwap)
    hooks.onForget(forgetSwaps)
    // pieces an unpaid swap holds are listed by the warehouse under its order, not lost from sight
    hooks.onHeld(heldBySwaps)
  },
}
