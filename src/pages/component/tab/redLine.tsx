import type { CSSProperties } from 'react';
import { du } from '../../../framework/screenUtil';
import { Colors } from '../../base/theme';

/** Width and height of the underline under a selected tab, design units. */
export const RED_LINE_WIDTH = 70;
export const RED_LINE_HEIGHT = 5;
/** How long the underline takes to slide to another tab. */
export const RED_LINE_SLIDE_MS = 200;

/**
 * Where the underline's left edge stands (in the unit of `tabWidth`), so that it sits under the
 * centre of tab `index`.
 */
export function redLineLeft(tabWidth: number, index: number, lineWidth: number): number {
  return tabWidth * index + (tabWidth - lineWidth) / 2;
}

export interface RedLineProps {
  /** Number of equal tabs across `barWidth`. */
  tabCount: number;
  /** The selected tab. */
  index: number;
  /** CSS pixels: the width the tabs share. */
  barWidth: number;
}

/** The red underline of the selected tab: laid over the bottom edge of its tab bar. */
export function RedLine({ tabCount, index, barWidth }: RedLineProps) {
  const width = du(RED_LINE_WIDTH);
  const height = du(RED_LINE_HEIGHT);
  const style: CSSProperties = {
    position: 'absolute',
    bottom: 0,
    left: redLineLeft(barWidth / tabCount, index, width),
    width,
    height,
    borderRadius: du(2.5),
    background: Colors.accent,
    transition: `left ${RED_LINE_SLIDE_MS}ms ease`,
    pointerEvents: 'none',
  };
  return <div style={style} data-testid="red-line" />;
}
