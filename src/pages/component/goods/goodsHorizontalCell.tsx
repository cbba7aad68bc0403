/*
 * Draws one goods as a row with two separate actions: a tap on the row opens the goods page, a tap
 * on the cart picture puts the goods into the cart. The opening comes from useGoodsDetailOpener,
 * whose handlers are spread on the root element. The cart button calls addToCart without waiting
 * for it, so the row keeps no loading state and every tap sends its own request.
 */
import { du } from '../../../framework/screenUtil';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { BasePriceText } from '../../base/basePriceText';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { Colors } from '../../base/theme';
import styles from './goodsCell.module.css';
import { goodsPlaceholderImage } from './goodsPlaceholder';
import { GoodsTitle } from './goodsTitle';
import { useGoodsDetailOpener } from './openGoodsDetail';
import { TagListView } from './tagListView';

/**
 * Puts one piece of the goods' style into the cart and says so. No sign-in check: the server's
 * refusal comes back as a failed answer, whose message the HTTP layer has shown already.
 */
export async function addToCart(model: Pick<GoodsModel, 'goodsId' | 'styleId'>): Promise<void> {
  // Count is fixed at 1, so a shopper who wants two pieces taps twice. For goods 12 in style 34
  // the body is {"ProductId":12,"StyleId":34,"Count":1}; goodsCells.test.tsx compares it as text,
  // so the key order matters too.
  const answer = await Api.addToCart({ ProductId: model.goodsId, StyleId: model.styleId, Count: 1 });
  // A toast without this check would follow the server's refusal with a success message.
  if (NetworkHelper.succeed(answer)) VkToast.show('添加购物车成功');
}

/** A white row: the square picture, then the title, tags, style, price and a cart button. The owner gives its height. */
export function GoodsHorizontalCell({ model }: { model: GoodsModel }) {
  // The ref goes on the box around the picture, the handlers on the root. The opener reads
  // picture.current at the tap; without an element there it opens the page with no moving picture.
  const { picture, tapTarget } = useGoodsDetailOpener(model);
  return (
    <div
      className={styles.horizontalCell}
      style={{ paddingLeft: du(10), paddingRight: du(10) }}
      {...tapTarget}
      data-testid="goods-horizontal-cell"
    >
      <div className={styles.rowPicture} style={{ padding: du(8) }}>
        <div ref={picture} className={styles.fill}>
          <BaseImage
            url={model.imageUrl}
            placeHolderImage={goodsPlaceholderImage}
            radius={du(10)}
            className={styles.fill}
          />
        </div>
      </div>
      <div className={styles.textColumn} style={{ padding: `${du(5)}px ${du(10)}px` }}>
        <div style={{ paddingBottom: du(5) }}>
          <GoodsTitle model={model} />
        </div>
        <div className={styles.restOfHeight}>
          <TagListView model={model} />
        </div>
        <BaseText text={model.styleValue} color={Colors.secondaryText} fontSize={du(20)} />
        <div className={styles.priceRow}>
          <BasePriceText
            price={model.price ?? ''}
            markPrice={model.markPrice}
            decimalFontSize={du(32)}
            integerFontSize={du(40)}
            prefix=""
          />
          <BaseButton
            buttonType={ButtonType.Cupertino}
            width={du(40)}
            height={du(40)}
            padding={EdgeInsets.zero}
            imagePath="lib/images/category/cart.png"
            backgroundColor={Colors.transparent}
            pressedOpacity={0.4}
            label="加入购物车"
            onPressed={() => void addToCart(model)}
          />
        </div>
      </div>
    </div>
  );
}
