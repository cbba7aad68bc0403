// The server-laid sections of the home page between its search header and its tab bar. Each
// section takes its look from its type; almost every tap opens a market through the entry's
// market dispatch, the goods strip opens the goods page.

import { type ReactNode, type RefObject, useContext } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { useBuildContext } from '../../framework/buildContext';
import { du } from '../../framework/screenUtil';
import type { DataModel } from '../../models/home/dataModel';
import type { ContentModel } from '../../models/home/homeDetailModel';
import { StringTools } from '../../tools/stringTools';
import { BaseImage, PictureLoading } from '../base/baseImage';
import { BaseText } from '../base/baseText';
import { argb, Colors } from '../base/theme';
import { goodsPlaceholderImage } from '../component/goods/goodsPlaceholder';
import { DotCarousel } from './dotCarousel';
import styles from './homeSections.module.css';
import { GoodsRow } from './snatchStrip';

const bannerTopBorder = argb(0xffff2470);
/**
 * Kept at module level, so each render of BannerSection hands DotCarousel the same array object.
 */
const bannerShadow = [{ color: argb(0x20000000), blurRadius: 1, spreadRadius: 1 }];

/** The sizes of the page that the sections are laid out by, CSS px. */
export interface SectionSizes {
  screenWidth: number;
  /** screen width × 351 / 375 */
  contentWidth: number;
  /**
   * The height of the banner without its surroundings; BannerSection and estimatedSectionHeight
   * both add du(20) to it, and the two additions have to stay equal.
   */
  bannerHeight: number;
  /** The side margin of the sections. */
  sideSpace: number;
  /** The size unit of the promotion square. */
  squareUnit: number;
}

/** The section types the page knows, in the order they are tried. */
export const SECTION_TYPES = [
  'BannerList',
  'ImagePart',
  'MenuList',
  'ShowList',
  'Square',
  'GoodsList',
  'SnatchList',
] as const;
/**
 * The union is read off the array, which needs "as const" to keep its literal strings; a type
 * added to SECTION_TYPES then joins this union by itself.
 */
export type SectionType = (typeof SECTION_TYPES)[number];

/**
 * Narrows the section's type text to a known type by exact, case-sensitive comparison. A type
 * outside the list gives undefined, so callers need a branch for it.
 */
export function sectionTypeOf(section: ContentModel): SectionType | undefined {
  return SECTION_TYPES.find((type) => type === section.type);
}

/**
 * About how high a section will be, CSS px, before it is drawn: enough to tell whether it starts
 * on the first screen. A picture strip's height comes with its picture; it is taken as a quarter
 * of its width.
 */
export function estimatedSectionHeight(section: ContentModel, sizes: SectionSizes): number {
  switch (sectionTypeOf(section)) {
    case 'BannerList':
      return sizes.bannerHeight + du(20);
    case 'ImagePart':
      // The du(10) covers the du(5) of padding that ImagePartSection puts above and below its
      // picture. With a contentWidth of 351 the picture is taken as 87.75 high.
      return sizes.contentWidth / 4 + du(10);
    case 'MenuList': {
      // Five entries make a row and a started row counts in full: 7 entries give 2 rows, while a
      // missing or empty list gives 0 and so no height.
      const rows = Math.ceil((section.dataList ?? []).length / 5);
      // A cell is a fifth of the width between the side margins, and its height is that width
      // divided by 0.85. With screenWidth 375, sideSpace 12 and 2 rows this is 2 × 351 / 5 / 0.85,
      // about 165.
      return (rows * (sizes.screenWidth - 2 * sizes.sideSpace)) / 5 / 0.85;
    }
    case 'ShowList':
      // The du(60) is the du(30) of padding above and below in ShowListCard. The children are
      // measured by this same function, so a list without children still counts du(60), and a
      // child of unknown type adds 0.
      return (
        du(60) +
        (section.children ?? []).reduce((sum, child) => sum + estimatedSectionHeight(child, sizes), 0)
      );
    case 'Square':
      // Two units, as in SquareSection: block A is 2 units high, and beside it B takes one unit
      // with C and D in a second unit below.
      return 2 * sizes.squareUnit;
    case 'GoodsList':
      return du(200);
    case 'SnatchList':
      return du(300);
    default:
      return 0;
  }
}

/** One entry's tap: its market. */
function useMarketTap(): (entry: DataModel | undefined) => void {
  // This is a hook, so useMarketTap must be called while a component renders and before an early
  // return; the function it returns can run later, from a click.
  const context = useBuildContext();
  // A square block without content passes undefined here, and its tap then does nothing.
  return (entry) => entry?.pushToMarket(context);
}

export function BannerSection({
  section,
  sizes,
  controller,
}: {
  section: ContentModel;
  sizes: SectionSizes;
  controller: RefObject<HTMLDivElement | null>;
}) {
  const tap = useMarketTap();
  return (
    <div
      className={styles.banner}
      style={{
        height: sizes.bannerHeight + du(20),
        borderTop: `0 solid ${bannerTopBorder}`,
      }}
      data-testid="home-section-BannerList"
    >
      <DotCarousel
        entries={section.dataList ?? []}
        sideSpace={sizes.sideSpace}
        verticalSpace={du(10)}
        radius={du(20)}
        shadow={bannerShadow}
        controller={controller}
        onTap={tap}
        testId="home-banner"
      />
    </div>
  );
}

export function ImagePartSection({ section, sizes }: { section: ContentModel; sizes: SectionSizes }) {
  const tap = useMarketTap();
  // Read from context, so a component further up decides whether the picture loads lazily or at
  // once.
  const loading = useContext(PictureLoading);
  const content = section.content;
  // This return has to stay below both hooks, since React needs the same hooks in the same order
  // on each render.
  if (!content) return null;
  return (
    <button
      type="button"
      className={styles.imagePart}
      style={{ padding: `${du(5)}px ${sizes.sideSpace}px` }}
      onClick={() => tap(content)}
      data-testid="home-section-ImagePart"
    >
      {content.imageUrl ? (
        <img src={content.imageUrl} alt={content.text ?? ''} loading={loading} decoding="async" />
      ) : null}
    </button>
  );
}

export function MenuListSection({ section, sizes }: { section: ContentModel; sizes: SectionSizes }) {
  const tap = useMarketTap();
  const entries = section.dataList ?? [];
  return (
    <div
      className={styles.menuGrid}
      style={{ paddingLeft: sizes.sideSpace, paddingRight: sizes.sideSpace }}
      data-testid="home-section-MenuList"
    >
      {entries.map((entry, index) => (
        <button
          // the server's entries, fixed in its order: each is known by its place
          key={String(index)}
          type="button"
          className={styles.menuCell}
          style={{ paddingTop: du(5) }}
          onClick={() => tap(entry)}
        >
          <div className={styles.menuPicture}>
            <BaseImage
              url={entry.imageUrl}
              placeHolderImage={goodsPlaceholderImage}
              className={styles.fill}
            />
          </div>
          <div className={styles.menuText} style={{ height: du(60), padding: `0 ${du(4)}px` }}>
            <BaseText
              text={entry.text}
              fontSize={du(26)}
              lineHeightRatio={1.2}
              textAlign="center"
              maxLines={2}
            />
          </div>
        </button>
      ))}
    </div>
  );
}

export function ShowListCard({ sizes, children }: { sizes: SectionSizes; children: ReactNode }) {
  return (
    <div
      className={styles.showList}
      style={{
        borderRadius: du(30),
        marginLeft: sizes.sideSpace,
        marginRight: sizes.sideSpace,
        padding: `${du(30)}px 0`,
      }}
      data-testid="home-section-ShowList"
    >
      {children}
    </div>
  );
}

/** "¥" and a price with two decimals; "¥0.00" without one. */
function squarePrice(price: string | undefined): string {
  // Only undefined turns into 0.00; a price that is there goes through StringTools.f2.
  return `¥${price === undefined ? '0.00' : StringTools.f2(price)}`;
}

/**
 * Gives the blocks their places by their order in children, not by a type or name: the first is A,
 * which stands alone, the second is B, and the third and fourth are C and D, which share a column
 * 2 units wide with B. A change in the server's order therefore moves the pictures.
 */
export function SquareSection({ section, sizes }: { section: ContentModel; sizes: SectionSizes }) {
  const tap = useMarketTap();
  const blocks = section.children ?? [];
  // The square is four blocks or nothing.
  if (blocks.length < 4) return null;
  // The check above makes sure that these four exist; a fifth block or a later one is ignored.
  const [a, b, c, d] = blocks;
  const u = sizes.squareUnit;
  // A shows just its first goods entry. Without one, the goods picture and both prices are left
  // out, while the block's own picture stays.
  const first = a.dataList?.[0];
  // B gives each of its entries a column. Unlike A's, their prices are printed as they come, so
  // "9.9" reads "¥9.9", and a missing price reads "--".
  const bEntries = b.dataList ?? [];
  return (
    <div className={styles.square} data-testid="home-section-Square">
      <button
        type="button"
        className={styles.squareA}
        style={{ height: 2 * u }}
        onClick={() => tap(a.content)}
        data-testid="home-square-A"
      >
        <div className={styles.squareFlex}>
          <BaseImage url={a.content?.imageUrl} width={u} height={u / 2.5} fit="contain" />
        </div>
        {first ? (
          <BaseImage url={first.imageUrl} width={u} height={u} radius={du(10)} fit="cover" important />
        ) : null}
        <div className={styles.squareFlex} style={{ justifyContent: 'flex-start' }}>
          <div style={{ height: du(20) }} />
          {first ? (
            <>
              <BaseText
                text={squarePrice(first.price)}
                color={Colors.accent}
                fontSize={du(26)}
                maxLines={1}
              />
              <BaseText
                text={first.marketPrice ?? '0.00'}
                color={Colors.secondaryText}
                fontSize={du(26) * 0.9}
                textDecoration="lineThrough"
                decorationColor={Colors.secondaryText}
                maxLines={1}
              />
            </>
          ) : null}
        </div>
      </button>
      <div className={styles.squareRight} style={{ width: 2 * u }}>
        <button
          type="button"
          className={styles.squareB}
          style={{ width: 2 * u, height: u }}
          onClick={() => tap(b.content)}
          data-testid="home-square-B"
        >
          <BaseImage url={b.content?.imageUrl} width={2 * u} height={u / 4} fit="contain" />
          <div style={{ height: du(10), flex: 'none' }} />
          <div className={styles.squareBRow}>
            {bEntries.map((entry, index) => (
              // the server's entries, fixed in its order: each is known by its place
              <div key={String(index)} className={styles.squareBColumn}>
                <div className={styles.squareBPicture} style={{ margin: du(10) }}>
                  <BaseImage
                    url={entry.imageUrl}
                    radius={du(10)}
                    fit="cover"
                    className={styles.fill}
                    important
                  />
                </div>
                <BaseText
                  text={entry.price === undefined ? '--' : `¥${entry.price}`}
                  color={Colors.accent}
                  fontSize={du(26)}
                  textAlign="center"
                  maxLines={1}
                />
              </div>
            ))}
          </div>
        </button>
        <div className={styles.squareCD}>
          {[c, d].map((block, index) => (
            <button
              key={index === 0 ? 'C' : 'D'}
              type="button"
              className={styles.squareSmall}
              onClick={() => tap(block.content)}
              data-testid={`home-square-${index === 0 ? 'C' : 'D'}`}
            >
              <BaseImage url={block.content?.imageUrl} width={u} height={u} fit="cover" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function GoodsListSection({ section, sizes }: { section: ContentModel; sizes: SectionSizes }) {
  // Copies the entries into the fields that GoodsRow is given; marketPrice is handed over under
  // the name markPrice.
  const entries = (section.dataList ?? []).map((entry) => ({
    goodsId: entry.goodsId,
    styleId: entry.styleId,
    imageUrl: entry.imageUrl,
    price: entry.price,
    markPrice: entry.marketPrice,
  }));
  // Each call of heroTagOf makes a new id, so two entries with the same goodsId don't share a tag.
  // A tag can't be used to recognise an entry later, since asking again gives another one.
  return (
    <div data-testid="home-section-GoodsList">
      <GoodsRow
        entries={entries}
        itemWidth={sizes.contentWidth / 4}
        heroTagOf={() => uuidv1()}
        testId="home-goods-list"
      />
    </div>
  );
}
