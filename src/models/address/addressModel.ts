import { f, record } from '../record';
import { deliveryAddressKeys } from '../sharedKeys';

/**
 * A delivery address. It is also read from settlement, order, sub-order and tracking answers,
 * whose own "Id" is not the address's: the identity comes from "Id", and from "AddressId" only
 * when "Id" is missing or null. The writer is the save-address body.
 */
export class AddressModel extends record('AddressModel', {
  /** Above 0: an existing address. */
  id: f.int('Id', { fallback: 'AddressId' }),
  /** Region codes joined by ";". */
  addressCode: f.text('AddressCode'),
  regionCode: f.text('RegionCode'),
  ...deliveryAddressKeys,
}) {}
