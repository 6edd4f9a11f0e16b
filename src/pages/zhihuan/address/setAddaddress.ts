import { AddressForm, type FamilyName } from '../../../components/address/address-book'

/** The address form of the swap family. */
export default class SwapAddressForm extends AddressForm {
  readonly family: FamilyName = 'swap'
}
