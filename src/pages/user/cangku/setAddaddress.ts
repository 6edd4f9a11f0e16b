import { AddressForm, type FamilyName } from '../../../components/address/address-book'

/** The address form of the warehouse family. */
export default class WarehouseAddressForm extends AddressForm {
  readonly family: FamilyName = 'warehouse'
}
