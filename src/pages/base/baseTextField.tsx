import type { CSSProperties } from 'react';
import { du } from '../../framework/screenUtil';
import { EditableText, type KeyboardType } from './editableText';
import { FocusNode } from './focusNode';
import { type BoxDecoration, decorationCss, EdgeInsets, type TextStyle, textStyleCss } from './painting';
import { TextEditingController } from './textEditingController';
import type { TextInputFormatter } from './textInputFormatter';
import { Colors, Sizes } from './theme';
import { useLatest, useViewLifetime } from './useViewLifetime';

export interface BaseTextFieldProps {
  /** Hint shown while the field is empty. */
  placeholder: string;
  /** Style of the typed text, used as it comes; none: black, `fontSize`, weight 400. */
  style?: TextStyle | null;
  /** Text at start (read once). */
  defaultValue?: string;
  width?: number | null;
  height?: number | null;
  /** CSS pixels; none: 28 design units. Size of the default text style and of the hint. */
  fontSize?: number | null;
  placeHolderColor?: string | null;
  decoration?: BoxDecoration | null;
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end';
  /** None: 2 logical pixels on every side. */
  padding?: EdgeInsets | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** Every change of the controller's value: typed or set text, moved cursor or selection. */
  controllerChange?: ((controller: TextEditingController) => void) | null;
  /** Every gain and loss of the focus. */
  focusNodeChange?: ((focusNode: FocusNode, controller: TextEditingController) => void) | null;
  /** Once, when the field starts: hands out the field's focus node and controller. */
  initFinished?: ((focusNode: FocusNode, controller: TextEditingController) => void) | null;
  autofocus?: boolean;
  /** None: plain text when `maxLines` is 1, multi-line otherwise. */
  keyboardType?: KeyboardType | null;
  /** None: no limit, the field grows with its text. */
  maxLines?: number | null;
  /** Most characters; more input is refused, no counter is shown. */
  maxLength?: number | null;
  className?: string;
}

interface FieldObjects {
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** A borderless text field in a box that the caller decorates. */
export function BaseTextField(props: BaseTextFieldProps) {
  const latest = useLatest(props);
  const { controller, focusNode } = useViewLifetime<FieldObjects>(
    () => {
      const objects = { controller: new TextEditingController(), focusNode: new FocusNode() };
      // The starting text is set before anyone listens, so it is not reported as a change.
      objects.controller.text = props.defaultValue ?? '';
      objects.controller.addListener(() => latest.current.controllerChange?.(objects.controller));
      objects.focusNode.addListener(() =>
        latest.current.focusNodeChange?.(objects.focusNode, objects.controller),
      );
      props.initFinished?.(objects.focusNode, objects.controller);
      return objects;
    },
    (objects) => {
      objects.controller.dispose();
      objects.focusNode.dispose();
    },
  );
  const {
    placeholder,
    style,
    width,
    height,
    fontSize,
    placeHolderColor,
    decoration,
    textAlign = 'left',
    padding,
    inputFormatters,
    autofocus = false,
    keyboardType,
    maxLines = null,
    maxLength,
    className,
  } = props;
  const size = fontSize ?? du(Sizes.fontSize);
  const textStyle: CSSProperties = style
    ? textStyleCss(style)
    : { color: Colors.black, fontSize: `${size}px`, fontWeight: 400 };
  const box: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: width ?? undefined,
    height: height ?? undefined,
    ...decorationCss(decoration),
  };
  return (
    <div className={className} style={box}>
      <EditableText
        controller={controller}
        focusNode={focusNode}
        placeholder={placeholder}
        maxLines={maxLines}
        maxLength={maxLength}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        autofocus={autofocus}
        textAlign={textAlign}
        textStyle={textStyle}
        placeholderColor={placeHolderColor ?? undefined}
        placeholderFontSize={size}
        padding={EdgeInsets.css(padding ?? EdgeInsets.all(2))}
      />
    </div>
  );
}
