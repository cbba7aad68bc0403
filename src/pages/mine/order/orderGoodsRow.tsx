import type { CSSProperties, ReactNode, Ref } from 'react';
import { du } from '../../../framework/screenUtil';
import type { FreeGiftModel } from '../../../models/goods/freeGiftModel';
import { NumTools } from '../../../tools/numTools';
import { BaseImage } from '../../base/baseImage';
import { BasePriceText } from '../../base/basePriceText';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { rowKeys } from '../../base/rowKeys';
import { Tappable } from '../../base/tappable';
import { Colors } from '../../base/theme';
import styles from './orderGoodsRow.module.css';

const PLACEHOLDER = 'lib/images/base/placeholder_goods.png';
const PICTURE = 200;

export interface OrderGoodsRowProps {
  thumb: string | undefined;
  productName: string | undefined;
  styleName: string | undefined;
  price: number | undefined;
  num: number | undefined;
  /** Logical pixels above and below, and left and right. */
  padding: { vertical: number; horizontal: number };
  onTap?: () => void;
  /** The picture's box, for a picture that moves into the page the row opens. */
  pictureRef?: Ref<HTMLDivElement>;
  pictureStyle?: CSSProperties;
  testId?: string;
}

/** The goods of one order line: its picture, name, style, price and count, 200 units high. */
export function OrderGoodsRow(props: OrderGoodsRowProps) {
  const { padding, onTap } = props;
  return (
    <Tappable
      className={onTap ? `${styles.goodsRow} ${styles.tappable}` : styles.goodsRow}
      style={{ height: du(PICTURE), padding: `${padding.vertical}px ${padding.horizontal}px` }}
      onTap={onTap}
      data-testid={props.testId}
    >
      <div ref={props.pictureRef} style={{ ...props.pictureStyle, flex: 'none' }}>
        <BaseImage
          url={props.thumb}
          width={du(PICTURE)}
          height={du(PICTURE)}
          padding={EdgeInsets.all(du(8))}
          radius={du(10)}
          placeHolderImage={PLACEHOLDER}
          fit="cover"
        />
      </div>
      <div className={styles.goodsInfo} style={{ padding: `${du(5)}px 0 ${du(5)}px ${du(20)}px` }}>
        <BaseText text={props.productName} fontSize={du(26)} />
        <BaseText text={props.styleName} fontSize={du(26)} color={Colors.secondaryText} />
        <div className={styles.flexSpace} />
        <div className={styles.row}>
          <BasePriceText
            price={NumTools.f2(props.price ?? 0)}
            decimalFontSize={du(30)}
            integerFontSize={du(38)}
            prefix=""
          />
          <div style={{ width: du(10), flex: 'none' }} />
          <BaseText text={`×${props.num ?? ''}`} fontSize={du(26)} maxLines={1} />
        </div>
      </div>
    </Tappable>
  );
}

/** One row per gift of an order line, under the goods' text (none for no gifts). */
export function orderGiftRows(gifts: readonly FreeGiftModel[] | undefined, testId: string): ReactNode[] {
  const side = du(20);
  const list = gifts ?? [];
  // An order's gifts may come without their own id: their product tells them apart.
  const keys = rowKeys(list, (gift) => gift.id ?? gift.freeProductId);
  return list.map((gift, index) => (
    <div
      key={keys[index]}
      className={styles.row}
      style={{ height: du(50), padding: `0 ${side}px` }}
      data-testid={testId}
    >
      <div style={{ width: du(PICTURE + 2 * 20), flex: 'none' }} />
      <BaseText text="赠品" maxLines={1} />
      <div style={{ width: side, flex: 'none' }} />
      <div className={styles.fill}>
        <BaseText text={gift.freeProductName} maxLines={1} />
      </div>
      <div style={{ width: side, flex: 'none' }} />
      <BaseText text={`×${gift.freeNum ?? ''}`} maxLines={1} />
    </div>
  ));
}

/** The sub-order's action buttons in one row at the end of the line. */
export function orderLineButtons(buttons: ReactNode[]): ReactNode {
  return (
    <div className={styles.buttons} style={{ padding: `0 ${du(20)}px` }}>
      {buttons}
    </div>
  );
}
