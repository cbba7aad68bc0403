import { du } from '../../../framework/screenUtil';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import { NumTools } from '../../../tools/numTools';
import { BaseTag } from '../../base/baseTag';
import { Border, type BoxDecoration, EdgeInsets } from '../../base/painting';
import { rowKeys } from '../../base/rowKeys';
import { argb, Colors } from '../../base/theme';
import styles from './tagListView.module.css';

/** How a tag text is drawn; the first rule that matches a text decides. */
type ChipKind = 'saving' | 'amount' | 'gift' | 'plain' | 'freeShipping';

function chipKindOf(text: string): ChipKind {
  if (text.includes('参考省')) return 'saving';
  if (text.includes('元')) return 'amount';
  if (text.includes('赠品')) return 'gift';
  if (!text.includes('包邮')) return 'plain';
  return 'freeShipping';
}

const orange = argb(0xffffb400);
const green = argb(0xff2add9c);
const giftTop = argb(0xffff2676);
const giftBottom = argb(0xffec002d);

/** Box and text colour of a chip kind. */
function chipLookOf(kind: ChipKind): { decoration: BoxDecoration | null; color: string } {
  switch (kind) {
    case 'saving':
      return { decoration: { color: orange, borderRadius: du(15) }, color: Colors.white };
    case 'amount':
      return { decoration: null, color: orange };
    case 'gift':
      return {
        decoration: {
          gradient: { colors: [giftTop, giftBottom], direction: 'to bottom' },
          border: Border.all(giftTop, du(1)),
          borderRadius: du(5),
        },
        color: Colors.white,
      };
    case 'plain':
      return {
        decoration: { color: Colors.white, border: Border.all(Colors.accent, du(1)), borderRadius: du(5) },
        color: Colors.accent,
      };
    case 'freeShipping':
      return { decoration: { border: Border.all(green, du(1)), borderRadius: du(5) }, color: green };
  }
}

/**
 * The chip texts of a goods summary, in order: the saving description and its amount first (when
 * there is a description), then every piece of `tag` split at ";", empty pieces included.
 */
export function tagTextsOf(model: Pick<GoodsModel, 'tag' | 'saveAmountDes' | 'saveAmount'>): string[] {
  const texts = model.tag ? model.tag.split(';') : [];
  if (model.saveAmountDes) {
    // The server sends the amount with its description; without it only the description shows.
    const amount =
      typeof model.saveAmount === 'number' && Number.isFinite(model.saveAmount)
        ? [`${NumTools.autoDecimal(model.saveAmount)}元`]
        : [];
    texts.unshift(model.saveAmountDes, ...amount);
  }
  return texts;
}

export interface TagListViewProps {
  model: GoodsModel;
  /** Space between two lines of chips, CSS pixels; none: 6 design units. Infinity shows the first line only. */
  tagLineSpace?: number | null;
  /** CSS pixels; none: 22 design units. */
  fontSize?: number | null;
  className?: string;
}

/** The chip for one tag text. */
export function tagByText(text: string, fontSize?: number | null) {
  const { decoration, color } = chipLookOf(chipKindOf(text));
  return (
    <BaseTag
      text={text}
      color={color}
      decoration={decoration}
      padding={EdgeInsets.symmetric({ horizontal: du(2) })}
      fontSize={fontSize ?? du(22)}
      lineHeightRatio={1.3}
    />
  );
}

/** The goods' tags as chips in lines from the start, 6 design units apart. */
export function TagListView({ model, tagLineSpace, fontSize, className }: TagListViewProps) {
  const texts = tagTextsOf(model);
  const lineSpace = tagLineSpace ?? du(6);
  const firstLineOnly = lineSpace === Number.POSITIVE_INFINITY;
  // one line of chips: the text's line and the borders above and below it
  const lineHeight = (fontSize ?? du(22)) * 1.3 + 2 * du(1);
  const keys = rowKeys(texts, (text) => text);
  return (
    <div
      className={[styles.list, firstLineOnly ? styles.firstLineOnly : '', className]
        .filter(Boolean)
        .join(' ')}
      style={{
        columnGap: du(6),
        rowGap: firstLineOnly ? undefined : lineSpace,
        maxHeight: firstLineOnly ? lineHeight : undefined,
      }}
      data-testid="tag-list"
    >
      {texts.map((text, i) => (
        <div key={keys[i]} className={styles.chip} data-chip-kind={chipKindOf(text)}>
          {tagByText(text, fontSize)}
        </div>
      ))}
    </div>
  );
}
