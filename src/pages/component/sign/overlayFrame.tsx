import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { rootOverlay } from '../../../framework/buildContext';
import { scaledDuration } from '../../../framework/motion';
import { OverlayEntry, useOverlayHold } from '../../../framework/overlay';
import { StatefulView, ViewState } from '../../../framework/statefulView';
import { TapCatcher } from '../../base/tapCatcher';
import styles from './overlayFrame.module.css';

/** How long the background fades and a card grows or shrinks. */
export const OVERLAY_ANIMATION_MS = 200;

/** The view of a full-screen overlay: it calls `onDismissed` once its closing fade has ended. */
export abstract class OverlayFrameView extends StatefulView {
  onDismissed: (() => void) | undefined;
  /** How many times the overlay has been asked to show while this entry is in. */
  shows = 0;
}

/**
 * The one entry of an overlay class. `show` inserts it above every page; while it is in, a further
 * `show` only rebuilds it, so the view keeps its state and the first caller's dismissal stays in force.
 * A `show` while the entry fades out brings the overlay back (see `OverlayFrameState.reopen`).
 */
export class OverlaySlot {
  private entry: OverlayEntry | undefined;
  private shows = 0;

  get isShown(): boolean {
    return this.entry !== undefined;
  }

  show(createView: () => OverlayFrameView, onDismissed: () => void): void {
    this.shows += 1;
    if (this.entry) {
      this.entry.markNeedsBuild();
      return;
    }
    const overlay = rootOverlay();
    if (!overlay) return;
    const entry = new OverlayEntry({
      builder: () => {
        const view = createView();
        view.onDismissed = onDismissed;
        view.shows = this.shows;
        return view;
      },
      opaque: false,
      maintainState: false,
    });
    this.entry = entry;
    overlay.insert(entry);
  }

  hide(): void {
    this.entry?.remove();
    this.entry = undefined;
  }
}

/**
 * The frame's state: the dimmed background (`isShow`) and the dismissal. Once a dismissal has
 * started, no answer opens the overlay again: one that arrives while it fades out is dropped.
 * Only a new `show` does, through `reopen`.
 */
export abstract class OverlayFrameState<V extends OverlayFrameView> extends ViewState<V> {
  isShow = false;
  private closing = false;
  private dismissed = false;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private firstFrame: number | undefined;

  /** Whether the closing has begun. */
  get isClosing(): boolean {
    return this.closing;
  }

  /** Dims the background (and runs `change`, which sets the cards' flags) unless the overlay is closing. */
  open(change?: () => void): void {
    if (this.closing) return;
    this.setState(() => {
      this.isShow = true;
      change?.();
    });
  }

  /** Sets the flags of the cards the overlay opens with; a `show` during the closing fade sets them again. */
  protected openCards(): void {}

  override didUpdateView(oldView: V): void {
    if (this.view.shows !== oldView.shows) this.reopen();
  }

  /**
   * Stops a running dismissal and opens the overlay again with the state it has; the first
   * caller's `onDismissed` stays in force. Nothing while the overlay is not closing.
   */
  reopen(): void {
    if (!this.closing || this.dismissed) return;
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    this.fadeTimer = undefined;
    this.closing = false;
    this.open(() => this.openCards());
  }

  /** Starts the dismissal: `change` clears the cards' targets; after the fade `onDismissed` runs once. */
  dismiss(change?: () => void): void {
    if (this.closing) return;
    this.closing = true;
    this.setState(() => {
      this.isShow = false;
      change?.();
    });
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = undefined;
      if (this.dismissed || !this.mounted) return;
      this.dismissed = true;
      this.view.onDismissed?.();
    }, scaledDuration(OVERLAY_ANIMATION_MS));
  }

  /** Runs `fn` once the overlay's first frame (still transparent) has been drawn. */
  afterFirstFrame(fn: () => void): void {
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = undefined;
      if (this.mounted) fn();
    });
  }

  override dispose(): void {
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
  }

  /** The whole-screen tap area with the dimmed background; the cards go inside. */
  frameBackground(onTap: () => void, children: ReactNode, testId: string): ReactNode {
    return (
      <OverlayBackground dimmed={this.isShow} onTap={onTap} testId={testId}>
        {children}
      </OverlayBackground>
    );
  }
}

interface OverlayBackgroundProps {
  dimmed: boolean;
  onTap: () => void;
  children?: ReactNode;
  testId?: string;
  /** Easing of the fade; the frame's own background fades linearly. */
  ease?: boolean;
}

/**
 * A tap area over the whole screen, black at 54 % while dimmed. It takes every tap for as long as
 * it is on screen, transparent too: while the overlay waits for its answer or fades out, a tap
 * meant for the overlay must not land on whatever lies below it.
 */
export function OverlayBackground({ dimmed, onTap, children, testId, ease }: OverlayBackgroundProps) {
  useOverlayHold(dimmed);
  const style: CSSProperties = {
    transition: `background-color ${scaledDuration(OVERLAY_ANIMATION_MS)}ms ${ease ? 'ease' : 'linear'}`,
    backgroundColor: dimmed ? 'rgba(0, 0, 0, 0.54)' : 'transparent',
  };
  return (
    <TapCatcher
      className={styles.background}
      style={style}
      onTap={(event) => {
        // a nested layer's background closes only that layer
        event.stopPropagation();
        onTap();
      }}
      data-testid={testId}
      data-dimmed={dimmed}
    >
      {children}
    </TapCatcher>
  );
}

interface FrameCardProps {
  /** Full size while set; 1 % of its size while clear. */
  target: boolean;
  /** Laid out, drawn and hit-tested while set. */
  onStage: boolean;
  width: number;
  height: number;
  /** The card's grow or shrink has ended with the given target. */
  onSettled?: (target: boolean) => void;
  children?: ReactNode;
  testId?: string;
}

/**
 * A card of the overlay, centred, growing from and shrinking to its centre. A tap on it stays on
 * it: it never reaches the background.
 */
export function FrameCard({ target, onStage, width, height, onSettled, children, testId }: FrameCardProps) {
  const settled = useRef(onSettled);
  settled.current = onSettled;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => settled.current?.(target), scaledDuration(OVERLAY_ANIMATION_MS));
    return () => clearTimeout(timer);
  }, [target]);
  // A card that comes on stage full size grows from its centre: start small, then take the target.
  useEffect(() => {
    const element = box.current;
    if (!element || !onStage) return;
    const frame = requestAnimationFrame(() => {
      element.style.transform = `scale(${target ? 1 : 0.01})`;
    });
    return () => cancelAnimationFrame(frame);
  }, [onStage, target]);
  if (!onStage) return null;
  return (
    <TapCatcher
      ref={box}
      className={styles.card}
      style={{
        width,
        height,
        transform: 'scale(0.01)',
        transition: `transform ${scaledDuration(OVERLAY_ANIMATION_MS)}ms ease`,
      }}
      onTap={(event) => event.stopPropagation()}
      data-testid={testId}
      data-full-size={target}
    >
      {children}
    </TapCatcher>
  );
}
