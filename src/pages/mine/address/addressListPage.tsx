import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/buildContext';
import { du } from '../../../framework/screenUtil';
import { AddressModel } from '../../../models/address/addressModel';
import { openPage } from '../../../navigation/pageRegistry';
import { answerList } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { eventBus } from '../../../tools/eventBus';
import { VkToast } from '../../../tools/vkToast';
import { BasePage, BasePageState } from '../../base/basePage';
import { closeRoute } from '../../base/closeRoute';
import { AddressCell } from '../../component/address/addressCell';
import { BottomActionButton } from '../../component/bottomActionButton';
import { SwipeDeleteRow } from '../../component/swipe/swipeDeleteRow';
import styles from './addressListPage.module.css';

/**
 * The signed-in user's delivery addresses: a tap makes one the member's current address and hands
 * it back; a row swiped aside deletes its address; the edit buttons and "新增地址" open the editor.
 */
export class AddressListPage extends BasePage {
  /** Opened to choose an address (cart, order confirmation). */
  selectMode = false;
  /** `Id` of the address the opener has chosen now; 0 when none. */
  selectedAddressId = 0;

  constructor(selectMode = false, selectedAddressId = 0) {
    super();
    this.selectMode = selectMode;
    this.selectedAddressId = selectedAddressId;
  }

  getState(): _AddressListPageState {
    return new _AddressListPageState();
  }
}

class _AddressListPageState extends BasePageState<AddressListPage> {
  addressList: AddressModel[] = [];
  /** The `Id` whose row carries the check in select mode; fixed while the page is open. */
  selectedAddressId = 0;
  get buttonHeight(): number {
    return du(88);
  }

  private readonly onAddressNeedUpdate = () => void this.loadAgain(true);

  override init(): void {
    this.title = '\b收货地址';
    this.showNavigationBar = true;
    this.enablePullUp = false;
    this.selectedAddressId = this.view.selectedAddressId;
    void this.loadData(true);
    eventBus.on('AddressNeedUpdate', this.onAddressNeedUpdate);
  }

  /** Loads the whole list (it is not paged). */
  override async loadData(_refresh = false): Promise<void> {
    const answer = await Api.getUserAddress({});
    const list = answerList(answer, AddressModel);
    if (!list) return;
    this.safeUpdate(() => {
      this.addressList = list;
    });
  }

  /** Makes `address` the member's current delivery address and closes the list with it. */
  async selecteAddress(address: AddressModel): Promise<void> {
    // One selection at a time: a second tap while the first is under way sends nothing.
    await this.actionGuard.run('select', async () => {
      const answer = await Api.postMemberAddressInfo({
        addressId: address.id,
        wareHouseId: address.wareHouseId,
      });
      if (!NetworkHelper.succeed(answer)) return;
      eventBus.emit('CartPageNeedUpdate');
      closeRoute(this.context.route, address);
    });
  }

  /** Deletes `address` on the server; yields true when the server confirmed it. */
  async deleteAddress(address: AddressModel): Promise<boolean> {
    const done = await this.actionGuard.run(`delete:${address.id}`, async () => {
      const answer = await Api.getDelUserAddress({ addressId: address.id });
      if (!NetworkHelper.succeed(answer)) return false;
      VkToast.show('删除成功');
      eventBus.emit('AddressNeedUpdate');
      return true;
    });
    return done === true;
  }

  private row(address: AddressModel): ReactNode {
    const chosen = address.id === this.selectedAddressId;
    return (
      <SwipeDeleteRow
        key={String(address.id)}
        onDelete={() => this.deleteAddress(address)}
        onDismissed={() =>
          this.safeUpdate(() => {
            this.addressList = this.addressList.filter((a) => a !== address);
          })
        }
      >
        <AddressCell
          model={address}
          showArrow={false}
          showDetault
          showFreightDes
          showEdit
          showCheckButton={this.view.selectMode && chosen}
          checked={chosen}
          onTap={() => void this.selecteAddress(address)}
        />
      </SwipeDeleteRow>
    );
  }

  baseBuild(context: BuildContext): ReactNode {
    return (
      <div className={styles.column}>
        <div className={styles.list}>
          {this.createDefaultSmartRefresher(this.addressList.map((address) => this.row(address)))}
        </div>
        <BottomActionButton
          title="新增地址"
          height={this.buttonHeight}
          onPressed={() => void openPage(context, 'AddressInfoPage')}
        />
      </div>
    );
  }

  override dispose(): void {
    eventBus.off('AddressNeedUpdate', this.onAddressNeedUpdate);
    super.dispose();
  }
}
