import { AddressList, type FamilyName } from '../../../components/address/address-book'

/** The address list of the shop family. */
export default class ShopAddressList extends AddressList {
  readonly family: FamilyName = 'shop'
}
