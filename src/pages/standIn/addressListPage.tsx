/*
 * Loads the user's addresses when the state starts and draws each one as a cell. In select mode a
 * tap first posts the address to the server. Only a successful answer announces the change on the
 * event bus and closes the route with the address as its result. Outside select mode a tap does
 * nothing.
 */
import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { AddressModel } from '../../models/address/addressModel';
import { answerList } from '../../network/answerReader';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { eventBus } from '../../tools/eventBus';
import { BasePage, BasePageState } from '../base/basePage';
import { AddressCell } from '../component/address/addressCell';

/**
 * Stands in for the address list until it lands: it lists the addresses and, in select mode, makes
 * the tapped one the current delivery address and closes with it.
 */
export class AddressListPage extends BasePage {
  selectMode = false;
  /** The address chosen now. */
  id: number | undefined = undefined;

  getState(): AddressListPageState {
    return new AddressListPageState();
  }
}

class AddressListPageState extends BasePageState<AddressListPage> {
  addresses: AddressModel[] = [];
  private choosing = false;

  override init(): void {
    this.title = '收货地址';
    void this.loadData();
  }

  override async loadData(): Promise<void> {
    const answer = await Api.getUserAddress();
    const list = answerList(answer, AddressModel);
    // Without a usable list the addresses already shown stay as they are.
    if (list) this.safeUpdate(() => (this.addresses = list));
  }

  private async choose(address: AddressModel): Promise<void> {
    if (!this.view.selectMode || this.choosing) return;
    // Set before the await, so a second tap on this or another address returns at the check above
    // while the request is still running.
    this.choosing = true;
    const answer = await Api.postMemberAddressInfo({
      addressId: address.id,
      wareHouseId: address.wareHouseId,
    });
    this.choosing = false;
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    eventBus.emit('CartPageNeedUpdate');
    const route = this.context.route;
    const navigator = route?.navigator;
    if (!route || !navigator || !route.isActive) return;
    // Another page may have covered this one while the request ran. A pop would then close that
    // page instead, so this route is taken out from beneath it, and the address is not handed
    // back.
    if (route.isCurrent) navigator.pop(address);
    else navigator.removeRoute(route);
  }

  baseBuild(): ReactNode {
    return (
      <div style={{ overflowY: 'auto', height: '100%', paddingTop: du(20) }}>
        {this.addresses.map((address) => (
          <div key={address.id} style={{ marginBottom: du(20) }} data-testid="address-option">
            <AddressCell
              model={address}
              showArrow={false}
              showDetault
              showFreightDes={false}
              showEdit={false}
              showCheckButton={this.view.selectMode}
              checked={address.id === this.view.id}
              onTap={() => void this.choose(address)}
            />
          </div>
        ))}
      </div>
    );
  }
}
