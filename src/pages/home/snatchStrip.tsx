/*
 * Draws the home page's flash-sale strip, a title row with a countdown above a sideways row of
 * goods. The strip subscribes to the tick controller; a changed tick value redraws it, and it then
 * reads the remaining seconds afresh and hands them to the title row. The goods row takes its
 * entries and a tag-making function from the strip, and each item uses its tag both on its picture
 * and when it opens the goods page.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { useBuildContext } from '../../framework/buildContext';
import { du } from '../../framework/screenUtil';
import type { GoodsModel } from '../../models/goods/goodsModel';
import type { MainSnatchModel } from '../../models/home/mainSnatchModel';
import { openPage } from '../../navigation/pageRegistry';
import { BaseImage } from '../base/baseImage';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';
import { goodsPlaceholderImage } from '../component/goods/goodsPlaceholder';
import { openGoodsDetail } from '../component/goods/openGoodsDetail';
import { TimeDownView } from '../component/time/timeDownView';
import styles from './homeSections.module.css';
import type { TickController } from './tickController';

const LIMITED_TIME = 'lib/images/home/homeLimitedTime.png';

/** One entry of a horizontal goods row: what it shows and what its tap opens. */
export interface GoodsRowEntry {
  goodsId?: number;
  styleId?: number;
  imageUrl?: string;
  /**
   * Drawn after a yen sign; an undefined price shows as `--`, but an empty string would leave the
   * sign alone.
   */
  price?: string;
  /**
   * Drawn struck through below the price, without a currency sign; a missing one shows as 0.00.
   */
  markPrice?: string;
}

export interface GoodsRowProps {
  entries: readonly GoodsRowEntry[];
  /** CSS px. */
  itemWidth: number;
  /** The hero tag of an item, made anew each time it is drawn. */
  heroTagOf(entry: GoodsRowEntry): string;
  testId: string;
}

/** The white row of goods pictures with their prices, 200 units high, that scrolls sideways. */
export function GoodsRow({ entries, itemWidth, heroTagOf, testId }: GoodsRowProps) {
  return (
    <div className={styles.goodsRow} style={{ height: du(200) }} data-testid={testId}>
      {entries.map((entry, index) => (
        // the server's entries, fixed in its order: each is known by its place
        <GoodsRowItem key={String(index)} entry={entry} width={itemWidth} heroTag={heroTagOf(entry)} />
      ))}
    </div>
  );
}

/**
 * The tag arrives as a prop, not made here, so the one on the picture and the one passed on a tap
 * are the same within a render.
 */
function GoodsRowItem({ entry, width, heroTag }: { entry: GoodsRowEntry; width: number; heroTag: string }) {
  const context = useBuildContext();
  // A plain variable is enough here. The inline ref callback is a new function on each render, so
  // React calls the old one with null and the new one with the element, which fills the variable
  // that the current `onClick` closes over. A ref callback kept stable across renders would leave
  // it null after the first redraw.
  let picture: HTMLDivElement | null = null;
  return (
    <button
      type="button"
      className={styles.goodsRowItem}
      style={{ width }}
      onClick={() => {
        // `picture` is read at the time of the tap, after the ref has filled it, not while the
        // item renders.
        void openGoodsDetail(
          context,
          { goodsId: entry.goodsId, styleId: entry.styleId, imageUrl: entry.imageUrl, heroTag },
          picture,
        );
      }}
      data-testid="goods-row-item"
    >
      <div
        ref={(element) => {
          picture = element;
        }}
        className={styles.goodsRowPicture}
        style={{ margin: du(10), borderRadius: du(10) }}
        data-hero-tag={heroTag}
      >
        <BaseImage
          url={entry.imageUrl}
          placeHolderImage={goodsPlaceholderImage}
          fit="cover"
          className={styles.fill}
          important
        />
      </div>
      <BaseText
        text={entry.price === undefined ? '--' : `¥${entry.price}`}
        color={Colors.accent}
        fontSize={du(24)}
        maxLines={1}
        textAlign="center"
      />
      <BaseText
        text={entry.markPrice ?? '0.00'}
        color={Colors.secondaryText}
        fontSize={du(20)}
        maxLines={1}
        textAlign="center"
        textDecoration="lineThrough"
        decorationColor={Colors.secondaryText}
      />
    </button>
  );
}

export interface SnatchStripProps {
  model: MainSnatchModel;
  /**
   * With null there is no subscription, and the strip redraws only when React renders it for
   * another reason.
   */
  ticks: TickController | null;
  /** Seconds left, read at every tick. */
  seconds(): number;
  /**
   * CSS pixels of padding on both the left and the right of the strip.
   */
  sideSpace: number;
  itemWidth: number;
  arrow: ReactNode;
}

/** The home page's flash-sale strip: the title row with the countdown over the row of goods; it redraws on every tick. */
export function SnatchStrip({ model, ticks, seconds, sideSpace, itemWidth, arrow }: SnatchStripProps) {
  // The hook is called just for its redraws, so its result is dropped. React compares `last`
  // between ticks, so a tick that leaves it unchanged causes no redraw. The inline subscribe
  // function is new on each render, which makes React unsubscribe and listen again after each one;
  // `listen` must therefore return its unsubscribe function.
  useSyncExternalStore(
    (onChange) => (ticks ? ticks.listen(onChange) : () => {}),
    () => ticks?.last ?? 0,
  );
  // A model without a list gives an empty row that keeps its height.
  const goods: GoodsModel[] = model.dataList ?? [];
  return (
    <div style={{ paddingLeft: sideSpace, paddingRight: sideSpace }} data-testid="home-snatch-strip">
      <SnatchTopView model={model} seconds={seconds()} arrow={arrow} />
      <GoodsRow
        entries={goods}
        itemWidth={itemWidth}
        heroTagOf={(entry) => `${uuidv1()}${entry.styleId ?? ''}`}
        testId="home-snatch-goods"
      />
    </div>
  );
}

/** The strip's title row; a tap anywhere on it opens the flash-sale market. */
export function SnatchTopView({
  model,
  seconds,
  arrow,
}: {
  /**
   * Only `sceneNum` is read here; when it is missing, the label is just its suffix.
   */
  model: MainSnatchModel;
  seconds: number;
  arrow: ReactNode;
}): ReactNode {
  const context = useBuildContext();
  // One element serves as all three gaps; `flex: 'none'` keeps it from being squeezed when the row
  // is tight.
  const space = <div style={{ width: du(10), flex: 'none' }} />;
  return (
    <button
      type="button"
      className={styles.snatchTop}
      style={{ height: du(100) }}
      onClick={() => void openPage(context, 'SnatchMarketPage')}
      data-testid="home-snatch-title"
    >
      <BaseImage path={LIMITED_TIME} width={du(40)} height={du(40)} />
      {space}
      <BaseText text="限时秒杀" color={Colors.accent} fontSize={du(30)} fontWeight={700} maxLines={1} />
      {space}
      <BaseText text={`${model.sceneNum ?? ''}点场`} maxLines={1} />
      {space}
      <span data-testid="home-snatch-countdown">
        <TimeDownView seconds={seconds} />
      </span>
      <div className={styles.snatchMore}>
        <BaseText text="更多" color={Colors.secondaryText} textAlign="right" maxLines={1} />
      </div>
      {arrow}
    </button>
  );
}
