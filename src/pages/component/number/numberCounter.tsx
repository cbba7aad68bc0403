import { useReducer } from 'react';
import { du } from '../../../framework/screenUtil';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BaseTextField } from '../../base/baseTextField';
import { FilteringTextInputFormatter } from '../../base/textInputFormatter';
import { Colors } from '../../base/theme';
import { useLatest, useViewLifetime } from '../../base/useViewLifetime';
import { NumberCounterLogic } from './numberCounterLogic';

export interface NumberCounterProps {
  minNum: number;
  /** Not below `minNum`; when it is, the minimum wins. */
  maxNum: number;
  /** Start value; none: 1. Read once. */
  initNum?: number | null;
  /** Side of the two square buttons and height of the field (CSS pixels). */
  buttonSize: number;
  /** CSS pixels; none: 28 design units. */
  fontSize?: number | null;
  /**
   * Told the value; the same value may come more than once. A typed value within the limits is
   * told when the field is left, so a submit ends the typing first (`dismissKeyboard`).
   */
  onNumberUpdate?: ((value: number) => void) | null;
}

const DIGITS_ONLY = [FilteringTextInputFormatter.digitsOnly];

/** The quantity control: "-", a digits-only field and "+". */
export function NumberCounter(props: NumberCounterProps) {
  const latest = useLatest(props);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useViewLifetime(
    () => ({
      logic: new NumberCounterLogic(
        () => latest.current,
        props.initNum,
        () => redraw(),
      ),
      startText: String(NumberCounterLogic.startOf(props.initNum)),
    }),
    (s) => s.logic.detach(),
  );
  const { logic, startText } = state;
  // Owners give it in design units of the frame: it follows the frame when that changes size.
  const buttonSize = props.buttonSize;
  const sign = (title: string, active: boolean, onPressed: () => void) => (
    <BaseButton
      buttonType={ButtonType.Cupertino}
      width={buttonSize}
      height={buttonSize}
      title={title}
      titleColor={active ? Colors.accent : Colors.secondaryText}
      backgroundColor={Colors.pageBackground}
      radius={0}
      pressedOpacity={1}
      label={title === '-' ? '减少' : '增加'}
      onPressed={onPressed}
    />
  );
  return (
    <div
      style={{ display: 'inline-flex', alignItems: 'center', height: buttonSize }}
      data-testid="number-counter"
    >
      {sign('-', logic.canDecrease, () => logic.decrease())}
      <div style={{ width: du(3), flex: 'none' }} />
      <BaseTextField
        placeholder=""
        width={buttonSize * 1.5}
        height={buttonSize}
        decoration={{ color: Colors.pageBackground }}
        textAlign="center"
        fontSize={props.fontSize ?? du(28)}
        defaultValue={startText}
        inputFormatters={DIGITS_ONLY}
        initFinished={(_focusNode, controller) => logic.attach(controller)}
        controllerChange={() => logic.textRule()}
        focusNodeChange={(focusNode) => logic.focusRule(focusNode.hasFocus)}
      />
      <div style={{ width: du(3), flex: 'none' }} />
      {sign('+', logic.canIncrease, () => logic.increase())}
    </div>
  );
}
