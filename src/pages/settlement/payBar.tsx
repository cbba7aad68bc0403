import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BasePriceText } from '../base/basePriceText';
import { Colors } from '../base/theme';
import styles from './payBar.module.css';

/** The bar under the checkout and the order payment page: the amount to pay and "支付". */
export function PayBar({
  price,
  height,
  sidePadding,
  onPay,
}: {
  /** The amount as its text, in yuan. */
  price: string;
  height: number;
  sidePadding: number;
  onPay: () => void;
}): ReactNode {
  return (
    <div
      className={styles.payBar}
      // the sides only: the bottom padding is the safe area's
      style={{ height, paddingLeft: sidePadding, paddingRight: sidePadding }}
    >
      <BasePriceText price={price} prefix="" />
      <BaseButton
        buttonType={ButtonType.Flat}
        title="支付"
        titleColor={Colors.white}
        fontSize={du(30)}
        width={du(200)}
        height={du(76)}
        radius={du(38)}
        backgroundColor={Colors.accent}
        onPressed={onPay}
      />
    </div>
  );
}
