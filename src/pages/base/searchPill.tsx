// The look of the search box: a rounded pill with the search icon before its text. A pill that
// only opens the search page when tapped (the home's) shows a read-only input in the editor's
// place, so that the first screen loads no text editor it would never use.

import { type CSSProperties, type ReactNode, useState } from 'react';
import { config } from '../../config';
import { du } from '../../framework/screenUtil';
import { BaseImage } from './baseImage';
import inputStyles from './editableText.module.css';
import { EdgeInsets } from './painting';
import { Colors } from './theme';

const FONT_SIZE = 30;
const SEARCH_ICON = 'lib/images/base/searchIcon.png';

export const searchTextStyle: CSSProperties = { fontSize: `${du(FONT_SIZE)}px`, color: Colors.black };

/** The hint of a pill: none or empty is the build's default keyword. */
export function searchHint(placeholder: string | null | undefined): string {
  return placeholder ? placeholder : config.defaultSearchKeyword;
}

export interface SearchPillFrameProps {
  width?: number | null;
  /** Height of the pill; its corner radius and the icon's size are half of it. */
  height: number;
  /** None: white. */
  bgColor?: string | null;
  onPointerDown?: () => void;
  className?: string;
  children: ReactNode;
}

/** The pill around the field. */
export function SearchPillFrame({
  width,
  height,
  bgColor,
  onPointerDown,
  className,
  children,
}: SearchPillFrameProps) {
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    width: width ?? undefined,
    height,
    padding: du(2),
    backgroundColor: bgColor ?? Colors.white,
    border: '1px solid transparent',
    borderRadius: height / 2,
    overflow: 'hidden',
  };
  return (
    <div className={className} style={pill} data-testid="base-search-field" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}

/** The icon before the text, half as high as the pill. */
export function SearchPillIcon({ height }: { height: number }) {
  const side = height / 2;
  return (
    <BaseImage
      path={SEARCH_ICON}
      width={side}
      height={side}
      margin={EdgeInsets.symmetric({ horizontal: du(10) })}
    />
  );
}

export interface SearchPillProps {
  width?: number | null;
  height: number;
  bgColor?: string | null;
  /** None or empty: the build's default keyword (read once, as the field reads it). */
  placeholder?: string | null;
  className?: string;
}

/** A pill that takes no input: touches go through it to what it sits in. */
export function SearchPill({ width, height, bgColor, placeholder, className }: SearchPillProps) {
  const [hint] = useState(() => searchHint(placeholder));
  return (
    <SearchPillFrame width={width} height={height} bgColor={bgColor} className={className}>
      <div className={inputStyles.withPrefix}>
        <SearchPillIcon height={height} />
        <input
          className={inputStyles.input}
          type="text"
          placeholder={hint}
          aria-label={hint}
          readOnly
          tabIndex={-1}
          style={{ ...searchTextStyle, padding: '0', pointerEvents: 'none' }}
        />
      </div>
    </SearchPillFrame>
  );
}
