// Lengths of the app are given in units of a 750 by 1334 design and scaled to the app frame:
// the phone's width, at most `maxFrameWidth` CSS px (centred on a wider screen).

import { ListenerList } from './listenerList';

export const maxFrameWidth = 480;

export interface ScreenUtilOptions {
  designWidth?: number;
  designHeight?: number;
  /** Whether font sizes follow the user's text scale (the app keeps it off). */
  allowFontScaling?: boolean;
}

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

const fallbackSize: FrameSize = { width: 375, height: 667 };

function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
}

function measureWindow(): FrameSize {
  if (typeof window === 'undefined' || isJsdom()) return fallbackSize;
  const width = window.innerWidth || fallbackSize.width;
  const height = window.innerHeight || fallbackSize.height;
  return { width: Math.min(width, maxFrameWidth), height };
}

const listeners = new ListenerList();
let size: FrameSize | null = null;
let fixedSize: FrameSize | null = null;
let listening = false;

function onResize(): void {
  const next = measureWindow();
  if (size && next.width === size.width && next.height === size.height) return;
  size = next;
  listeners.notify();
}

function currentSize(): FrameSize {
  if (fixedSize) return fixedSize;
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('resize', onResize);
    // Some phones tell a turn only by this, or before their window has its new size.
    window.addEventListener('orientationchange', onResize);
  }
  if (size === null) size = measureWindow();
  return size;
}

// biome-ignore lint/complexity/noStaticOnlyClass: pages call it as ScreenUtil.screenWidth, as on the phone platforms
export class ScreenUtil {
  static designWidth = 750;
  static designHeight = 1334;
  static allowFontScaling = false;

  /** Sets the design; may be called on every build (cheap). Works with defaults before any call. */
  static init(options: ScreenUtilOptions = {}): void {
    ScreenUtil.designWidth = options.designWidth ?? 750;
    ScreenUtil.designHeight = options.designHeight ?? 1334;
    ScreenUtil.allowFontScaling = options.allowFontScaling ?? false;
  }

  /** Width of the app frame in CSS px. */
  static get screenWidth(): number {
    return currentSize().width;
  }

  /** Height of the app frame in CSS px. */
  static get screenHeight(): number {
    return currentSize().height;
  }

  /** CSS px per design unit across. */
  static get scaleWidth(): number {
    return ScreenUtil.screenWidth / ScreenUtil.designWidth;
  }

  /** CSS px per design unit down. */
  static get scaleHeight(): number {
    return ScreenUtil.screenHeight / ScreenUtil.designHeight;
  }

  /** Device pixels per CSS px. */
  static get pixelRatio(): number {
    return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  }

  /** Design units across → CSS px. */
  static setWidth(units: number): number {
    return units * ScreenUtil.scaleWidth;
  }

  /** Design units down → CSS px. */
  static setHeight(units: number): number {
    return units * ScreenUtil.scaleHeight;
  }

  /**
   * A font size in design units → CSS px. Without font scaling the size is the plain width
   * scale; the browser's own text zoom applies on top either way.
   */
  static setSp(units: number): number {
    return units * ScreenUtil.scaleWidth;
  }

  /** Fixes the frame size (tests; `null` measures the window again). */
  static setFrameSize(frame: FrameSize | null): void {
    fixedSize = frame;
    size = null;
    listeners.notify();
  }

  /** Listens to changes of the frame size. */
  static subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  }

  /** The frame size now (the same object until it changes). */
  static frameSize(): FrameSize {
    return currentSize();
  }
}

/** Design units (of the 750-wide design) → CSS px. */
export function du(units: number): number {
  return ScreenUtil.setWidth(units);
}

/** Design units of the 1334-high design → CSS px, for the few lengths scaled by height. */
export function dh(units: number): number {
  return ScreenUtil.setHeight(units);
}

/** A font size in design units → CSS px. */
export function sp(units: number): number {
  return ScreenUtil.setSp(units);
}
