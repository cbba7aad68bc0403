/*
 * Draws one goods as an upright card that opens the goods page wherever it is tapped outside a
 * control of its own. The handlers from useGoodsDetailOpener sit on the root and its ref on the
 * picture box, from which the hero transition starts. The fixedHeight flag works in three places
 * that belong together: the root's class, the class of the tag box and the line space given to
 * TagListView.
 */
import { du } from '../../../framework/screenUtil';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import { BaseImage } from '../../base/baseImage';
import { BasePriceText } from '../../base/basePriceText';
import styles from './goodsCell.module.css';
import { goodsPlaceholderImage } from './goodsPlaceholder';
import { GoodsTitle } from './goodsTitle';
import { useGoodsDetailOpener } from './openGoodsDetail';
import { TagListView } from './tagListView';

/** The deduction line: icon, label, "¥" and the deducted price; nothing (no height) without a deducted price. */
export function deductedLine(model: Pick<GoodsModel, 'deductedInfo'>) {
  const info = model.deductedInfo;
  // Only undefined and null count as no price. A price of '0.00' is still a price and draws the
  // line; a label or picture without a price does not.
  if (!info || info.deductedPrice === undefined || info.deductedPrice === null) return null;
  return (
    <div className={styles.deductedLine} style={{ paddingLeft: du(10), paddingRight: du(10) }}>
      <div
        className={styles.deductedBox}
        style={{ borderRadius: du(10), paddingRight: du(10) }}
        data-testid="deducted-line"
      >
        <BaseImage url={info.imageUrl} width={du(40)} height={du(40)} />
        <BasePriceText
          price={info.deductedPrice}
          decimalFontSize={du(24)}
          integerFontSize={du(34)}
          prefix={info.text}
        />
      </div>
    </div>
  );
}

export interface GoodsVerticalCellProps {
  /**
   * May change while the cell lives: the next tap opens the goods drawn last, under the hero tag
   * the cell already has.
   */
  model: GoodsModel;
  /** True when the owner gives the cell its height (the goods list's grid): the tags then show one line. */
  fixedHeight: boolean;
}

/** A white rounded card: the square picture, the title, the price, the deduction line and the tags. */
export function GoodsVerticalCell({ model, fixedHeight }: GoodsVerticalCellProps) {
  // Called on every render, as React's hook rules require; the handlers it returns close over the
  // current model, so a tap hands over the ids and picture of the goods on screen.
  const { picture, tapTarget } = useGoodsDetailOpener(model);
  return (
    <div
      className={[styles.verticalCell, fixedHeight ? styles.fixedHeight : ''].filter(Boolean).join(' ')}
      style={{ borderRadius: du(15) }}
      {...tapTarget}
      data-testid="goods-vertical-cell"
    >
      <div ref={picture} className={styles.squarePicture}>
        <BaseImage url={model.imageUrl} placeHolderImage={goodsPlaceholderImage} className={styles.fill} />
      </div>
      <div style={{ padding: `${du(5)}px ${du(10)}px 0` }}>
        <GoodsTitle model={model} />
      </div>
      <div style={{ paddingLeft: du(10), paddingRight: du(10) }}>
        <BasePriceText
          price={model.price ?? ''}
          markPrice={model.markPrice}
          decimalFontSize={du(28)}
          integerFontSize={du(36)}
          prefix=""
        />
      </div>
      {deductedLine(model)}
      <div
        className={fixedHeight ? styles.restOfHeight : undefined}
        style={{ padding: `${du(5)}px ${du(10)}px ${du(10)}px` }}
      >
        <TagListView model={model} tagLineSpace={fixedHeight ? Number.POSITIVE_INFINITY : du(10)} />
      </div>
    </div>
  );
}
