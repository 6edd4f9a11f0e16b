import { AddressList, type FamilyName } from '../../../components/address/address-book'

/** The address list of the warehouse family. */
export default class WarehouseAddressList extends AddressList {
  readonly family: FamilyName = 'warehouse'
}
