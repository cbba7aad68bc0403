import type { HTMLAttributes, KeyboardEvent, MouseEvent, Ref } from 'react';
import styles from './tappable.module.css';

/** The event a tap arrives with: a click (touch, mouse) or the Enter or Space key. */
export type TapEvent = MouseEvent<HTMLDivElement> | KeyboardEvent<HTMLDivElement>;

export interface TappableProps
  extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'onKeyDown' | 'onKeyUp' | 'role'> {
  /** The action; none leaves a plain block that takes no taps and no focus. */
  onTap?: ((event: TapEvent) => void) | null;
  /** The accessible name where the content alone does not say what the tap does (a picture). */
  label?: string;
  /** A block that toggles or chooses: it reports its state as a checkbox or a radio does. */
  checked?: boolean;
  /** With `checked`: one of several (a radio) rather than on or off (a checkbox). */
  exclusive?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A block a shopper taps: a row, a card, a cell or a picture. It is a button for keyboards and
 * screen readers: it takes the focus, answers Enter and Space and has a name. A key pressed on a
 * control inside (a check button, a field) stays that control's own.
 */
export function Tappable({ onTap, label, checked, exclusive, className, children, ...rest }: TappableProps) {
  if (typeof onTap !== 'function') {
    return (
      <div className={className} {...rest}>
        {children}
      </div>
    );
  }
  const own = (event: KeyboardEvent<HTMLDivElement>) => event.target === event.currentTarget;
  const control: HTMLAttributes<HTMLDivElement> = {
    ...rest,
    'aria-label': label,
    className: [styles.tappable, className].filter(Boolean).join(' '),
    onClick: onTap,
    onKeyDown: (event) => {
      if (event.defaultPrevented || !own(event) || event.repeat) return;
      if (event.key === 'Enter') {
        event.preventDefault();
        onTap(event);
      } else if (event.key === ' ') {
        // Space acts on release, as on a button; held down it must not scroll the page.
        event.preventDefault();
      }
    },
    onKeyUp: (event) => {
      if (event.defaultPrevented || !own(event)) return;
      if (event.key === ' ') {
        event.preventDefault();
        onTap(event);
      }
    },
  };
  // A row holds blocks and other controls, which a button or input element may not hold: the
  // block takes the role instead.
  if (checked === undefined) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row holds blocks and other controls (see above)
      <div role="button" tabIndex={0} {...control}>
        {children}
      </div>
    );
  }
  if (exclusive) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row holds blocks and other controls (see above)
      <div role="radio" aria-checked={checked} tabIndex={0} {...control}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds blocks and other controls (see above)
    <div role="checkbox" aria-checked={checked} tabIndex={0} {...control}>
      {children}
    </div>
  );
}
