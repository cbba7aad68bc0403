import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { StyleModel, StyleSpecModel } from '../../../models/goods/styleSpecModel';
import { UserManager } from '../../../models/user/userManager';
import { openPage } from '../../../navigation/pageRegistry';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { VkToast } from '../../../tools/vkToast';
import { BaseImage } from '../../base/baseImage';
import { BasePriceText } from '../../base/basePriceText';
import { BaseText } from '../../base/baseText';
import { storedText } from '../../base/storedText';
import { dismissKeyboard, popCurrentRoute } from '../../base/tapActions';
import { argb, Colors } from '../../base/theme';
import { NumberCounter } from '../../component/number/numberCounter';
import { addToCartLook, cartBadgeText, PLACEHOLDER_GOODS } from './goodsDetailLogic';
import { toggleCollection } from './goodsDetailNavigationBar';
import type { _GoodsDetailPageState } from './goodsDetailPage';
import styles from './goodsDetailPage.module.css';
import { SheetCloseButton, SheetPillButton } from './goodsPopupSheet';
import { SkuUtil } from './skuUtil';
import {
  type ChipLook,
  chipLook,
  clampCount,
  confirmLook,
  countBounds,
  plainPrice,
  tapValue,
  wholeStyleId,
} from './styleChoice';

/** The confirm's text while the sheet has no styles because they could not be had. */
export const STYLES_FAILED_TEXT = '加载失败，请点击重试';
/** Told when the confirm would buy or add no whole style. */
export const NO_STYLE_TEXT = '请选择商品规格';

// Choosing a style and buying it: the chosen-style row, the bottom bar with its favourite, cart
// and buy buttons, the style sheet they open, and what its confirm does (add to the cart, or buy
// now through the settlement). The style closed on is adopted by loading the page again.

export function styleLineCell(state: _GoodsDetailPageState): ReactNode {
  const name = state.detailModel?.styleName;
  if (!name) return null;
  return state.lineCell('已选', {
    child: <BaseText text={name} fontSize={du(28)} maxLines={2} />,
    onTap: () => openStyleSheet(state, 0),
  });
}

export function openStyleSheet(state: _GoodsDetailPageState, mode: number): void {
  state.sheetMode = mode;
  void showStyleSheet(state);
}

/** Opens the style sheet and adopts the chosen style once it has closed. */
export async function showStyleSheet(state: _GoodsDetailPageState): Promise<void> {
  await state.showPopupView(() => styleListView(state));
  closeCheck(state);
}

export function bottomBar(state: _GoodsDetailPageState): ReactNode {
  const detail = state.detailModel;
  if (!detail) return null;
  const favourite = detail.isCollection === 1;
  const badge = cartBadgeText(detail.cartNum);
  const look = addToCartLook(detail.notBuyAble, state.selectedStyle.stockNumber);
  const directlyBuy = detail.directlyBuy === true;
  const radius = state.buttonHeight / 2;
  return (
    <div className={styles.bottomBar} style={{ height: du(140) }} data-testid="goods-bottom-bar">
      <button
        type="button"
        className={styles.bottomItem}
        style={{ width: state.bottomItemWidth }}
        onClick={() => toggleCollection(state)}
        aria-pressed={favourite}
      >
        <BaseImage
          path={
            favourite
              ? 'lib/images/goodsDetail/redCollection.png'
              : 'lib/images/goodsDetail/emptyCollection.png'
          }
          width={du(44)}
          height={du(44)}
        />
        <BaseText text="收藏" fontSize={du(22)} color={favourite ? Colors.accent : Colors.black} />
      </button>
      <button
        type="button"
        className={styles.bottomItem}
        style={{ width: state.bottomItemWidth }}
        onClick={() => void openPage(state.context, 'CartPage')}
      >
        <span className={styles.badgeHolder}>
          <BaseImage path="lib/images/goodsDetail/blackCart.png" width={du(44)} height={du(44)} />
          {badge !== null ? (
            <span
              className={styles.badge}
              style={{
                top: -du(10),
                left: du(28),
                fontSize: du(18),
                minWidth: du(28),
                padding: `0 ${du(6)}px`,
              }}
              data-testid="cart-badge"
            >
              {badge}
            </span>
          ) : null}
        </span>
        <BaseText text="购物车" fontSize={du(22)} />
      </button>
      <div className={styles.buyButtons} style={{ paddingRight: du(20) }}>
        <button
          type="button"
          className={styles.buyButton}
          style={{
            height: state.buttonHeight,
            backgroundColor: look.color,
            fontSize: du(30),
            borderRadius: directlyBuy ? `${radius}px 0 0 ${radius}px` : 0,
          }}
          onClick={() => openStyleSheet(state, 1)}
          data-testid="add-to-cart-button"
        >
          {storedText(look.text)}
        </button>
        {directlyBuy ? (
          <button
            type="button"
            className={styles.buyButton}
            style={{
              height: state.buttonHeight,
              backgroundColor: state.buyNowColor,
              fontSize: du(30),
              borderRadius: `0 ${radius}px ${radius}px 0`,
            }}
            onClick={() => openStyleSheet(state, 2)}
            data-testid="buy-now-button"
          >
            立即购买
          </button>
        ) : null}
      </div>
    </div>
  );
}

export async function loadStyleList(state: _GoodsDetailPageState): Promise<void> {
  const answer = await Api.getStyleSpec({
    goodsId: state.goodsId,
    wareHouseId: state.detailModel?.wareHouseId,
  });
  const spec = answerRecord(answer, StyleSpecModel);
  state.safeUpdate(() => {
    state.styleListFailed = spec === undefined;
    if (!spec) return;
    state.styleSpecModel = spec;
    const byKey = new Map<string, StyleModel>();
    let chosen: StyleModel | undefined;
    for (const style of spec.styleList ?? []) {
      byKey.set(style.specValueIds ?? '', style);
      if (style.id === state.styleId) chosen = style;
    }
    if (chosen) {
      state.selectedStyle = chosen;
      state.selectedValueIds = (chosen.specValueIds ?? '').split(SkuUtil._delimiter);
    } else {
      state.selectedStyle = new StyleModel();
      state.selectedValueIds = (spec.specTile ?? []).map(() => '');
    }
    // A load can bring a style of other bounds than the count was held in: the sheet shows,
    // and confirm sends, the count within the bounds of the style it now shows.
    state.buyCount = clampCount(state.buyCount, state.selectedStyle);
    state.skuMap = SkuUtil.skuCollection(byKey);
  });
}

/**
 * Whether the sheet has no styles to offer because none could be had (the answer failed or did
 * not read, and no earlier one did): nothing can be bought then, and the confirm loads them again.
 */
export function stylesUnavailable(state: _GoodsDetailPageState): boolean {
  return state.styleListFailed && state.styleSpecModel === undefined;
}

const reloadingStyles = new WeakSet<_GoodsDetailPageState>();

/** Loads the styles again from the open sheet, once at a time, and shows the answer in it. */
async function reloadStyles(state: _GoodsDetailPageState): Promise<void> {
  if (reloadingStyles.has(state)) return;
  reloadingStyles.add(state);
  try {
    await loadStyleList(state);
  } finally {
    reloadingStyles.delete(state);
  }
  state.sheetSetState?.();
}

export function styleShowButtonText(state: _GoodsDetailPageState): string {
  if (stylesUnavailable(state)) return STYLES_FAILED_TEXT;
  return confirmLook(state.detailModel?.notBuyAble, state.selectedStyle.stockNumber, state.sheetMode).text;
}

export function styleShowButtonColor(state: _GoodsDetailPageState): string {
  if (stylesUnavailable(state)) return state.buyNowColor;
  return confirmLook(state.detailModel?.notBuyAble, state.selectedStyle.stockNumber, state.sheetMode).color;
}

/** A tap on value `valueId` of row `row`; only the sheet redraws. */
export function tapStyleValue(state: _GoodsDetailPageState, row: number, valueId: string): void {
  if (!state.sheetSetState) return;
  const next = tapValue(
    { selectedValueIds: state.selectedValueIds, selectedStyle: state.selectedStyle },
    row,
    valueId,
    state.skuMap,
  );
  const styleChanged = next.selectedStyle !== state.selectedStyle;
  state.selectedValueIds = next.selectedValueIds;
  state.selectedStyle = next.selectedStyle;
  // Another style brings its own bounds: the count is held within them at once.
  if (styleChanged) state.buyCount = clampCount(state.buyCount, state.selectedStyle);
  state.sheetSetState();
}

export function styleListView(state: _GoodsDetailPageState): ReactNode {
  const style = state.selectedStyle;
  const rows = state.styleSpecModel?.specTile ?? [];
  const bounds = countBounds(style);
  const chipColors: Record<ChipLook, { background: string; color: string; border: string }> = {
    chosen: { background: argb(0xffffedf0), color: Colors.accent, border: Colors.accent },
    available: { background: Colors.pageBackground, color: Colors.black, border: 'transparent' },
    unavailable: { background: Colors.pageBackground, color: Colors.secondaryText, border: 'transparent' },
  };
  const side = du(180);
  return state.popupView(
    <div className={styles.column} style={{ height: '100%' }} data-testid="style-sheet">
      <div
        className={styles.row}
        style={{
          alignItems: 'flex-start',
          padding: `${du(30)}px ${state.sheetSidePadding}px ${du(10)}px`,
          gap: du(20),
        }}
      >
        <BaseImage
          url={style.pic}
          path={PLACEHOLDER_GOODS}
          placeHolderImage={PLACEHOLDER_GOODS}
          width={side}
          height={side}
          fit="cover"
          radius={du(8)}
        />
        <div
          className={styles.column}
          style={{ flex: '1 1 auto', minWidth: 0, gap: du(8) }}
          data-testid="style-header"
        >
          {style.price !== undefined ? <BasePriceText price={plainPrice(style.price)} prefix="" /> : null}
          <BaseText
            text={style.stockNumber !== undefined ? `库存:${style.stockNumber}` : ''}
            color={Colors.secondaryText}
            fontSize={du(24)}
          />
          <BaseText text={style.specValueTexts ?? ''} fontSize={du(26)} />
        </div>
        <SheetCloseButton context={state.sheetContext} />
      </div>
      <div className={styles.popupBody} style={{ padding: `0 ${state.sheetSidePadding}px` }}>
        {rows.map((spec, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: specification rows stand in the server's order
          <div key={row} style={{ padding: `${du(20)}px 0` }} data-testid="spec-row">
            <BaseText text={spec.name} fontSize={du(28)} />
            <div className={styles.wrap} style={{ gap: du(20), marginTop: du(16) }}>
              {(spec.values ?? []).map((value) => {
                const id = String(value.id ?? '');
                const look = chipLook(state.selectedValueIds, row, id, state.skuMap);
                const colors = chipColors[look];
                return (
                  <button
                    key={id}
                    type="button"
                    className={styles.chip}
                    style={{
                      backgroundColor: colors.background,
                      color: colors.color,
                      borderColor: colors.border,
                      textDecorationLine: look === 'unavailable' ? 'line-through' : undefined,
                      fontSize: du(26),
                      padding: `${du(10)}px ${du(28)}px`,
                      borderRadius: du(30),
                    }}
                    data-look={look}
                    aria-pressed={look === 'chosen'}
                    onClick={() => tapStyleValue(state, row, id)}
                  >
                    {value.name}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
        <div className={styles.row} style={{ padding: `${du(24)}px 0`, justifyContent: 'space-between' }}>
          <BaseText text="数量" fontSize={du(28)} />
          <NumberCounter
            key={`${style.id ?? ''}:${bounds.min}:${bounds.max}`}
            minNum={bounds.min}
            maxNum={bounds.max}
            initNum={state.buyCount}
            buttonSize={du(56)}
            onNumberUpdate={(count) => {
              state.buyCount = count;
            }}
          />
        </div>
      </div>
      <SheetPillButton
        text={styleShowButtonText(state)}
        color={styleShowButtonColor(state)}
        onTap={() => confirmStyle(state)}
        sidePadding={state.sheetSidePadding}
        height={state.buttonHeight}
        testId="style-confirm"
      />
    </div>,
  );
}

/** The sheet's confirm: close it, then add to the cart or buy now as the mode says. */
export function confirmStyle(state: _GoodsDetailPageState): void {
  // A count still being typed is told when its field is left; a tap need not move the focus.
  dismissKeyboard();
  // Without styles there is nothing to choose or buy: the sheet stays and asks for them again.
  if (stylesUnavailable(state)) {
    void reloadStyles(state);
    return;
  }
  if (state.sheetContext) popCurrentRoute(state.sheetContext);
  state.buyCount = clampCount(state.buyCount, state.selectedStyle);
  if (state.sheetMode === 1) {
    if (UserManager.checkLogin()) void addToCart(state, { count: state.buyCount });
  } else if (state.sheetMode === 2) {
    if (UserManager.checkLogin()) void directlyBuy(state, { count: state.buyCount });
  }
}

export async function addToCart(
  state: _GoodsDetailPageState,
  { count = 1 }: { count?: number } = {},
): Promise<void> {
  // A request without a whole style could only be refused, or take a style nobody chose.
  const styleId = wholeStyleId(state.selectedStyle);
  if (styleId === undefined) {
    VkToast.show(NO_STYLE_TEXT);
    return;
  }
  const answer = await Api.addToCart({ StyleId: styleId, Count: count });
  if (!NetworkHelper.succeed(answer)) return;
  VkToast.show('添加购物车成功');
  if (state.mounted) void state.loadAgain();
}

export async function directlyBuy(
  state: _GoodsDetailPageState,
  { count = 1 }: { count?: number } = {},
): Promise<void> {
  const styleId = wholeStyleId(state.selectedStyle);
  if (styleId === undefined) {
    VkToast.show(NO_STYLE_TEXT);
    return;
  }
  const answer = await Api.getCanDirectlyBuy({ styleId, count });
  if (!NetworkHelper.succeed(answer) || !state.mounted) return;
  void openPage(state.context, 'SettlementPage', {
    totalAmount: 0.0,
    amount: 0.0,
    isDirectlyBuy: true,
    count,
    styleId,
  });
}

/**
 * Adopts the style chosen in the sheet and shows it. Only a whole style (an id above 0) is
 * adopted: an incomplete choice leaves the page as it is.
 */
export function closeCheck(state: _GoodsDetailPageState): void {
  const id = wholeStyleId(state.selectedStyle);
  if (id === undefined || id === state.styleId) return;
  state.styleId = id;
  void state.loadAgain(true);
}
