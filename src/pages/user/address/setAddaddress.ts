import { AddressForm, type FamilyName } from '../../../components/address/address-book'

/** The address form of the shop family. */
export default class ShopAddressForm extends AddressForm {
  readonly family: FamilyName = 'shop'
}
