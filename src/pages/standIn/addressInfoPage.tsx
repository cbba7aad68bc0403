import type { AddressModel } from '../../models/address/addressModel';
import { StandInPage } from './standInPage';

/** Stands in for the address form until it lands; it takes the address an address cell hands over. */
export class AddressInfoPage extends StandInPage {
  readonly standInTitle = '编辑地址';
  addressModel: AddressModel | undefined = undefined;
  /** The goods page's address sheet reloads its list when the form closes with true. */
  override readonly standInResult = { label: '保存', value: true };
}
