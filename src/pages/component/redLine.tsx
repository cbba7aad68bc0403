import type { CSSProperties, ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { Colors } from '../base/theme';

/** The red underline of a selected tab; the page that shows it sizes and places it. */
export function redLine(style?: CSSProperties): ReactNode {
  return <RedLine style={style} />;
}

/** `redLine` as a component. */
export function RedLine({ style }: { style?: CSSProperties }) {
  return (
    <div
      data-testid="red-line"
      style={{ backgroundColor: Colors.accent, borderRadius: du(2.5), position: 'absolute', ...style }}
    />
  );
}

/** Left edge of the underline of tab `index` in a row of equal tabs: centred under its tab. */
export function redLineLeft(tabWidth: number, index: number, lineWidth: number): number {
  return tabWidth * index + (tabWidth - lineWidth) / 2;
}
