// The address book: owned per user; the orders that ship read it through its queries.
import type { Area } from '../../core'
import { addressHandlers } from './handlers'
import { forgetAddresses } from './queries'
import { addressSchema } from './schema'

export const address: Area = {
  name: 'address',
  schema: addressSchema,
  handlers: addressHandlers,
  start(hooks) {
    hooks.onForget(forgetAddresses)
  },
}
