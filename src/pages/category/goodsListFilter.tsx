/*
 * Draws a filter drawer over the goods list and starts a fresh load when it closes. openFilter
 * pushes a route whose builder draws filterView, then waits there until that route is gone. While
 * the drawer is open its controls write straight into the page state, and the brand and reset
 * controls call setDialogState to have the route built again. Price bounds also live in two text
 * controllers kept on the state; they are put in order on blur, and once more after closing if a
 * typed text has not reached the state yet.
 */
import type { ReactNode } from 'react';
import { Route } from '../../framework/route';
import { du, ScreenUtil } from '../../framework/screenUtil';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BaseImage } from '../base/baseImage';
import { BaseText } from '../base/baseText';
import { BaseTextField } from '../base/baseTextField';
import { dismissKeyboardOnFreeTap } from '../base/tapActions';
import { TapCatcher } from '../base/tapCatcher';
import { FilteringTextInputFormatter } from '../base/textInputFormatter';
import { argb, Colors } from '../base/theme';
import type { _GoodsListPageState } from './goodsListPage';
import styles from './goodsListPage.module.css';
import { orderedBounds } from './goodsListSort';

// The goods list's filter panel: a drawer of price bounds and brands over the list. Its choices
// are the state's fields; the list loads again once the panel has closed.

const ARROW_UP = 'lib/images/category/arrow_up.png';
const ARROW_DOWN = 'lib/images/category/arrow_down.png';
const PANEL_MS = 400;
/**
 * How many brands stay visible while the brand section is folded: with six brands, the first three
 * are shown.
 */
const FOLDED_BRANDS = 3;
/**
 * Tests one character at a time, as the input formatter needs: typing "5a0" leaves "50" in the
 * field.
 */
const PRICE_CHARACTERS = /[0-9.]/;

/**
 * Resolves after the panel has closed, not when it has opened. Without a navigator nothing is
 * shown and the state stays untouched.
 */
export async function openFilter(state: _GoodsListPageState): Promise<void> {
  const navigator = state.context.rootNavigator;
  if (!navigator) return;
  // The builder refers to the route it belongs to. That works because the arrow function reads the
  // variable only when the route is built, after the assignment.
  const route: Route<unknown> = new Route<unknown>({
    builder: () => filterView(state, route),
    transition: 'drawer',
    transitionDuration: PANEL_MS,
    barrierDismissible: true,
    barrierColor: argb(0x80000000),
    name: 'GoodsListFilter',
  });
  // Must be set before the push, since the panel's controls use it to redraw the drawer. They call
  // it with "?.", so a call after it has been cleared does nothing.
  state.setDialogState = () => route.markNeedsBuild();
  // Waits for the route to go, whichever way it is closed; the pop result is not used, because the
  // choices are already in the state.
  await navigator.push(route);
  state.setDialogState = undefined;
  // Has to run before the reload, or a bound typed last would be missing from the search.
  takeTypedBounds(state);
  // The page itself may have gone while the panel was open, so the list is loaded only if the
  // state is still mounted.
  if (state.mounted) void state.loadListAgain();
}

/**
 * A bound typed into a field that still had the focus when the panel closed counts as well: the
 * shopper who types a price and taps "确定" means it.
 */
function takeTypedBounds(state: _GoodsListPageState): void {
  // Falls back to the stored bound when a price field has not yet handed over its controller,
  // which then counts as unchanged.
  const lowest = state.minPriceController?.text ?? state.minPrice;
  const highest = state.maxPriceController?.text ?? state.maxPrice;
  if (lowest === state.minPrice && highest === state.maxPrice) return;
  [state.minPrice, state.maxPrice] = orderedBounds(lowest, highest);
}

/** Closes the panel (its own route) with the empty text. */
function popCurrentRoute(route: Route<unknown>): void {
  const navigator = route.navigator;
  if (!navigator) return;
  // A pop takes the topmost route. If another route lies above the panel, the panel is removed by
  // reference instead, so that the other one stays.
  if (route.isCurrent) navigator.pop('');
  else navigator.removeRoute(route);
}

export function filterView(state: _GoodsListPageState, route: Route<unknown>): ReactNode {
  // Worked out again on every build, so brands that arrive later add their section. The position
  // matters: index 0 must stay the price and index 1 the brands, because the two ByIndex functions
  // choose by number.
  state.filterSections = state.brandList.length === 0 ? ['价格区间'] : ['价格区间', '品牌'];
  const panelWidth = ScreenUtil.screenWidth - du(100);
  // Three du(20) strips are taken off: left padding, the gap between the buttons and right
  // padding. If du left numbers unchanged, a screen 750 wide would give a panel of 650 and buttons
  // of (650 - 60) / 2 = 295.
  const buttonWidth = (panelWidth - du(20) * 3) / 2;
  return (
    <TapCatcher
      className={styles.panel}
      style={{ width: panelWidth, backgroundColor: Colors.white }}
      data-testid="goods-filter-panel"
      onTap={dismissKeyboardOnFreeTap}
    >
      <div className={styles.panelSections}>
        {state.filterSections.map((title, i) => (
          <div key={title} style={{ padding: `0 ${du(30)}px` }}>
            {filterSectionByIndex(state, i)}
            {filterListItemByIndex(state, i)}
          </div>
        ))}
      </div>
      <div className={styles.panelBar} style={{ padding: du(20), gap: du(20) }}>
        <BaseButton
          buttonType={ButtonType.Flat}
          width={buttonWidth}
          height={du(76)}
          radius={du(38)}
          title="重置"
          titleColor={Colors.black}
          borderColor={Colors.black}
          borderWidth={1}
          fontSize={du(28)}
          onPressed={() => {
            // Resetting keeps the panel open and sends no search; the list follows when the panel
            // closes.
            resetFilter(state);
            state.setDialogState?.();
          }}
        />
        <BaseButton
          buttonType={ButtonType.Flat}
          width={buttonWidth}
          height={du(76)}
          radius={du(38)}
          title="确定"
          titleColor={Colors.white}
          backgroundColor={Colors.accent}
          fontSize={du(28)}
          onPressed={() => popCurrentRoute(route)}
        />
      </div>
    </TapCatcher>
  );
}

export function filterSectionByIndex(state: _GoodsListPageState, i: number): ReactNode {
  const title = state.filterSections[i];
  return (
    <button
      type="button"
      className={styles.sectionHeader}
      style={{ height: du(90), gap: du(10) }}
      onClick={() => {
        state.brandFolded = !state.brandFolded;
        state.setDialogState?.();
      }}
    >
      <BaseText text={title} fontWeight={700} fontSize={du(28)} maxLines={1} />
      {i === 1 ? (
        <>
          <BaseText
            className={styles.chosenBrand}
            text={state.brandName}
            color={Colors.accent}
            textAlign="right"
            fontSize={du(26)}
            maxLines={1}
          />
          <BaseImage path={state.brandFolded ? ARROW_UP : ARROW_DOWN} width={du(24)} height={du(14)} />
        </>
      ) : null}
    </button>
  );
}

export function filterListItemByIndex(state: _GoodsListPageState, i: number): ReactNode {
  if (i === 0) return filterPriceView(state);
  if (i === 1) return filterBrandView(state);
  return <div />;
}

function priceField(state: _GoodsListPageState, lowest: boolean): ReactNode {
  return (
    <BaseTextField
      className={styles.priceField}
      placeholder={lowest ? '最低价' : '最高价'}
      defaultValue={lowest ? state.minPrice : state.maxPrice}
      textAlign="center"
      height={du(60)}
      fontSize={du(26)}
      keyboardType="decimal"
      decoration={{ color: Colors.pageBackground, borderRadius: du(30) }}
      inputFormatters={[FilteringTextInputFormatter.allow(PRICE_CHARACTERS)]}
      initFinished={(_node, controller) => {
        // Runs when the field is ready: it fills in the stored bound and keeps the controller on
        // the state, where switchMinMax and takeTypedBounds read both fields together.
        if (lowest) {
          controller.text = state.minPrice;
          state.minPriceController = controller;
        } else {
          controller.text = state.maxPrice;
          state.maxPriceController = controller;
        }
      }}
      controllerChange={() => {}}
      focusNodeChange={(node, controller) => {
        // Only losing the focus stores a bound, so a half-typed price is never compared with the
        // other one.
        if (node.hasFocus) return;
        // Comes before controller.text is read, so the text stored below is what the field holds
        // after any exchange.
        switchMinMax(state);
        if (lowest) state.minPrice = controller.text;
        else state.maxPrice = controller.text;
      }}
    />
  );
}

export function filterPriceView(state: _GoodsListPageState): ReactNode {
  return (
    <div className={styles.priceRow} style={{ gap: du(16), paddingBottom: du(20) }}>
      {priceField(state, true)}
      <BaseText text="-" color={Colors.secondaryText} />
      {priceField(state, false)}
    </div>
  );
}

/**
 * Compares the texts of both fields and exchanges the stored bounds if they are the wrong way
 * round: 50 and 20 become 20 and 50. An unchanged lower bound means there was nothing to exchange.
 */
export function switchMinMax(state: _GoodsListPageState): void {
  const lowest = state.minPriceController?.text ?? '';
  const highest = state.maxPriceController?.text ?? '';
  const [min, max] = orderedBounds(lowest, highest);
  if (min === lowest) return;
  state.minPrice = min;
  state.maxPrice = max;
}

export function filterBrandView(state: _GoodsListPageState): ReactNode {
  // Folding hides brands but does not drop the choice: a chosen brand past the third leaves the
  // grid, while its name still shows in the section header.
  const shown = state.brandFolded ? state.brandList.slice(0, FOLDED_BRANDS) : state.brandList;
  return (
    <div className={styles.brandGrid} style={{ gap: du(16), paddingBottom: du(20) }}>
      {shown.map((brand) => {
        const chosen = brand === state.brandName;
        return (
          <button
            type="button"
            key={brand}
            className={styles.brand}
            aria-pressed={chosen}
            style={{
              borderRadius: du(30),
              borderColor: chosen ? Colors.accent : Colors.black,
              color: chosen ? Colors.accent : Colors.black,
              fontSize: du(24),
            }}
            onClick={() => {
              // A single string holds the choice, so choosing a brand replaces the one before, and
              // tapping the chosen brand clears it.
              state.brandName = chosen ? '' : brand;
              state.setDialogState?.();
            }}
          >
            {brand}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Clears the three search keys only; the fold state and the sort stay. It does not redraw, so the
 * caller has to do that.
 */
export function resetFilter(state: _GoodsListPageState): void {
  state.minPrice = '';
  state.maxPrice = '';
  state.brandName = '';
}
