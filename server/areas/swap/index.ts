// The swap center: warehouse items given up for a product, the difference paid.
import type { Area } from '../../core'
import { swapHandlers } from './handlers'
import { forgetSwaps } from './queries'
import { swapSchema } from './schema'
import { seedSwap } from './seed'
import { SWAP_KIND, settleSwap } from './swaps'

export const swap: Area = {
  name: 'swap',
  schema: swapSchema,
  seed: seedSwap,
  handlers: swapHandlers,
  start(hooks) {
    // a swap paid after its time ran out, or already settled, is refused and its payment rolled back
    hooks.settler(SWAP_KIND, settleSwap)
    hooks.onForget(forgetSwaps)
  },
}
