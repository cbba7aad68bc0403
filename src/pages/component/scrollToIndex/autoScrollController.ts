import { ListenerList } from '../../../framework/listenerList';
import { co } from './util';

/** Where the item should end up in the viewport. */
export enum AutoScrollPosition {
  /** Its leading edge at the viewport's leading edge. */
  begin = 'begin',
  /** Centred in the viewport. */
  middle = 'middle',
  /** Its trailing edge at the viewport's trailing edge. */
  end = 'end',
}

const alignmentOf: Record<AutoScrollPosition, number> = {
  [AutoScrollPosition.begin]: 0,
  [AutoScrollPosition.middle]: 0.5,
  [AutoScrollPosition.end]: 1,
};

/** What a registered item gives the controller: its index, and the element it is drawn in (if any). */
export interface AutoScrollTagEntry {
  readonly index: number;
  readonly element: Element | null;
}

/**
 * One scrolling list attached to a controller: the DOM implementation sits on a scrolling element,
 * tests use a fake.
 */
export interface ScrollPositionLike {
  /** The current scroll offset. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** Animates the offset to `to` (clamped to the list) with the "ease" curve; resolves when it ends. */
  animateTo(to: number, durationMs: number): Promise<void>;
  /**
   * The offset at which the viewport shows the item at `alignment` (0 leading edges together,
   * 0.5 centred, 1 trailing edges together); undefined when the item cannot give one.
   */
  offsetToReveal(item: AutoScrollTagEntry, alignment: number): number | undefined;
}

/** A margin inside the viewport for the begin and end positions. */
export interface ViewportBoundary {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const defaultViewportBoundaryGetter = (): ViewportBoundary => ({
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
});

/** Waits until the next frame has been drawn, so that items scrolled into view are built and registered. */
function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

export interface ScrollToIndexOptions {
  /** Milliseconds; 250 when not given. */
  duration?: number;
  preferPosition?: AutoScrollPosition;
  /** Added to the offset of the final move. */
  offset?: number;
}

/** Frames waited for a first item before giving up. */
const _maxFramesForFirstItem = 30;
/** Correction moves at the end when the list did not land exactly. */
const _maxCorrections = 3;
/** Steps of the feeling-forward move per duration. */
const _stepsPerDuration = 20;
/** The forecast when the nearest item cannot say where it would be revealed. */
const _defaultScrollDistanceOffset = 100;

/** Browsers round scroll offsets to device pixels: closer than this counts as the same offset. */
function _sameOffset(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.5;
}

/**
 * A scroll controller for lists whose item sizes are not known in advance. Built items register
 * themselves (`AutoScrollTag`); `scrollToIndex` steps towards an item that is not built yet using
 * the ones that are, and finishes with one animated move that puts it where it was asked.
 */
export class SimpleAutoScrollController {
  readonly initialScrollOffset = 0;
  readonly keepScrollOffset = true;
  readonly tagMap = new Map<number, AutoScrollTagEntry>();
  viewportBoundaryGetter: () => ViewportBoundary = defaultViewportBoundaryGetter;
  beginGetter: (boundary: ViewportBoundary) => number = (boundary) => boundary.top;
  endGetter: (boundary: ViewportBoundary) => number = (boundary) => boundary.bottom;
  /** How a move waits for the next drawn frame; tests step frames themselves. */
  waitForFrame: () => Promise<void> = nextFrameDrawn;

  private readonly _positions: ScrollPositionLike[] = [];
  private readonly _listeners = new ListenerList();
  private __isAutoScrolling = false;

  // --- the plain scroll controller ---

  get positions(): readonly ScrollPositionLike[] {
    return this._positions;
  }

  get hasClients(): boolean {
    return this._positions.length > 0;
  }

  /** The attached list's offset (the first list's, when several are attached). */
  get offset(): number {
    return this._positions[0]?.pixels ?? this.initialScrollOffset;
  }

  attach(position: ScrollPositionLike): void {
    if (!this._positions.includes(position)) this._positions.push(position);
  }

  detach(position: ScrollPositionLike): void {
    const i = this._positions.indexOf(position);
    if (i >= 0) this._positions.splice(i, 1);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.remove(listener);
  }

  notifyListeners(): void {
    this._listeners.notify();
  }

  async animateTo(to: number, durationMs: number): Promise<void> {
    await Promise.all(this._positions.map((position) => position.animateTo(to, durationMs)));
  }

  // --- auto scrolling ---

  get isAutoScrolling(): boolean {
    return this.__isAutoScrolling;
  }

  /** Clearing the mark tells the listeners once, so that they see the final offset. */
  set isAutoScrolling(value: boolean) {
    this.__isAutoScrolling = value;
    if (!value && this.hasClients) this.notifyListeners();
  }

  isIndexStateInLayoutRange(index: number): boolean {
    return this.tagMap.has(index);
  }

  /**
   * Moves the list so that the item `index` stands at `preferPosition`. Moves of one controller run
   * one after another. Completes when the move has ended or been given up.
   */
  scrollToIndex(index: number | undefined, options: ScrollToIndexOptions = {}): Promise<void> {
    const { duration = 250, preferPosition = AutoScrollPosition.begin, offset: customOffset = 0 } = options;
    return co(this, () => this._scrollToIndex(index, duration, preferPosition, customOffset));
  }

  private async _scrollToIndex(
    index: number | undefined,
    duration: number,
    preferPosition: AutoScrollPosition,
    customOffset: number,
  ): Promise<void> {
    await this._makeSureStateIsReady();
    if (index === undefined || !this.hasClients) return;

    if (this.isIndexStateInLayoutRange(index)) {
      this.isAutoScrolling = true;
      await this._bringIntoViewportIfNeed(index, preferPosition, async (finalOffset) => {
        await this.animateTo(finalOffset + customOffset, duration);
        await this.waitForFrame();
      });
      this.isAutoScrolling = false;
      return;
    }

    // Feel the way forward: each step reveals the outermost built item on the target's side,
    // which builds the items beyond it, until the target itself is built.
    let previousGoal = this.offset - 1;
    let currentGoal = this.offset;
    let contained = false;
    let spentDuration = 0;
    const stepDuration = duration / _stepsPerDuration;
    this.isAutoScrolling = true;
    while (previousGoal !== currentGoal) {
      contained = this.isIndexStateInLayoutRange(index);
      if (contained) break;
      previousGoal = currentGoal;
      const nearest = this._getNearestIndex(index);
      const goal = this._forecastMoveUnit(index, nearest);
      // Nothing to steer by. The mark stays set, as no final offset is reached to tell about.
      if (goal < 0) return;
      currentGoal = goal;
      spentDuration += stepDuration;
      const before = this.offset;
      await this.animateTo(currentGoal, stepDuration);
      await this.waitForFrame();
      if (!this.hasClients || _sameOffset(this.offset, before)) {
        contained = this.isIndexStateInLayoutRange(index);
        break;
      }
    }
    this.isAutoScrolling = false;

    if (contained && this.hasClients) {
      await this._bringIntoViewportIfNeed(index, preferPosition, async (finalOffset) => {
        const target = finalOffset + customOffset;
        if (_sameOffset(this.offset, target)) return;
        this.isAutoScrolling = true;
        const remaining = duration - spentDuration;
        await this.animateTo(target, remaining <= 0 ? 1 : remaining);
        await this.waitForFrame();
        for (let i = 0; i < _maxCorrections && this.hasClients && !_sameOffset(this.offset, target); i++) {
          await this.animateTo(target, 1);
          await this.waitForFrame();
        }
        this.isAutoScrolling = false;
      });
    }
  }

  private async _makeSureStateIsReady(): Promise<void> {
    for (let i = 0; i < _maxFramesForFirstItem && this.tagMap.size === 0; i++) {
      await this.waitForFrame();
    }
  }

  /** The smallest or largest registered index, whichever is nearer to the target; the largest on a tie. */
  private _getNearestIndex(target: number): number | undefined {
    if (this.tagMap.size === 0) return undefined;
    const indices = [...this.tagMap.keys()].sort((a, b) => a - b);
    const first = indices[0];
    const last = indices[indices.length - 1];
    return Math.abs(target - first) < Math.abs(target - last) ? first : last;
  }

  private _forecastMoveUnit(target: number, nearest: number | undefined): number {
    const n = nearest ?? 0;
    if (!this.tagMap.has(n)) return -1;
    const alignment = target > n ? 1 : 0;
    return this._offsetToRevealInViewport(n, alignment) ?? _defaultScrollDistanceOffset;
  }

  private _offsetToRevealInViewport(index: number, alignment: number): number | undefined {
    const entry = this.tagMap.get(index);
    const position = this._positions[0];
    if (!entry || !position) return undefined;
    return position.offsetToReveal(entry, alignment);
  }

  private _directionalOffsetToRevealInViewport(index: number, alignment: number): number {
    const offset = this._offsetToRevealInViewport(index, alignment);
    if (offset === undefined) return -1;
    if (alignment === 0) return offset - this.beginGetter(this.viewportBoundaryGetter());
    if (alignment === 1) return offset + this.endGetter(this.viewportBoundaryGetter());
    return offset;
  }

  private async _bringIntoViewportIfNeed(
    index: number,
    preferPosition: AutoScrollPosition,
    move: (finalOffset: number) => Promise<void>,
  ): Promise<void> {
    const position = this._positions[0];
    if (!position) return;
    const target = this._directionalOffsetToRevealInViewport(index, alignmentOf[preferPosition]);
    const clamped = Math.min(Math.max(target, position.minScrollExtent), position.maxScrollExtent);
    await move(clamped);
  }
}

/** The controller that a list of unknown item sizes is given. */
export type AutoScrollController = SimpleAutoScrollController;
export const AutoScrollController = (): AutoScrollController => new SimpleAutoScrollController();
