// The DOM input behind the app's text fields, bound to a text controller and a focus node: what
// the user types goes through the input filters into the controller, what code writes into the
// controller shows in the input, and cursor and selection moves reach the controller too.

import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './editableText.module.css';
import type { FocusNode } from './focusNode';
import type { TextEditingController, TextEditingValue } from './textEditingController';
import { applyFormatters, lengthLimitingFormatter, type TextInputFormatter } from './textInputFormatter';

/** The kinds of on-screen keyboard a field can ask for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/**
 * This sets just the `inputmode` hint, since a one-line field is `type="text"` for every kind.
 * `multiline` maps to `text` because the hint has no value for several lines; `maxLines` decides
 * that.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * A `maxLines` of exactly 1 gives a one-line input; left out, null or any other number gives a
 * textarea, where Enter starts a new line and `onSubmitted` is not called.
 */
export interface EditableTextProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder?: string;
  /** Null: no limit, the field grows with its text. */
  maxLines?: number | null;
  maxLength?: number | null;
  /**
   * They run in array order on each edit outside a composition, and the `maxLength` filter runs
   * after them, so the limit applies to the text they leave.
   */
  inputFormatters?: readonly TextInputFormatter[] | null;
  keyboardType?: KeyboardType | null;
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send';
  autofocus?: boolean;
  /** Touches and taps are ignored; the field can't be focused by touch. */
  touchDisabled?: boolean;
  textAlign?: CSSProperties['textAlign'];
  textStyle?: CSSProperties;
  placeholderColor?: string;
  /** CSS pixels; none: the text's size. */
  placeholderFontSize?: number;
  padding?: string;
  /** A user edit changed the text (not called for text set by code). */
  onUserChange?: (text: string) => void;
  /** The keyboard's action key was pressed (one-line fields). */
  onSubmitted?: (text: string) => void;
  prefix?: ReactNode;
  className?: string;
  ariaLabel?: string;
  /** The browser's autofill of the field, e.g. "one-time-code" for an SMS code; none: off. */
  autoComplete?: string;
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

/**
 * The DOM gives null where an element has no text selection; -1 stands for that here, and the code
 * that sets a selection checks for a start of at least 0.
 */
function readValue(element: Editable): TextEditingValue {
  return {
    text: element.value,
    selection: { start: element.selectionStart ?? -1, end: element.selectionEnd ?? -1 },
  };
}

/**
 * Sizes a textarea to its text, up to `maxLines` lines. With `maxLines` 3, a line height of 20, 10
 * of padding and 2 of borders, the cap is 3 * 20 + 12 = 72; five lines of text measure 110 + 2 =
 * 112 and are cut to 72, and the rest scrolls.
 */
function fitHeight(element: Editable, maxLines: number | null | undefined): void {
  if (!(element instanceof HTMLTextAreaElement)) return;
  // `scrollHeight` is at least the element's own height, so without this reset the field could
  // grow but not shrink after text is deleted.
  element.style.height = 'auto';
  const style = getComputedStyle(element);
  // A line height of `normal` parses to NaN, so 1.2 times the font size stands in: 16 px gives
  // 19.2. If that fails too, 0 switches the cap off.
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2 || 0;
  const vertical =
    (Number.parseFloat(style.paddingTop) || 0) +
    (Number.parseFloat(style.paddingBottom) || 0) +
    (Number.parseFloat(style.borderTopWidth) || 0) +
    (Number.parseFloat(style.borderBottomWidth) || 0);
  // `scrollHeight` includes the padding but not the borders, so the borders are added apart.
  const borders =
    (Number.parseFloat(style.borderTopWidth) || 0) + (Number.parseFloat(style.borderBottomWidth) || 0);
  let height = element.scrollHeight + borders;
  if (maxLines && lineHeight) height = Math.min(height, maxLines * lineHeight + vertical);
  if (height > 0) element.style.height = `${height}px`;
}

export function EditableText({
  controller,
  focusNode,
  placeholder,
  maxLines,
  maxLength,
  inputFormatters,
  keyboardType,
  enterKeyHint,
  autofocus = false,
  touchDisabled = false,
  textAlign,
  textStyle,
  placeholderColor,
  placeholderFontSize,
  padding,
  onUserChange,
  onSubmitted,
  prefix,
  className,
  ariaLabel,
  autoComplete = 'off',
}: EditableTextProps) {
  const elementRef = useRef<Editable | null>(null);
  const composing = useRef(false);
  // The latest props, refreshed on each render. The callbacks below read them here, so a caller
  // may pass new arrays or functions every time without the listener being added again or the
  // element reattached.
  const settings = useRef({ inputFormatters, maxLength, onUserChange, onSubmitted, maxLines });
  settings.current = { inputFormatters, maxLength, onUserChange, onSubmitted, maxLines };

  const multiline = maxLines !== 1;
  const kind: KeyboardType = keyboardType ?? (multiline ? 'multiline' : 'text');

  // Code that writes into the controller: show it in the input.
  useEffect(() => {
    const show = () => {
      const element = elementRef.current;
      if (!element) return;
      const { text, selection } = controller.value;
      // After a user edit the element already holds this text and is left alone; writing a
      // different value moves the cursor to the end, which the step below corrects from the
      // controller's selection.
      if (element.value !== text) {
        element.value = text;
        fitHeight(element, settings.current.maxLines);
      }
      // A selection is set just in the focused field, and when it really differs, so that a move
      // reported by `syncSelection` does not set the same range again.
      if (
        selection.start >= 0 &&
        element === element.ownerDocument.activeElement &&
        (element.selectionStart !== selection.start || element.selectionEnd !== selection.end)
      ) {
        element.setSelectionRange(selection.start, selection.end);
      }
    };
    controller.addListener(show);
    // The controller may have changed between the render and this effect, before the listener was
    // there.
    show();
    return () => controller.removeListener(show);
  }, [controller]);

  // The cursor or selection moved without an edit.
  const syncSelection = useCallback(() => {
    const element = elementRef.current;
    // During a composition the input method owns the cursor, and `takeEdit` reads the selection
    // along with the text.
    if (!element || composing.current) return;
    // When the texts differ, the offsets would point into a text the controller does not hold.
    if (element.value !== controller.text) return;
    const { selection } = readValue(element);
    const current = controller.selection;
    if (current.start !== selection.start || current.end !== selection.end) controller.selection = selection;
  }, [controller]);

  useEffect(() => {
    // The event fires for selections anywhere in the document, hence the check that this field has
    // the focus.
    const onSelectionChange = () => {
      if (elementRef.current && elementRef.current === document.activeElement) syncSelection();
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [syncSelection]);

  // React calls a changed ref callback with null and then the new one with the element, so a new
  // focus node gets the element and the old one lets go of it. Without `useCallback` this would
  // happen on every render.
  const ref = useCallback(
    (element: Editable | null) => {
      elementRef.current = element;
      focusNode.attach(element);
      if (element) {
        if (element.value !== controller.text) element.value = controller.text;
        fitHeight(element, settings.current.maxLines);
      }
    },
    [controller, focusNode],
  );

  // Without a dependency list it runs after every render, before the paint, because new styles or
  // padding can change the height as well as new text.
  useLayoutEffect(() => {
    if (elementRef.current) fitHeight(elementRef.current, maxLines);
  });

  // Takes what the user typed through the filters into the controller. If the controller holds
  // "1234", the element "12345" and the filters answer "1234", the element is written back to
  // "1234" and `onUserChange` is not called, as the text stayed the same.
  const takeEdit = (element: Editable) => {
    const typed = readValue(element);
    const { inputFormatters: formatters, maxLength: limit } = settings.current;
    const all = [...(formatters ?? [])];
    if (limit !== null && limit !== undefined) all.push(lengthLimitingFormatter(limit));
    // Rewriting the element in mid-composition would break the input method's work, so unfinished
    // text reaches the controller unfiltered, and may exceed the limit until the composition ends.
    const value = composing.current ? typed : applyFormatters(all, controller.value, typed);
    if (value.text !== element.value) {
      element.value = value.text;
      if (value.selection.start >= 0) element.setSelectionRange(value.selection.start, value.selection.end);
    }
    fitHeight(element, settings.current.maxLines);
    // Compared before the controller is written; afterwards the two would be equal.
    const changed = value.text !== controller.text;
    controller.value = value;
    if (changed) settings.current.onUserChange?.(value.text);
  };

  const onKeyDown = (event: KeyboardEvent<Editable>) => {
    // Enter during a composition confirms the input method's candidate and must not submit.
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const submit = settings.current.onSubmitted;
    if (submit) {
      submit(controller.text);
      // The action key closes the keyboard, as on the phones.
      focusNode.unfocus();
    }
  };

  // The element is uncontrolled: `defaultValue` gives the first text, and later texts are written
  // to the DOM, so React does not fight the filters over the value. The placeholder's colour and
  // size go through custom properties because inline styles cannot reach a pseudo-element.
  const common = {
    ref,
    className: [styles.input, className].filter(Boolean).join(' '),
    placeholder,
    inputMode: INPUT_MODE[kind],
    enterKeyHint,
    autoFocus: autofocus,
    'aria-label': ariaLabel ?? placeholder,
    defaultValue: controller.text,
    tabIndex: touchDisabled ? -1 : undefined,
    style: {
      ...textStyle,
      textAlign,
      padding,
      pointerEvents: touchDisabled ? 'none' : undefined,
      ['--placeholder-color' as string]: placeholderColor,
      ['--placeholder-size' as string]:
        placeholderFontSize !== undefined ? `${placeholderFontSize}px` : undefined,
    } as CSSProperties,
    onInput: (event: { currentTarget: Editable }) => takeEdit(event.currentTarget),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: Editable }) => {
      // Cleared first, so that this `takeEdit` runs the filters that were held back while
      // composing.
      composing.current = false;
      takeEdit(event.currentTarget);
    },
    onFocus: () => focusNode.reportFocus(true),
    onBlur: () => focusNode.reportFocus(false),
    onSelect: syncSelection,
    onKeyUp: syncSelection,
    onPointerUp: syncSelection,
    onKeyDown,
    autoComplete,
    autoCorrect: 'off',
    spellCheck: false,
  };

  // Switching between one line and several replaces the element; the new one starts with the
  // controller's text.
  const field = multiline ? <textarea {...common} rows={1} /> : <input {...common} type="text" />;
  if (!prefix) return field;
  return (
    <div className={styles.withPrefix}>
      {prefix}
      {field}
    </div>
  );
}
