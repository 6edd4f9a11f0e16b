import { AddressList, type FamilyName } from '../../../components/address/address-book'

/** The address list of the swap family. */
export default class SwapAddressList extends AddressList {
  readonly family: FamilyName = 'swap'
}
