import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { BaseButton } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { Colors } from '../base/theme';

/**
 * Stands in for the payment page of an unpaid order until it lands: the fields its openers set,
 * and a button that closes it with `true`, as the real page does after a payment has returned.
 */
export class OrderPayPage extends BasePage {
  orderMainNo: string | undefined = undefined;
  amount: number | undefined = undefined;

  getState(): OrderPayPageState {
    return new OrderPayPageState();
  }
}

class OrderPayPageState extends BasePageState<OrderPayPage> {
  override init(): void {
    this.title = '\b支付';
  }

  baseBuild(): ReactNode {
    return (
      <BaseButton
        title="支付完成"
        titleColor={Colors.white}
        backgroundColor={Colors.accent}
        height={du(88)}
        radius={du(44)}
        onPressed={() => {
          const route = this.context.route;
          if (route && route.navigator?.currentRoute === route) route.navigator.pop(true);
        }}
      />
    );
  }
}
