import { BaseButton, ButtonType } from '../base/baseButton';
import type { EdgeInsets } from '../base/painting';

export interface CheckButtonProps {
  onTap?: (() => void) | null;
  padding?: EdgeInsets | null;
  width: number;
  height: number;
  /** The mark shown; the owner changes it and redraws. */
  initChecked: boolean;
  /** Owners pass false: the button leaves its mark to the owner. */
  autoUpdate?: boolean;
  /** Shows the disabled picture and ignores taps. */
  disabled: boolean;
}

export const CHECK_ON = 'lib/images/cart/cart_checkOn.png';
export const CHECK_OFF = 'lib/images/cart/cart_checkOff.png';
export const CHECK_DISABLED = 'lib/images/cart/cart_checkOff_Disable.png';

/** The picture a check button shows. */
export function checkPicture(initChecked: boolean, disabled: boolean): string {
  if (disabled) return CHECK_DISABLED;
  return initChecked ? CHECK_ON : CHECK_OFF;
}

/** The round check mark of the cart, the order pages, the goods page and the address cell. */
export function CheckButton({ onTap, padding, width, height, initChecked, disabled }: CheckButtonProps) {
  return (
    <div style={{ width, height, flex: 'none' }} data-checked={initChecked} data-disabled={disabled}>
      <BaseButton
        buttonType={ButtonType.Cupertino}
        width={width}
        height={height}
        padding={padding}
        pressedOpacity={1}
        imagePath={checkPicture(initChecked, disabled)}
        label={initChecked ? '已选' : '未选'}
        // The button claims every tap, so a tap on a disabled mark does not reach the row around it.
        onPressed={() => {
          if (!disabled) onTap?.();
        }}
      />
    </div>
  );
}
