import { StandInPage } from './standInPage';

/** Stands in for the address list until it lands; the cart's address opens it to choose one. */
export class AddressListPage extends StandInPage {
  readonly standInTitle = '收货地址';
  selectMode = false;
  /** `Id` of the address chosen now; 0 when none. */
  selectedAddressId = 0;
}
