import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/buildContext';
import { Route } from '../../../framework/route';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { StatefulView, ViewState } from '../../../framework/statefulView';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { storedText } from '../../base/storedText';
import { dismissKeyboardOnFreeTap, popCurrentRoute } from '../../base/tapActions';
import { TapCatcher } from '../../base/tapCatcher';
import styles from './goodsDetailPage.module.css';

// The goods page's bottom sheet: a route of the root navigator over a half-dark barrier, sliding
// up from below; its content is the page's own builder, drawn again whenever the page asks.

/** Opening and closing length of the sheet, in milliseconds. */
export const SHEET_DURATION_MS = 400;

const CLOSE_PICTURE = 'lib/images/goodsDetail/normalClose.png';

/** Told, at every build of the sheet, how to draw it again and the sheet's own place. */
export type SheetBuilt = (redraw: () => void, context: BuildContext) => void;

class PopupSheet extends StatefulView {
  constructor(
    readonly builder: () => ReactNode,
    readonly onBuilt: SheetBuilt,
  ) {
    super();
  }

  createState(): PopupSheetState {
    return new PopupSheetState();
  }
}

class PopupSheetState extends ViewState<PopupSheet> {
  build(context: BuildContext): ReactNode {
    this.view.onBuilt(() => this.setState(), context);
    return this.view.builder();
  }
}

/** Opens the sheet on the root navigator; completes when it has closed, with its result. */
export function showPopupSheet(
  context: BuildContext,
  builder: () => ReactNode,
  onBuilt: SheetBuilt,
): Promise<unknown> {
  const navigator = context.rootNavigator;
  if (!navigator) return Promise.resolve(undefined);
  const sheet = new PopupSheet(builder, onBuilt);
  return navigator.push(
    new Route({
      builder: () => sheet,
      transition: 'sheet',
      opaque: false,
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      transitionDuration: SHEET_DURATION_MS,
      transitionCurve: 'linear',
      name: 'GoodsDetailSheet',
    }),
  );
}

/**
 * The sheet's page: a tap beside the panel closes it, a tap on the panel only drops the keyboard.
 * The panel takes the lower 70 % of the screen.
 */
export function PopupFrame({ context, children }: { context: BuildContext | null; children: ReactNode }) {
  const height = ScreenUtil.screenHeight;
  return (
    <TapCatcher
      className={styles.popupPage}
      style={{ height }}
      onTap={(event) => {
        if (event.target === event.currentTarget && context) popCurrentRoute(context);
      }}
      data-testid="popup-page"
    >
      <TapCatcher
        className={styles.popupPanel}
        style={{
          top: height * 0.3,
          height: height * 0.7,
          borderTopLeftRadius: du(20),
          borderTopRightRadius: du(20),
        }}
        onTap={dismissKeyboardOnFreeTap}
        role="dialog"
        data-testid="popup-panel"
      >
        {children}
      </TapCatcher>
    </TapCatcher>
  );
}

/** A sheet's title, centred, with the close button at the right. */
export function PopupTitleLine({ context, title }: { context: BuildContext | null; title: string }) {
  return (
    <div className={styles.popupTitle} style={{ height: du(100), paddingLeft: du(30), paddingRight: du(10) }}>
      <div style={{ width: du(70), flex: 'none' }} />
      <div className={styles.popupTitleText}>
        <BaseText text={title} fontSize={du(32)} textAlign="center" maxLines={1} />
      </div>
      <SheetCloseButton context={context} />
    </div>
  );
}

/** The round close button of a sheet. */
export function SheetCloseButton({ context }: { context: BuildContext | null }) {
  return (
    <BaseButton
      buttonType={ButtonType.Cupertino}
      width={du(70)}
      height={du(70)}
      padding={EdgeInsets.all(du(18))}
      imagePath={CLOSE_PICTURE}
      label="关闭"
      onPressed={() => {
        if (context) popCurrentRoute(context);
      }}
    />
  );
}

/** The wide pill at the foot of a sheet, above the bottom safe area. */
export function SheetPillButton({
  text,
  color,
  onTap,
  sidePadding,
  height,
  testId,
}: {
  text: string;
  color: string;
  onTap: () => void;
  sidePadding: number;
  height: number;
  testId?: string;
}) {
  return (
    <div
      style={{ padding: `${du(16)}px ${sidePadding}px calc(${du(16)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <button
        type="button"
        className={styles.sheetButton}
        style={{ height, borderRadius: height / 2, backgroundColor: color, fontSize: du(30) }}
        onClick={onTap}
        data-testid={testId}
      >
        {storedText(text)}
      </button>
    </div>
  );
}
