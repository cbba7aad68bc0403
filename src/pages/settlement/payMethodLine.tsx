import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { BaseImage } from '../base/baseImage';
import { BaseText } from '../base/baseText';
import { Tappable } from '../base/tappable';
import { Colors } from '../base/theme';
import { CheckButton } from '../component/checkButton';
import styles from './payMethodLine.module.css';

/**
 * One way to pay (0 Alipay, 1 WeChat) as the checkout and the order payment page list it: the
 * picture, the name and the check mark; a tap anywhere on the line chooses it.
 */
export function PayMethodLine({
  type,
  checked,
  sidePadding,
  onChoose,
}: {
  type: number;
  checked: boolean;
  sidePadding: number;
  onChoose(): void;
}): ReactNode {
  return (
    <Tappable
      className={styles.payLine}
      style={{ padding: `${du(20)}px ${sidePadding}px`, gap: du(20) }}
      onTap={onChoose}
      checked={checked}
      exclusive
      data-testid={`pay-line-${type}`}
    >
      <BaseImage
        path={type === 0 ? 'lib/images/settlement/aliPay.png' : 'lib/images/settlement/wechatPay.png'}
        width={du(50)}
        height={du(50)}
      />
      <div className={styles.grow}>
        <BaseText text={type === 0 ? '支付宝' : '微信'} color={Colors.secondaryText} fontSize={du(30)} />
      </div>
      <CheckButton
        width={du(50)}
        height={du(50)}
        initChecked={checked}
        autoUpdate={false}
        disabled={false}
        onTap={onChoose}
      />
    </Tappable>
  );
}
