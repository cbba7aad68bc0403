/*
 * Draws the price head and the promotions from the page state and runs the flash-sale countdown
 * kept on that same state. loadSnatchProduct stores the answer, a deadline and a one-second
 * interval; countdownTick then works out the seconds left from the deadline and sends them down
 * the stream that snatchLineCell listens to. One tick after the count has reached zero, the
 * interval is stopped and the page is asked to load again. A tapped promotion opens a popup,
 * either the list of gifts or that promotion's own text, chosen by its market type.
 */
import type { ReactNode } from 'react';
import { v1 as uuidv1 } from 'uuid';
import type { BuildContext } from '../../../framework/buildContext';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { resolveAsset } from '../../../images/assetResolver';
import type { PromotionModel } from '../../../models/goods/goodsDetailModel';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { SnatchInfoModel } from '../../../models/goods/snatchInfoModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NumTools } from '../../../tools/numTools';
import { BaseImage } from '../../base/baseImage';
import { BasePriceText } from '../../base/basePriceText';
import { BaseTag } from '../../base/baseTag';
import { BaseText } from '../../base/baseText';
import { Border, EdgeInsets } from '../../base/painting';
import { storedText } from '../../base/storedText';
import { argb, Colors } from '../../base/theme';
import { openGoodsDetail } from '../../component/goods/openGoodsDetail';
import { TagListView } from '../../component/goods/tagListView';
import { StreamBuilder } from '../valueStream';
import { PLACEHOLDER_GOODS, titleTags } from './goodsDetailLogic';
import { smallCollectionImage, toggleCollection } from './goodsDetailNavigationBar';
import type { _GoodsDetailPageState } from './goodsDetailPage';
import styles from './goodsDetailPage.module.css';
import { plainPrice } from './styleChoice';

// The head of the goods below the banner: the flash-sale bar with its countdown, the deduction,
// the price, the out-of-stock tip, title, description and tags; then the promotions row and the
// sheets it opens (a promotion's text, or the free gifts).

export function snatchLineCell(state: _GoodsDetailPageState): ReactNode {
  // A missing answer counts as status 0 and hides the bar. Statuses from 1 up show it as long as
  // the stream exists, even when there are no seconds left to count.
  const status = state.snatchInfoModel?.activityStatus ?? 0;
  const stream = state.countdownStream;
  if (status < 1 || !stream) return null;
  // Status 1 counts towards the end of the sale and status 2 towards its start. A higher status,
  // such as 3, keeps the bar but leaves the label empty.
  const label = status === 1 ? '距结束' : status === 2 ? '距开始' : '';
  // The height below follows from this width in the proportion 123 to 1080, so the background
  // picture is not distorted: a width of 360 gives a height of 41.
  const width = ScreenUtil.screenWidth;
  return (
    <div
      className={styles.snatchBar}
      style={{
        width,
        height: (width * 123) / 1080,
        backgroundImage: `url("${resolveAsset('lib/images/goodsDetail/snatchBar.png') ?? ''}")`,
        paddingRight: state.sidePadding,
      }}
      data-testid="snatch-bar"
    >
      <div className={styles.snatchTime}>
        <span style={{ fontSize: du(24) }} data-testid="snatch-label">
          {label}
        </span>
        <StreamBuilder
          stream={stream}
          initial={state.secondsLeft}
          current={() => state.secondsLeft}
          builder={(seconds) => (
            <span style={{ fontSize: du(30), fontWeight: 700 }} data-testid="snatch-time">
              {NumTools.hhmmss(Math.max(0, seconds))}
            </span>
          )}
        />
      </div>
    </div>
  );
}

export function deductedLine(state: _GoodsDetailPageState): ReactNode {
  // The check is for a truthy amount, so a deduction of zero hides the chip just as a missing one
  // does.
  const info = state.detailModel?.deductedInfo;
  if (!info?.deductedPrice) return null;
  return (
    <div style={{ padding: `${du(20)}px ${state.sidePadding}px 0` }}>
      <div
        className={styles.row}
        style={{
          width: 'fit-content',
          backgroundColor: argb(0xfffff0f2),
          borderRadius: du(8),
          padding: `${du(6)}px ${du(12)}px`,
          gap: du(8),
        }}
        data-testid="goods-deducted"
      >
        <BaseImage url={info.imageUrl} width={du(32)} height={du(32)} />
        <BasePriceText price={info.deductedPrice} prefix={info.text ?? ''} />
      </div>
    </div>
  );
}

export function priceLine(state: _GoodsDetailPageState): ReactNode {
  // Without a detail the whole line is left out, but a detail whose price is undefined still gets
  // the line with "--" in place of the amount. The comparison is with undefined on purpose of that
  // difference: a price of 0 is shown as a price. A missing sales count reads as 0.
  const detail = state.detailModel;
  if (!detail) return null;
  return (
    <div className={styles.row} style={{ padding: `${du(20)}px ${state.sidePadding}px ${du(6)}px` }}>
      <div data-testid="goods-price">
        {detail.price !== undefined ? (
          <BasePriceText
            price={detail.price}
            markPrice={detail.markPrice}
            decimalFontSize={state.priceDecimalFontSize}
            integerFontSize={state.priceIntegerFontSize}
            prefix=""
          />
        ) : (
          <BaseText text="--" color={Colors.accent} fontSize={state.priceIntegerFontSize} />
        )}
      </div>
      <div className={styles.flexGap} />
      <button
        type="button"
        className={styles.bottomItem}
        style={{ flexDirection: 'row', gap: du(6), padding: `0 ${du(16)}px`, height: du(60) }}
        onClick={() => toggleCollection(state)}
        data-testid="price-collection"
      >
        <BaseText text="收藏" fontSize={du(24)} maxLines={1} />
        {smallCollectionImage(state)}
      </button>
      <BaseText
        text={`总销量 ${detail.count ?? 0}`}
        color={Colors.secondaryText}
        fontSize={du(24)}
        maxLines={1}
      />
    </div>
  );
}

export function tipLine(state: _GoodsDetailPageState): ReactNode {
  // The comparison is strict, so neither a detail still on its way nor one without the flag claims
  // that the goods are out of stock.
  if (state.detailModel?.notBuyAble !== true) return null;
  return (
    <div style={{ padding: `${du(6)}px ${state.sidePadding}px` }} data-testid="goods-tip">
      <BaseText
        text={`抱歉，${state.detailModel.receiveArea ?? ''} 暂时无货`}
        color={argb(0xffff4c00)}
        fontSize={du(26)}
      />
    </div>
  );
}

export function titleLine(state: _GoodsDetailPageState): ReactNode {
  const name = state.detailModel?.name;
  if (!name) return null;
  // The chips are set inline before the name, so they wrap with it as one text. The space added
  // after them separates the last chip from the name in the text itself, not just by its margin.
  const chips = titleTags(state.detailModel?.titleTag);
  return (
    <div
      className={`${styles.block} ${styles.titleText}`}
      style={{ padding: `${du(10)}px ${state.sidePadding}px`, fontSize: du(36) }}
      data-testid="goods-title"
    >
      {chips.map((chip, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: chips have no identity beyond their place
          key={i}
          className={styles.titleChip}
          style={{ fontSize: du(24), padding: `0 ${du(8)}px`, marginRight: du(8) }}
        >
          {storedText(chip)}
        </span>
      ))}
      {chips.length > 0 ? ' ' : null}
      {storedText(name)}
    </div>
  );
}

export function descriptionLine(state: _GoodsDetailPageState): ReactNode {
  // An empty description leaves out the whole block with its padding; a long one is cut at two
  // lines.
  const description = state.detailModel?.description;
  if (!description) return null;
  return (
    <div className={styles.block} style={{ padding: `${du(6)}px ${state.sidePadding}px` }}>
      <BaseText text={description} color={Colors.secondaryText} fontSize={du(30)} maxLines={2} />
    </div>
  );
}

export function tagsLine(state: _GoodsDetailPageState): ReactNode {
  const tag = state.detailModel?.tag;
  if (!tag) return null;
  // TagListView takes a goods model, so a small one is built here with just the tag and the
  // saving. The saving does not bring up the row by itself: without a tag the function has already
  // returned.
  const model = GoodsModel.create({
    tag,
    saveAmount: state.detailModel?.saveAmount ?? 0,
    saveAmountDes: state.detailModel?.saveAmountDes ?? '',
  });
  return (
    <div className={styles.block} style={{ padding: `${du(10)}px ${state.sidePadding}px 0` }}>
      <TagListView model={model} tagLineSpace={du(10)} fontSize={du(26)} />
    </div>
  );
}

/**
 * Shared by the row on the page and the line in the sheet, so a promotion's tag looks the same in
 * both places.
 */
function promotionTag(promotion: PromotionModel): ReactNode {
  return (
    <BaseTag
      text={promotion.tag}
      color={Colors.accent}
      fontSize={du(22)}
      maxLines={1}
      padding={EdgeInsets.symmetric({ horizontal: du(8), vertical: du(2) })}
      decoration={{ border: Border.all(Colors.accent), borderRadius: du(4) }}
    />
  );
}

export function promotionLineCell(state: _GoodsDetailPageState): ReactNode {
  // Market type 14 marks a gift. Tapping one opens the sheet with the gifts of the whole list, not
  // just the tapped line, while another type opens a sheet for that promotion alone. The sheet is
  // passed as a function, so it is built from the state when the popup asks for it.
  const promotions = state.detailModel?.promotionList ?? [];
  if (promotions.length === 0) return null;
  return state.lineCell('活动', {
    showArrow: false,
    child: (
      <div className={styles.column} style={{ gap: du(16) }}>
        {promotions.map((promotion, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: promotions are listed as the server sends them
            key={i}
            type="button"
            className={`${styles.row} ${styles.plainButton}`}
            style={{ gap: du(12), minHeight: du(50) }}
            onClick={() =>
              void state.showPopupView(() =>
                promotion.marketType === 14 ? giftsView(state) : promotionDialog(state, promotion),
              )
            }
            data-testid="promotion-line"
          >
            {promotionTag(promotion)}
            <span className={styles.flexGap} style={{ minWidth: 0 }}>
              <BaseText text={promotion.content} fontSize={du(26)} maxLines={1} />
            </span>
            {state.rightArrow()}
          </button>
        ))}
      </div>
    ),
  });
}

export function promotionDialog(state: _GoodsDetailPageState, promotion: PromotionModel): ReactNode {
  // Truthiness decides here, so an empty description falls back to the content as well, which a
  // plain ?? would not do.
  const text = promotion.description ? promotion.description : promotion.content;
  return state.popupView(
    <div className={styles.column}>
      {state.popupTitleLine('活动')}
      <button
        type="button"
        className={`${styles.row} ${styles.plainButton}`}
        style={{ gap: du(12), padding: `${du(20)}px ${state.sheetSidePadding}px`, alignItems: 'flex-start' }}
        onClick={() => promotion.pushToMarket(state.context)}
        data-testid="promotion-sheet-line"
      >
        {promotionTag(promotion)}
        <span className={styles.flexGap} style={{ minWidth: 0 }}>
          <BaseText text={text} fontSize={du(26)} maxLines={10} />
        </span>
        {state.rightArrow()}
      </button>
    </div>,
  );
}

export function giftsView(state: _GoodsDetailPageState): ReactNode {
  // This must test for the same market type as promotionLineCell, or a tapped gift could be absent
  // from its own list. Types 14, 3, 14 give two entries. The uuid below gives an entry its own
  // hero tag, so two gifts with the same goods do not share one.
  const gifts = (state.detailModel?.promotionList ?? []).filter((promotion) => promotion.marketType === 14);
  return state.popupView(
    <div className={styles.column} style={{ height: '100%' }}>
      {state.popupTitleLine('赠品列表')}
      <div className={styles.popupBody}>
        {gifts.map((gift, i) => (
          <GiftEntry
            // biome-ignore lint/suspicious/noArrayIndexKey: gifts are listed as the server sends them
            key={i}
            gift={gift}
            context={state.context}
            heroTag={uuidv1()}
            sidePadding={state.sheetSidePadding}
          />
        ))}
      </div>
    </div>,
  );
}

export async function loadSnatchProduct(state: _GoodsDetailPageState): Promise<void> {
  // The request runs outside the state update, so the page may have been closed by the time the
  // answer is here.
  const answer = await Api.getSnatchProduct({ styleId: state.styleId });
  const info = answerRecord(answer, SnatchInfoModel);
  // Leaving now, before the state is touched, means that a closed page gets no new interval. An
  // answer that yields no record also ends here and leaves a running countdown as it was.
  if (!info || !state.mounted) return;
  state.safeUpdate(() => {
    state.snatchInfoModel = info;
    // Missing or negative seconds become 0. Then no interval is started by this answer, and a bar
    // with a status of 1 or more shows 00:00:00.
    const seconds = Math.max(0, info.sceneSeconds ?? 0);
    state.secondsLeft = seconds;
    if (seconds > 0) {
      // The end is stored as a point in time instead of counting ticks down, so late or skipped
      // ticks do not add up to a wrong clock.
      state.countdownDeadline = Date.now() + seconds * 1000;
      // A reload can arrive while an earlier countdown is running. Its interval has to be cleared
      // before the id is overwritten, or it could no longer be stopped through the state and would
      // tick alongside the new one.
      if (state.countdownTimer !== undefined) clearInterval(state.countdownTimer);
      state.countdownTimer = setInterval(() => countdownTick(state), 1000);
    }
  });
}

export function countdownTick(state: _GoodsDetailPageState): void {
  // The interval can outlive the page by a tick; in that case it ends itself and sends nothing to
  // the stream.
  if (!state.mounted) {
    if (state.countdownTimer !== undefined) clearInterval(state.countdownTimer);
    state.countdownTimer = undefined;
    return;
  }
  if (state.secondsLeft > 0) {
    // Rounding up hides small delays: for a count of 5, a first tick 5 ms late finds 3995 ms left
    // and shows 4, where rounding down would show 3. A tick long after the deadline gives a
    // negative number, which is held at 0.
    state.secondsLeft = Math.max(0, Math.ceil((state.countdownDeadline - Date.now()) / 1000));
    state.countdownStream?.add(state.secondsLeft);
    return;
  }
  // Reached on the tick after the one that showed 0, so the zero stays visible for about a second.
  // A count of 5 shows 4, 3, 2, 1, 0 on five ticks and reloads on the sixth. The interval is
  // cleared before the reload, so this countdown asks for it once.
  if (state.countdownTimer !== undefined) clearInterval(state.countdownTimer);
  state.countdownTimer = undefined;
  void state.loadAgain(true);
}

/**
 * One line of the gift sheet, tappable as a whole. It hands its picture address, hero tag and
 * picture element to the goods page it opens. A gift without a price shows "--", and one without a
 * number shows ×0.
 */
function GiftEntry({
  gift,
  context,
  heroTag,
  sidePadding,
}: {
  gift: PromotionModel;
  context: BuildContext;
  heroTag: string;
  sidePadding: number;
}) {
  // A plain variable is enough although it starts as null on a new render: the ref callback is new
  // then too, so React calls it again with the element, and the click handler of that render reads
  // the filled variable.
  let picture: HTMLDivElement | null = null;
  // The row is du(200) high with du(20) of padding above and below, which leaves this much for the
  // square picture. Change the three together.
  const side = du(200) - du(40);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.plainButton}`}
      style={{ height: du(200), gap: du(20), padding: `${du(20)}px ${sidePadding}px`, alignItems: 'stretch' }}
      onClick={() =>
        void openGoodsDetail(
          context,
          { goodsId: gift.goodsId, styleId: gift.styleId, imageUrl: gift.imageUrl, heroTag },
          picture,
        )
      }
      data-testid="gift-entry"
    >
      <div
        ref={(element) => {
          picture = element;
        }}
        style={{ flex: 'none' }}
      >
        <BaseImage
          url={gift.imageUrl}
          path={PLACEHOLDER_GOODS}
          placeHolderImage={PLACEHOLDER_GOODS}
          width={side}
          height={side}
          fit="cover"
        />
      </div>
      <div
        className={styles.column}
        style={{ flex: '1 1 auto', minWidth: 0, justifyContent: 'space-between' }}
      >
        <BaseText text={gift.content} fontSize={du(26)} maxLines={4} />
        <BaseText text={gift.styleValue} fontSize={du(24)} color={Colors.secondaryText} maxLines={1} />
        <span className={styles.row} style={{ gap: du(8) }}>
          {gift.price !== undefined ? (
            <BasePriceText price={plainPrice(gift.price)} prefix="" />
          ) : (
            <BaseText text="--" />
          )}
          <BaseText text={`×${gift.num ?? 0}`} fontSize={du(24)} color={Colors.secondaryText} maxLines={1} />
        </span>
      </div>
    </button>
  );
}
