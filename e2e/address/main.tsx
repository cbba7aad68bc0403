// The app on the demo server, for the address journeys while the tabs that lead to the address
// pages (the mine tab, the cart) are not part of the app: they are plain stand-ins here that open
// the address list as the real ones will. Everything else is the app's own shell and pages.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { startDemoWorker } from '../../demo/browser';
import { installAppWiring } from '../../src/appWiring';
import type { BuildContext } from '../../src/framework/buildContext';
import { NavigatorApp } from '../../src/framework/navigatorApp';
import { du } from '../../src/framework/screenUtil';
import { AddressModel } from '../../src/models/address/addressModel';
import { UserManager } from '../../src/models/user/userManager';
import { createPage, openPage, registerPage } from '../../src/navigation/pageRegistry';
import { answerRecord } from '../../src/network/answerReader';
import { Api } from '../../src/network/api';
import { BasePage, BasePageState } from '../../src/pages/base/basePage';
import { AddressCell } from '../../src/pages/component/address/addressCell';
import { installAntdRender } from '../../src/platform/antdRender';
import { installDemoServices } from '../../src/platform/demo/installDemoServices';
import { eventBus } from '../../src/tools/eventBus';

/** The mine tab's row "收货地址": the list in manage mode. */
class MinePage extends BasePage {
  getState() {
    return new MinePageState();
  }
}

class MinePageState extends BasePageState<MinePage> {
  override init() {
    this.title = '我的';
  }

  baseBuild(context: BuildContext): ReactNode {
    return this.lineCell('收货地址', {
      onTap: () => void openPage(context, 'AddressListPage', { selectMode: false, selectedAddressId: 0 }),
    });
  }
}

/** The cart's address block: the member's current address; a tap opens the list to choose one. */
class CartPage extends BasePage {
  getState() {
    return new CartPageState();
  }
}

class CartPageState extends BasePageState<CartPage> {
  address: AddressModel | undefined = undefined;
  private readonly reload = () => void this.loadData();

  override init() {
    this.title = '购物车';
    eventBus.on('CartPageNeedUpdate', this.reload);
    void this.loadData();
  }

  override async loadData() {
    const answer = await Api.getCartAddressInfo();
    this.safeUpdate(() => {
      this.address = answerRecord(answer, AddressModel);
    });
  }

  baseBuild(context: BuildContext): ReactNode {
    return (
      <div data-testid="cart-address" style={{ marginTop: du(20) }}>
        <AddressCell
          model={this.address}
          showArrow
          showDetault={false}
          showFreightDes={false}
          showEdit={false}
          showCheckButton={false}
          checked={false}
          onTap={() =>
            void openPage(context, 'AddressListPage', {
              selectMode: true,
              selectedAddressId: this.address?.id ?? 0,
            }).then(this.reload)
          }
        />
      </div>
    );
  }

  override dispose() {
    eventBus.off('CartPageNeedUpdate', this.reload);
    super.dispose();
  }
}

async function start() {
  installAntdRender();
  installDemoServices();
  await startDemoWorker();
  installAppWiring();
  registerPage('MinePage', async () => ({ MinePage }));
  registerPage('CartPage', async () => ({ CartPage }));
  await UserManager.loadPres();
  const shell = await createPage('BottomNavigation');
  createRoot(document.getElementById('root')!).render(<NavigatorApp home={shell} />);
}

void start();
