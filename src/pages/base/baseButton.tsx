/*
 * Draws a button as two nested elements: an outer box with size, margin, border and background
 * layers, and an inner button element with fill colour, padding and tap handling. The content is
 * picked in the order child, picture, title. Whether onPressed is a function decides if the button
 * reacts; the pressed state follows the pointer events and adds a class for the stylesheet.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { resolveAsset } from '../../images/assetResolver';
import styles from './baseButton.module.css';
import { BaseText } from './baseText';
import {
  BorderRadius,
  EdgeInsets,
  type FontWeight,
  gradientCss,
  hairline,
  type LinearGradient,
  type TextDecoration,
} from './painting';
import { Chrome, Colors } from './theme';

export enum ButtonType {
  /** A flat button with ink feedback. */
  Flat = 'ButtonType.Flat',
  /** An iOS-style button that dims while pressed. */
  Cupertino = 'ButtonType.Cupertino',
}

export interface BaseButtonProps {
  /** None: the button does not react (it keeps its colour). */
  onPressed?: (() => void) | null;
  padding?: EdgeInsets | null;
  /**
   * Without a width the outer box gets no inline width, and the Cupertino kind takes a minimum
   * width instead.
   */
  width?: number | null;
  /** Default 80 logical pixels. */
  height?: number;
  /**
   * Asset path; it is ignored when there is a child and replaces the title otherwise. An empty
   * string counts as none, so the title is shown.
   */
  imagePath?: string | null;
  backgroundImage?: string | null;
  title?: string | null;
  borderRadius?: BorderRadius | null;
  /**
   * Null and undefined alone count as no child. Values such as false or an empty string are taken
   * as content, so neither picture nor title appears.
   */
  child?: ReactNode;
  backgroundColor?: string;
  /**
   * One radius for the corners, used when borderRadius is none.
   */
  radius?: number;
  margin?: EdgeInsets | null;
  titleColor?: string;
  borderColor?: string;
  /**
   * A width of 0 with a visible borderColor draws a hairline; a width above 0 sets a border even
   * when its colour is transparent.
   */
  borderWidth?: number;
  buttonType?: ButtonType;
  fontSize?: number | null;
  pressedOpacity?: number;
  textDecoration?: TextDecoration | null;
  decorationColor?: string | null;
  gradient?: LinearGradient | null;
  fontWeight?: FontWeight | null;
  className?: string;
  /** Accessible name when the content is a picture. */
  label?: string;
}

/** A button of two kinds with a title, a picture or any content. */
export function BaseButton({
  onPressed,
  padding,
  width,
  height = Chrome.buttonHeight,
  imagePath,
  backgroundImage,
  title,
  borderRadius,
  child,
  backgroundColor = Colors.transparent,
  radius = 0,
  margin,
  titleColor = Colors.black,
  borderColor = Colors.transparent,
  borderWidth = 0,
  buttonType = ButtonType.Cupertino,
  fontSize,
  pressedOpacity = 0.4,
  textDecoration,
  decorationColor,
  gradient,
  fontWeight,
  className,
  label,
}: BaseButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Kept in a const so that TypeScript can narrow onPressed from the check in onClick and allow
  // the plain call there.
  const enabled = typeof onPressed === 'function';
  const corners = BorderRadius.css(borderRadius ?? radius);
  const backgroundPicture = backgroundImage ? resolveAsset(backgroundImage) : undefined;
  // CSS paints the first layer on top, so the gradient lies over the picture. The two sizes in
  // backgroundSize follow the same order: the gradient is stretched to 100% 100%, the picture is
  // contained.
  const layers = [
    gradientCss(gradient),
    backgroundPicture ? `url("${backgroundPicture}")` : undefined,
  ].filter(Boolean);
  const outer: CSSProperties = {
    width: width ?? undefined,
    height,
    margin: EdgeInsets.css(margin),
    borderRadius: corners,
    border:
      borderColor !== Colors.transparent || borderWidth > 0
        ? `${borderWidth || hairline()}px solid ${borderColor}`
        : undefined,
    backgroundImage: layers.length ? layers.join(', ') : undefined,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize:
      gradient && backgroundPicture ? '100% 100%, contain' : backgroundPicture ? 'contain' : undefined,
  };
  const cupertino = buttonType === ButtonType.Cupertino;
  // The fill colour sits on the inner button, in front of the outer box's layers, so an opaque
  // backgroundColor hides a gradient or picture behind it. With a set width the button fills the
  // outer box.
  const inner: CSSProperties = {
    backgroundColor,
    borderRadius: corners,
    padding: EdgeInsets.css(padding),
    width: width !== null && width !== undefined ? '100%' : undefined,
    minWidth: cupertino && (width === null || width === undefined) ? Chrome.minTapSize : undefined,
    ['--pressed-opacity' as string]: String(pressedOpacity),
  };
  let content: ReactNode = child;
  if (content === undefined || content === null) {
    if (imagePath) {
      const src = resolveAsset(imagePath);
      // A path that resolves to nothing leaves the button empty; it does not fall back to the
      // title.
      content = src ? <img className={styles.picture} src={src} alt="" draggable={false} /> : null;
    } else {
      content = (
        <BaseText
          text={title}
          color={titleColor}
          maxLines={1}
          textAlign="center"
          fontSize={fontSize}
          textDecoration={textDecoration}
          decorationColor={decorationColor}
          fontWeight={fontWeight ?? 400}
        />
      );
    }
  }
  // Leave and cancel release the button too, since a pointer that slides off or is taken over by
  // scrolling may send it no pointer up. Release does not look at enabled, so a button disabled in
  // mid-press still clears.
  const release = () => setPressed(false);
  return (
    <div className={[styles.outer, className].filter(Boolean).join(' ')} style={outer}>
      <button
        type="button"
        className={[styles.button, cupertino ? styles.cupertino : styles.flat, pressed ? styles.pressed : '']
          .filter(Boolean)
          .join(' ')}
        style={inner}
        aria-disabled={enabled ? undefined : true}
        aria-label={label}
        data-button-type={buttonType}
        // A tap on a button leaves the focus where it is, so a field keeps its keyboard.
        onMouseDown={(event) => event.preventDefault()}
        onPointerDown={() => enabled && setPressed(true)}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onClick={(event) => {
          // An enabled button claims its tap; a disabled one lets it through to the views around.
          if (!enabled) return;
          // Stopped before onPressed runs, so the surrounding views miss the tap even if onPressed
          // throws.
          event.stopPropagation();
          onPressed();
        }}
      >
        {content}
      </button>
    </div>
  );
}
