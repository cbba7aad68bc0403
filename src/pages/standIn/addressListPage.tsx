import { StandInPage } from './standInPage';

/** Stands in for the address list until it lands; the mine page opens it to manage the addresses. */
export class AddressListPage extends StandInPage {
  readonly standInTitle = '\b收货地址';
  selectMode = false;
  selectedAddressId = 0;
}
