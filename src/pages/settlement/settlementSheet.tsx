// The bottom sheet that the red-envelope, coupon and points choosers share: its route, frame,
// title bar, confirm button, and the list of rows with a check button each.

import type { Key, ReactNode } from 'react';
import { config } from '../../config';
import { SheetRoute } from '../../framework/route';
import { du, ScreenUtil } from '../../framework/screenUtil';
import { endTapOnLoadFailure } from '../../navigation/lazyModule';
import { createPage } from '../../navigation/pageRegistry';
import { type StateSetter, VkStatefulBuilder } from '../../tools/vkStatefulBuilder';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BaseText } from '../base/baseText';
import { closeRoute } from '../base/closeRoute';
import { TapCatcher } from '../base/tapCatcher';
import { Tappable } from '../base/tappable';
import { argb, Colors } from '../base/theme';
import { CheckButton } from '../component/checkButton';
import type { _SettlementPageState } from './settlementPage';
import styles from './settlementPage.module.css';

const LINK_BLUE = argb(0xff2196f3);

/**
 * Opens a sheet on the root navigator and records it on the page state: popupRoute lets the
 * buttons close it, popupSetState lets the page redraw it. viewBuilder runs again at each build,
 * so it should read current state rather than values captured at opening. onClosed runs after the
 * push has completed.
 */
export function showPopupView(
  state: _SettlementPageState,
  viewBuilder: () => ReactNode,
  onClosed?: () => void,
): Promise<void> {
  // This sheet's own latest setter, kept so that disposal can tell whether the one on the state is
  // still its own.
  let redraw: StateSetter | null = null;
  const route = new SheetRoute<unknown>({
    name: 'SettlementPopup',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: true,
    transitionDuration: 400,
    builder: () =>
      new VkStatefulBuilder({
        builder: (_context, setState) => {
          redraw = setState;
          state.popupSetState = setState;
          return viewBuilder();
        },
        // If another sheet has put its setter on the state before this one is disposed, that
        // setter must survive; clearing without the comparison would stop the newer sheet from
        // being redrawn.
        onDispose: () => {
          if (state.popupSetState === redraw) state.popupSetState = null;
        },
      }),
  });
  // Set before the push, so the close and confirm buttons find the route as soon as the sheet is
  // shown.
  state.popupRoute = route;
  const navigator = state.context.rootNavigator;
  // With no root navigator nothing is shown and onClosed is not called, though the promise still
  // resolves.
  if (!navigator) return Promise.resolve();
  return navigator.push(route).then(() => {
    // The same ownership check as for the setter: a route opened in the meantime stays recorded.
    if (state.popupRoute === route) state.popupRoute = null;
    onClosed?.();
  });
}

/** Closes the sheet that this page opened, if it is still open. */
function closePopup(state: _SettlementPageState): void {
  closeRoute(state.popupRoute, '');
}

/**
 * The common frame, 70% of the screen height with rounded top corners. A tap outside a text field
 * takes the focus from the field being edited.
 */
export function popupView(children: ReactNode): ReactNode {
  return (
    <TapCatcher
      className={styles.popup}
      style={{ height: ScreenUtil.screenHeight * 0.7, borderRadius: `${du(20)}px ${du(20)}px 0 0` }}
      onTap={(event) => {
        const target = event.target as HTMLElement;
        // A tap inside a field must leave the focus there, otherwise the field could not be
        // edited.
        if (target.closest('input, textarea')) return;
        const active = document.activeElement;
        // Focus is removed from text fields alone, so a focused button keeps it. Blurring also
        // fires the field's blur event, so work tied to leaving the field gets done.
        if (active instanceof HTMLElement && active.closest('input, textarea')) active.blur();
      }}
      data-testid="settlement-popup"
    >
      {children}
    </TapCatcher>
  );
}

/**
 * The right-hand button takes its action from the caller and gets null without one; the close
 * button beside it closes the page's recorded sheet.
 */
export function popupTitleLine(
  state: _SettlementPageState,
  title: string,
  {
    rightTitle = '使用说明',
    rightButtonPressed,
  }: { rightTitle?: string; rightButtonPressed?: () => void } = {},
): ReactNode {
  return (
    <div className={styles.popupTitle} style={{ height: du(100), padding: `0 ${state.popupPadding}px` }}>
      <div className={styles.grow}>
        <BaseText text={title} fontSize={du(34)} fontWeight={500} />
      </div>
      <BaseButton
        buttonType={ButtonType.Cupertino}
        title={rightTitle}
        titleColor={LINK_BLUE}
        fontSize={du(26)}
        height={du(60)}
        backgroundColor={Colors.transparent}
        onPressed={rightButtonPressed ?? null}
      />
      <BaseButton
        buttonType={ButtonType.Cupertino}
        imagePath="lib/images/goodsDetail/normalClose.png"
        width={du(60)}
        height={du(60)}
        backgroundColor={Colors.transparent}
        label="关闭"
        onPressed={() => closePopup(state)}
      />
    </div>
  );
}

/**
 * Confirming does the same as the close button and passes no selection on. A choice must therefore
 * already be in the page state when its row is tapped, and closing the sheet undoes nothing.
 */
export function popupConfirmButton(state: _SettlementPageState): ReactNode {
  return (
    <div
      className={styles.safeBottom}
      style={{
        padding: `${du(20)}px ${state.popupPadding}px`,
        paddingBottom: `calc(${du(20)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <BaseButton
        buttonType={ButtonType.Flat}
        title="确定"
        titleColor={Colors.white}
        fontSize={du(32)}
        width={ScreenUtil.screenWidth - 2 * state.popupPadding}
        height={state.popupButtonHeight}
        radius={state.popupButtonHeight / 2}
        backgroundColor={Colors.accent}
        onPressed={() => closePopup(state)}
      />
    </div>
  );
}

/** Opens the rules page `name` of the web host. */
function openRules(state: _SettlementPageState, name: string): void {
  // The name is encoded so that characters such as "&" stay inside the query value. The failure
  // handler is the second argument of then, so it covers a page that fails to load, not an error
  // thrown while pushing it.
  void createPage('WebViewPage', {
    url: `${config.rulesWebHost}/pages/rules/rules?name=${encodeURIComponent(name)}`,
  }).then((page) => {
    // Creating the page is asynchronous, and the settlement page may be gone by the time it
    // finishes.
    if (state.mounted) state.pushToPage(page);
  }, endTapOnLoadFailure);
}

/** What a chooser sheet shows: its title, rules, tip and one checkable row per choice. */
export interface ChoiceSheet<T> {
  title: string;
  /** The rules page behind "使用说明". */
  rulesName: string;
  tip: ReactNode;
  /** Shown above the list while it is empty. */
  emptyText: string;
  /**
   * Rows appear in this order; an empty list shows emptyText while the title and confirm button
   * stay.
   */
  choices: readonly T[];
  /**
   * Used as the React key, so it should be unique within the list and stable between builds.
   */
  keyOf: (choice: T) => Key | undefined;
  /**
   * Asked anew at each build for both the row and its check button, so it must answer from current
   * state.
   */
  isChosen: (choice: T) => boolean;
  /**
   * Shared by the row and its check button. It has to change the selection and have the sheet
   * redrawn, since nothing here does either.
   */
  onTap: (choice: T) => void;
  card: (choice: T) => ReactNode;
  rowTestId: string;
}

/** A sheet of choices, each a row with a check button that the row's tap toggles. */
export function choiceSheet<T>(state: _SettlementPageState, sheet: ChoiceSheet<T>): ReactNode {
  // The sheet keeps no selection of its own: the checks come from isChosen and a tap goes out
  // through onTap, which leaves the rules for what may be chosen to the caller.
  return popupView(
    <>
      {popupTitleLine(state, sheet.title, { rightButtonPressed: () => openRules(state, sheet.rulesName) })}
      {sheet.tip}
      {sheet.choices.length === 0 ? (
        <div className={styles.emptyTip} style={{ padding: `${du(40)}px 0`, fontSize: du(28) }}>
          {sheet.emptyText}
        </div>
      ) : null}
      <div className={styles.popupList}>
        {sheet.choices.map((choice) => (
          <Tappable
            key={sheet.keyOf(choice)}
            className={styles.popupRow}
            style={{ padding: `${du(10)}px ${state.popupPadding}px`, gap: du(16) }}
            onTap={() => sheet.onTap(choice)}
            checked={sheet.isChosen(choice)}
            data-testid={sheet.rowTestId}
          >
            <CheckButton
              width={du(60)}
              height={du(60)}
              initChecked={sheet.isChosen(choice)}
              autoUpdate={false}
              disabled={false}
              onTap={() => sheet.onTap(choice)}
            />
            <div className={styles.grow}>{sheet.card(choice)}</div>
          </Tappable>
        ))}
      </div>
      {popupConfirmButton(state)}
    </>,
  );
}

/** The tip row under a sheet's title. */
export function sheetTip(state: _SettlementPageState, content: ReactNode): ReactNode {
  // Uses the same side padding as the title and the rows, so their edges line up.
  return (
    <div className={styles.tip} style={{ padding: `0 ${state.popupPadding}px`, fontSize: du(26) }}>
      {content}
    </div>
  );
}
