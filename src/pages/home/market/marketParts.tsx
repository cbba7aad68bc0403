import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import type { TagTabModel } from '../../../models/home/categoryTabModel';
import type { DataModel } from '../../../models/home/dataModel';
import { BaseText } from '../../base/baseText';
import { gradientCss } from '../../base/painting';
import { argb, Colors } from '../../base/theme';
import { GoodsVerticalCell } from '../../component/goods/goodsVerticalCell';
import { StaggeredGrid } from '../../component/goods/staggeredGrid';
import type { AutoScrollController } from '../../component/scrollToIndex/autoScrollController';
import { AutoScrollTag } from '../../component/scrollToIndex/autoScrollTag';
import { useAutoScrollList } from '../../component/scrollToIndex/domScrollPosition';
import { DotCarousel } from '../dotCarousel';
import styles from './marketParts.module.css';

// The parts that the market pages share: the banner carousel, the bars of tags and chips, and
// the goods grid.

/** The label and the request key of a full-reduction tag: 满100元减20元 and 100减20. */
export const fullReduceLabel = (tag: TagTabModel) => `满${tag.fullAmount ?? ''}元减${tag.lessAmount ?? ''}元`;
export const fullReduceKeys = (tag: TagTabModel) => `${tag.fullAmount ?? ''}减${tag.lessAmount ?? ''}`;
/** A full-purchase tag: 满99元可购, requesting 99. */
export const fullPurchaseLabel = (tag: TagTabModel) => `满${tag.fullAmount ?? ''}元可购`;

export const chipGradient = gradientCss({ colors: [argb(0xffff4d82), argb(0xffff002e)] });

interface MarketBannerProps {
  pictures: readonly DataModel[];
  height: number;
  sideSpace: number;
  testId?: string;
}

/**
 * The carousel of a market header: as wide as the screen, 20 units of margin above and below, a
 * picture per entry with rounded corners, dots at its foot. It turns by itself only when it has
 * pictures to turn; a tap on a picture does nothing. Without pictures the box keeps its height.
 */
export function MarketBanner({ pictures, height, sideSpace, testId = 'market-banner' }: MarketBannerProps) {
  return (
    <div
      className={styles.banner}
      style={{ height, marginTop: du(20), marginBottom: du(20) }}
      data-testid={testId}
      data-autoplay={pictures.length > 1}
    >
      <DotCarousel entries={pictures} sideSpace={sideSpace} radius={du(20)} testId={`${testId}-carousel`} />
    </div>
  );
}

interface ScrollingBarProps {
  controller: AutoScrollController;
  height: number;
  children: ReactNode;
  testId: string;
  /** Pinned at this distance from the top of the page's scroll view. */
  stickyTop: number;
}

/** A white strip that scrolls sideways, pinned at the top of the page's scroll view. */
export function ScrollingBar({ controller, height, children, testId, stickyTop }: ScrollingBarProps) {
  const ref = useAutoScrollList<HTMLDivElement>(controller, 'horizontal');
  return (
    <div className={styles.sticky} style={{ top: stickyTop, height }}>
      <div ref={ref} className={styles.bar} style={{ height }} data-testid={testId} role="tablist">
        {children}
      </div>
    </div>
  );
}

interface BarItemProps {
  controller: AutoScrollController;
  index: number;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}

/** One item of a bar: 20 units at its sides, its content centred in the bar's height. */
export function BarItem({ controller, index, selected, onTap, children }: BarItemProps) {
  return (
    <AutoScrollTag controller={controller} index={index} className={styles.barItem}>
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={styles.barButton}
        style={{ paddingLeft: du(20), paddingRight: du(20) }}
        onClick={onTap}
      >
        {children}
      </button>
    </AutoScrollTag>
  );
}

/** A label on a pill: white on the red gradient when selected, else black on nothing. */
export function Chip({ text, selected }: { text: string; selected: boolean }) {
  return (
    <div className={styles.flexColumn}>
      <span className={styles.flex} />
      <span
        className={styles.chip}
        style={{
          padding: `${du(5)}px ${du(15)}px`,
          borderRadius: du(110),
          backgroundImage: selected ? chipGradient : undefined,
        }}
      >
        <BaseText text={text} fontSize={du(30)} color={selected ? Colors.white : Colors.black} maxLines={1} />
      </span>
      <span className={styles.flex} />
    </div>
  );
}

/** The two-column staggered grid of goods cells. */
export function MarketGoodsGrid({
  goods,
  tileTopMargin = 0,
}: {
  goods: readonly GoodsModel[];
  tileTopMargin?: number;
}) {
  return (
    <div data-testid="market-goods-grid">
      <StaggeredGrid
        items={goods}
        itemKey={goodsKey}
        renderItem={(model) => (
          <div style={{ paddingTop: tileTopMargin }}>
            <GoodsVerticalCell model={model} fixedHeight={false} />
          </div>
        )}
      />
    </div>
  );
}

function goodsKey(model: GoodsModel, index: number): string {
  return `${index}:${model.goodsId ?? ''}:${model.styleId ?? ''}`;
}
