/*
 * Draws one goods line as a row of set height: the picture on the left, and beside it the name, an
 * optional style line, and the unit price with the quantity. It keeps no state and sends no
 * request. All content comes in through the props, and a missing price or quantity gets its
 * fallback text here. The service choice and the application detail both draw their goods through
 * it, so a change of layout shows on both pages.
 */
import { du } from '../../../framework/screenUtil';
import { NumTools } from '../../../tools/numTools';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { Colors, Sizes } from '../../base/theme';
import styles from './afterSaleGoodsCell.module.css';

export const GOODS_PLACEHOLDER = 'lib/images/base/placeholder_goods.png';

export interface AfterSaleGoodsCellProps {
  thumb: string | null | undefined;
  productName: string | null | undefined;
  /** None: no style line (the service order detail shows none). */
  styleName?: string | null;
  /**
   * False by default: a `styleName` passed without it is not drawn.
   */
  showStyle?: boolean;
  /**
   * Null or undefined shows as `--`; 0 is a real price and goes through `NumTools.f2`.
   */
  amount: number | null | undefined;
  /**
   * Null or undefined shows as ×0.
   */
  num: number | null | undefined;
}

/** The goods row of the after-sale pages: picture, name, style, unit price and quantity bought. */
export function AfterSaleGoodsCell({
  thumb,
  productName,
  styleName,
  showStyle = false,
  amount,
  num,
}: AfterSaleGoodsCellProps) {
  const side = du(Sizes.rowSidePadding);
  // The height counts the picture of 200 plus the padding of 10 above and 10 below it.
  return (
    <div
      className={styles.cell}
      style={{ height: du(200) + du(20), padding: `${du(10)}px ${side}px` }}
      data-testid="after-sale-goods-cell"
    >
      <BaseImage
        url={thumb}
        placeHolderImage={GOODS_PLACEHOLDER}
        width={du(200)}
        height={du(200)}
        padding={EdgeInsets.all(du(8))}
        radius={du(10)}
        className={styles.picture}
      />
      <div className={styles.texts} style={{ padding: `${du(5)}px 0 ${du(5)}px ${du(20)}px` }}>
        <BaseText text={productName} fontSize={du(26)} maxLines={2} />
        {showStyle ? <BaseText text={styleName} fontSize={du(26)} color={Colors.secondaryText} /> : null}
        <div className={styles.grow} />
        <div className={styles.bottomLine}>
          <BaseText text="单价：" fontSize={du(24)} color={Colors.secondaryText} maxLines={1} />
          <BaseText
            text={amount === null || amount === undefined ? '--' : NumTools.f2(amount)}
            fontSize={du(30)}
            maxLines={1}
          />
          <div style={{ width: du(15), flex: 'none' }} />
          <BaseText text="购买数量：" fontSize={du(24)} color={Colors.secondaryText} maxLines={1} />
          <BaseText text={`×${num ?? 0}`} fontSize={du(26)} maxLines={1} />
        </div>
      </div>
    </div>
  );
}
