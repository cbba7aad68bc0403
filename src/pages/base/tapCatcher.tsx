import type { HTMLAttributes, MouseEvent, Ref } from 'react';

export interface TapCatcherProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  /** Runs for every tap inside the block that no control inside claimed. */
  onTap: (event: MouseEvent<HTMLDivElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A block that only catches the taps rising from inside it: to keep them from the row around it,
 * to drop the keyboard, or as the dimmed space beside a sheet or card. It is no control: a keyboard
 * reaches the same ends through the controls inside (or the sheet's close button), so it takes no
 * focus and has no role.
 */
export function TapCatcher({ onTap, children, ...rest }: TapCatcherProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: it only catches taps of the controls inside; keys stay theirs
    // biome-ignore lint/a11y/noStaticElementInteractions: see above; it is no control of its own
    <div onClick={onTap} {...rest}>
      {children}
    </div>
  );
}
