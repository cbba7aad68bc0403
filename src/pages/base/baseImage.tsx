import { type CSSProperties, createContext, useContext, useEffect, useState } from 'react';
import { resolveAsset } from '../../images/assetResolver';
import styles from './baseImage.module.css';
import { canWatchNearScreen, whenNearScreen } from './nearScreenObserver';
import { type BoxFit, type BoxShadow, backgroundSize, boxShadowCss, EdgeInsets, hairline } from './painting';

export interface BaseImageProps {
  /** Network address; when given and not empty it wins over `path`. */
  url?: string | null;
  /** Asset path ("lib/images/…"), used when `url` is none or empty. */
  path?: string | null;
  width?: number | null;
  height?: number | null;
  /** Asset shown when the network picture fails. */
  placeHolderImage?: string | null;
  backgroundColor?: string;
  borderColor?: string;
  /** 0: the thinnest line the screen can draw. */
  borderWidth?: number;
  fit?: BoxFit;
  radius?: number;
  /** Tint laid over the picture's pixels. */
  color?: string | null;
  margin?: EdgeInsets | null;
  padding?: EdgeInsets | null;
  boxShadow?: readonly BoxShadow[] | null;
  className?: string;
  alt?: string;
  /** How a network picture loads; none: as the page around it says (`PictureLoading`). */
  loading?: PictureLoadingMode;
  /**
   * A picture the shopper looks for first (a goods picture, the first banner): where the page
   * loads its pictures eagerly (its first screen) it is asked for ahead of the others.
   */
  important?: boolean;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

function pictureStyle(fit: BoxFit): CSSProperties {
  // fitWidth / fitHeight: one side fills the box, the other keeps the ratio, centred and cut.
  if (fit === 'fitWidth') {
    return {
      position: 'absolute',
      top: '50%',
      left: 0,
      width: '100%',
      height: 'auto',
      transform: 'translateY(-50%)',
    };
  }
  if (fit === 'fitHeight') {
    return {
      position: 'absolute',
      left: '50%',
      top: 0,
      height: '100%',
      width: 'auto',
      transform: 'translateX(-50%)',
    };
  }
  return { objectFit: OBJECT_FIT[fit], objectPosition: 'center' };
}

function Picture({ src, fit, color, alt }: { src: string; fit: BoxFit; color?: string | null; alt: string }) {
  if (color) {
    const mask = `url("${src}")`;
    return (
      <div
        role="img"
        aria-label={alt}
        data-src={src}
        className={styles.tinted}
        style={{
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: backgroundSize(fit),
          WebkitMaskSize: backgroundSize(fit),
        }}
      />
    );
  }
  return <img src={src} alt={alt} className={styles.picture} style={pictureStyle(fit)} draggable={false} />;
}

/**
 * How the pictures inside are loaded. Lazily by default: pictures far below the screen wait until
 * the user scrolls near them. A page's first screen provides "eager", since the browser starts lazy
 * pictures only after it has laid the page out, which on a slow phone comes late.
 */
export type PictureLoadingMode = 'lazy' | 'eager';
export const PictureLoading = createContext<PictureLoadingMode>('lazy');

/** Whether a lazy picture may be asked for: once it has come within about a screen of the view. */
function useNearScreen(lazy: boolean): [boolean, (element: HTMLSpanElement | null) => void] {
  const [near, setNear] = useState(() => !lazy || !canWatchNearScreen());
  const [marker, setMarker] = useState<HTMLSpanElement | null>(null);
  useEffect(() => {
    if (near || !marker) return;
    return whenNearScreen(marker, () => setNear(true));
  }, [near, marker]);
  return [near || !lazy, setMarker];
}

function NetworkPicture({
  url,
  fit,
  color,
  placeHolderImage,
  alt,
  loading: ownLoading,
  important,
}: {
  url: string;
  fit: BoxFit;
  color?: string | null;
  placeHolderImage?: string | null;
  alt: string;
  loading?: PictureLoadingMode;
  important?: boolean;
}) {
  // Kept per address, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const pageLoading = useContext(PictureLoading);
  const loading = ownLoading ?? pageLoading;
  const [near, marker] = useNearScreen(loading === 'lazy' && !color);
  if (failedUrl === url) {
    const placeholder = resolveAsset(placeHolderImage);
    return placeholder ? <Picture src={placeholder} fit={fit} alt={alt} /> : null;
  }
  if (color) {
    // A mask says nothing when its picture fails; a hidden copy of the picture does.
    return (
      <>
        <img src={url} alt="" hidden onError={() => setFailedUrl(url)} />
        <Picture src={url} fit={fit} color={color} alt={alt} />
      </>
    );
  }
  // Until it is near, an empty box of the picture's size marks its place.
  if (!near) return <span ref={marker} className={styles.picture} />;
  return (
    <img
      src={url}
      alt={alt}
      className={styles.picture}
      style={pictureStyle(fit)}
      loading={loading}
      fetchPriority={important && loading === 'eager' ? 'high' : undefined}
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(url)}
    />
  );
}

/** A picture from the network or from the app's assets in a decorated, rounded box. */
export function BaseImage({
  url,
  path,
  width,
  height,
  placeHolderImage,
  backgroundColor = 'transparent',
  borderColor = 'transparent',
  borderWidth = 0,
  fit = 'contain',
  radius = 0,
  color,
  margin,
  padding,
  boxShadow,
  className,
  alt = '',
  loading,
  important,
}: BaseImageProps) {
  const box: CSSProperties = {
    width: width ?? undefined,
    height: height ?? undefined,
    margin: EdgeInsets.css(margin),
    padding: EdgeInsets.css(padding),
    backgroundColor,
    border:
      borderColor !== 'transparent' || borderWidth > 0
        ? `${borderWidth || hairline()}px solid ${borderColor}`
        : undefined,
    borderRadius: radius ? `${radius}px` : undefined,
    boxShadow: boxShadowCss(boxShadow),
  };
  let content = null;
  if (url) {
    content = (
      <NetworkPicture
        key={url}
        url={url}
        fit={fit}
        color={color}
        placeHolderImage={placeHolderImage}
        alt={alt}
        loading={loading}
        important={important}
      />
    );
  } else if (path) {
    const src = resolveAsset(path);
    if (src) content = <Picture src={src} fit={fit} color={color} alt={alt} />;
  }
  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={box}
      data-asset={url ? undefined : path || undefined}
    >
      <div className={styles.clip} style={{ borderRadius: radius ? `${radius}px` : undefined }}>
        {content}
      </div>
    </div>
  );
}
