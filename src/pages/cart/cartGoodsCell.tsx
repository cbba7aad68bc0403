/*
 * Draws one cart section as a card: a header, then for each group an optional tag line and its
 * goods lines with their gifts. The parts read the section model and send taps through
 * `CartCellActions` to the cart page, so a new state comes back as new props. The countdown alone
 * subscribes to the time stream, so a tick redraws that text and not the whole card. Headers, tag
 * lines and goods that cannot be selected get a veil that keeps taps from what lies under it.
 */
import { type MouseEvent as ReactMouseEvent, type ReactNode, useSyncExternalStore } from 'react';
import { du } from '../../framework/screenUtil';
import type {
  CartGoodsModel,
  CartGoodsSectionModel,
  CartGoodsSubSectionModel,
} from '../../models/goods/cartGoodsSectionModel';
import { NumTools } from '../../tools/numTools';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BaseImage } from '../base/baseImage';
import { BasePriceText } from '../base/basePriceText';
import { BaseTag } from '../base/baseTag';
import { BaseText } from '../base/baseText';
import { Border, EdgeInsets } from '../base/painting';
import { rowKeys } from '../base/rowKeys';
import { TapCatcher } from '../base/tapCatcher';
import { Tappable } from '../base/tappable';
import { Colors } from '../base/theme';
import { CheckButton } from '../component/checkButton';
import { NumberCounter } from '../component/number/numberCounter';
import { countLimits } from '../component/number/numberCounterLogic';
import { SwipeDeleteRow } from '../component/swipe/swipeDeleteRow';
import styles from './cartGoodsCell.module.css';
import { ACTIVITY_ICON_TAG, activityCountdownText, isSelectable, statusPicture } from './cartTree';
import type { TimeStream } from './timeStream';

const PLACEHOLDER = 'lib/images/base/placeholder_goods.png';
const DELETE_ICON = 'lib/images/cart/cartDelete.png';

/** What the lines of a section card ask of the cart page. */
export interface CartCellActions {
  /**
   * `selected` is the state wanted, not the present one: the header passes the opposite of the
   * section's `isCheck`.
   */
  selectSection(section: CartGoodsSectionModel, selected: boolean): void;
  /**
   * `checkAble` is the wanted check state and says nothing about whether the line may be selected:
   * an unchecked line sends true.
   */
  selectGoods(line: CartGoodsModel, checkAble: boolean): void;
  /** The counter of `line` reports `num` (maybe its own count again). */
  changeCount(line: CartGoodsModel, num: number): void;
  /** Deletes the line; yields whether the cart no longer holds it. */
  deleteGoods(line: CartGoodsModel): Promise<boolean>;
  /**
   * Called for a tap on the row itself. Taps that reach the catcher around the counter are stopped
   * there and do not open the goods.
   */
  openGoods(line: CartGoodsModel): void;
}

export interface CartSectionCardProps {
  section: CartGoodsSectionModel;
  /** CSS pixels. */
  checkButtonWidth: number;
  /**
   * Its `latest` is missing until the first tick; `answeredAt` stands in for it until then.
   */
  timeStream: TimeStream;
  actions: CartCellActions;
  /** Changes whenever the counters must show the tree's quantities again. */
  counterRevision: number;
  /** When the tree's answer arrived (milliseconds since the epoch). */
  answeredAt: number;
}

/** The transition tag of a line's picture. */
export function heroTagOf(line: CartGoodsModel): string {
  // The goods page is opened with the same text as its `heroTag`, so both sides must agree on it.
  // Id 12 with styleId 34 gives "cart1234"; a missing part adds nothing.
  return `cart${line.id ?? ''}${line.styleId ?? ''}`;
}

/**
 * In design units, not pixels: both numbers pass through `du` before they reach a style.
 */
const THUMB = 180;
/**
 * Also counted in the left offsets of the tag line, the countdown, the gifts and the status
 * picture, so these stay in line with the columns when the gap changes.
 */
const GAP = 20;

/** Keeps a tap on a control from reaching the row, whose tap opens the goods page. */
const keepTap = (event: ReactMouseEvent) => event.stopPropagation();

/** The card of one cart section: its header, then each group's tag line and goods lines. */
export function CartSectionCard({
  section,
  checkButtonWidth,
  timeStream,
  actions,
  counterRevision,
  answeredAt,
}: CartSectionCardProps) {
  // A section without groups still shows its header.
  const groups = section.listCartLevelTwo ?? [];
  // Groups come without an id: a group is known by its promotion's tag.
  const groupKeys = rowKeys(groups, (group) => group.tag);
  // Goods lines are keyed by their own id, so ids must differ within a group. Whether a line shows
  // a countdown is decided here from the section's `iconTag`, not from the line's own end time.
  return (
    <div
      className={styles.card}
      style={{ margin: `${du(20)}px ${du(20)}px 0`, borderRadius: du(20) }}
      data-testid="cart-section"
    >
      <SectionHeader section={section} checkButtonWidth={checkButtonWidth} actions={actions} />
      {groups.map((group, index) => (
        <div key={groupKeys[index]}>
          <GroupTagLine group={group} checkButtonWidth={checkButtonWidth} />
          {(group.listCartLevelThree ?? []).map((line) => (
            <GoodsLine
              key={String(line.id)}
              line={line}
              showCountdown={section.iconTag === ACTIVITY_ICON_TAG}
              checkButtonWidth={checkButtonWidth}
              timeStream={timeStream}
              actions={actions}
              counterRevision={counterRevision}
              answeredAt={answeredAt}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A half-transparent white layer that pales what it covers and stops taps from travelling further
 * up. It is rendered last in its parent, and its children are drawn inside it, which lets the
 * status picture show unpaled.
 */
function Veil({ opacity, children }: { opacity: number; children?: ReactNode }) {
  return (
    <TapCatcher
      className={styles.veil}
      style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})` }}
      onTap={keepTap}
      data-testid="cart-veil"
    >
      {children}
    </TapCatcher>
  );
}

/**
 * The check button gets `autoUpdate={false}` and its state from the section, so the mark follows
 * the model the server answered with and not the tap itself. Only `true` counts as checked; a
 * section whose `isCheck` is missing asks for `true` when tapped.
 */
function SectionHeader({
  section,
  checkButtonWidth,
  actions,
}: {
  section: CartGoodsSectionModel;
  checkButtonWidth: number;
  actions: CartCellActions;
}) {
  // One flag drives both the disabled check button and the veil over the header, so the two cannot
  // disagree.
  const disabled = !section.canCheck;
  return (
    <div
      className={styles.header}
      style={{ height: du(90), paddingLeft: du(20), paddingRight: du(20) }}
      data-testid="cart-section-header"
    >
      <CheckButton
        width={checkButtonWidth}
        height={checkButtonWidth}
        initChecked={section.isCheck === true}
        disabled={disabled}
        autoUpdate={false}
        onTap={() => actions.selectSection(section, !(section.isCheck === true))}
      />
      <div style={{ width: du(GAP), flex: 'none' }} />
      {section.icon ? (
        <>
          <BaseImage url={section.icon} width={du(40)} height={du(40)} radius={du(6)} />
          <div style={{ width: du(10), flex: 'none' }} />
        </>
      ) : null}
      <BaseText
        text={section.titleValue}
        fontSize={du(30)}
        fontWeight={700}
        maxLines={1}
        className={styles.fixed}
      />
      <div style={{ width: du(16), flex: 'none' }} />
      <BaseText
        text={section.titleDes}
        fontSize={du(24)}
        color={Colors.secondaryText}
        maxLines={1}
        className={styles.rest}
      />
      {disabled ? <Veil opacity={0.6} /> : null}
    </div>
  );
}

/**
 * Shows a group's promotion tag with its explanation beside it, under a veil of its own when the
 * group cannot be checked.
 */
function GroupTagLine({
  group,
  checkButtonWidth,
}: {
  group: CartGoodsSubSectionModel;
  checkButtonWidth: number;
}) {
  // Without a tag the whole line is left out, even when the group has a `subTag`.
  if (!group.tag) return null;
  // The left padding adds up the row padding, the check button and the gap, so the tag starts at
  // the left edge of the goods pictures below.
  return (
    <div
      className={styles.tagLine}
      style={{
        minHeight: du(56),
        paddingLeft: du(20) + checkButtonWidth + du(GAP),
        paddingRight: du(20),
      }}
      data-testid="cart-group-tag"
    >
      <BaseTag
        text={group.tag}
        color={Colors.white}
        fontSize={du(22)}
        padding={EdgeInsets.symmetric({ horizontal: du(8), vertical: du(2) })}
        decoration={{ color: Colors.accent, borderRadius: du(6) }}
      />
      <div style={{ width: du(12), flex: 'none' }} />
      <BaseText text={group.subTag} fontSize={du(24)} maxLines={1} className={styles.rest} />
      {group.canCheck ? null : <Veil opacity={0.7} />}
    </div>
  );
}

/**
 * Subscribes on its own, so a tick redraws one text. The snapshot it reads is a plain number that
 * changes only when the stream or the answer does.
 */
function ActivityCountdown({
  endTimeStamp,
  timeStream,
  answeredAt,
}: {
  /**
   * The deadline in milliseconds since the epoch, on the same scale as the ticks.
   */
  endTimeStamp: number;
  timeStream: TimeStream;
  answeredAt: number;
}) {
  // Before the timer's first tick the countdown reads the time of the answer, which shows the
  // server's own figure: a snapshot must stay the same between two reads, and the clock does not.
  const now = useSyncExternalStore(
    (listener) => timeStream.listen(listener),
    () => timeStream.latest ?? answeredAt,
  );
  // The text is worked out anew from the deadline on every draw and not counted down by one, so a
  // late or lost tick causes no drift. With 61 seconds left it reads 00:01:01, with 60.5 seconds
  // 00:01:00, and past the deadline it stays at 00:00:00.
  return (
    <BaseText
      text={activityCountdownText(endTimeStamp, now, answeredAt)}
      fontSize={du(24)}
      color={Colors.accent}
      maxLines={1}
    />
  );
}

interface GoodsLineProps {
  line: CartGoodsModel;
  /**
   * A property of the section, the same for all its lines. It also moves the status picture down
   * by the height of the countdown.
   */
  showCountdown: boolean;
  checkButtonWidth: number;
  timeStream: TimeStream;
  actions: CartCellActions;
  /**
   * Part of the counter's key, so a new value builds the counter afresh from `line.count`. When
   * the server refuses a change from 2 to 3 the cart still says 2, and a key such as "1:2:0" would
   * stay the same and leave 3 in the field; "1:2:1" puts 2 back.
   */
  counterRevision: number;
  answeredAt: number;
}

/**
 * One goods line inside a row that can be swiped to delete. The tappable part holds the check
 * button, picture, texts and counter; the countdown and the gifts lie outside it, so a tap on them
 * does not open the goods.
 */
function GoodsLine({
  line,
  showCountdown,
  checkButtonWidth,
  timeStream,
  actions,
  counterRevision,
  answeredAt,
}: GoodsLineProps) {
  // Whether the line may be selected, which is separate from whether it is selected now
  // (`isCheck`).
  const selectable = isSelectable(line);
  // Can be missing for a line that is not selectable too; the veil is then drawn without a
  // picture.
  const picture = selectable ? undefined : statusPicture(line);
  const thumb = du(THUMB);
  // Gift rows stand outside the row's columns and must rebuild the offset of the texts. With a
  // check button of 40 and `du` leaving numbers as they are, that is 40 + 20 + 180 + 20 = 260; the
  // line's own padding is added by the parent.
  const textLeft = checkButtonWidth + du(GAP) + thumb + du(GAP);
  const gifts = line.freeGifts ?? [];
  // A gift without an id is known by its product instead.
  const giftKeys = rowKeys(gifts, (gift) => gift.id ?? gift.freeProductId);
  // The swipe gets the promise of `deleteGoods` back and so learns whether the line is gone, while
  // the delete button ignores the result. The status picture is placed by hand over the goods
  // picture: its offsets repeat the line's padding, the check column, the gap and the countdown's
  // minimum height of `du(40)`, so a change to one of these must be made in both places.
  return (
    <SwipeDeleteRow onDelete={() => actions.deleteGoods(line)}>
      <div
        className={styles.line}
        style={{ padding: `${du(16)}px ${du(20)}px` }}
        data-testid="cart-line"
        data-line-id={line.id}
        data-selectable={selectable}
      >
        {showCountdown ? (
          <div
            style={{ paddingLeft: checkButtonWidth + du(GAP), minHeight: du(40) }}
            data-testid="cart-countdown"
          >
            <ActivityCountdown
              endTimeStamp={line.endTimeStamp ?? 0}
              timeStream={timeStream}
              answeredAt={answeredAt}
            />
          </div>
        ) : null}
        <Tappable
          className={styles.row}
          onTap={() => actions.openGoods(line)}
          // named by the goods it opens, not by the controls it holds
          label={line.name ?? undefined}
          data-testid="cart-line-row"
        >
          <div className={styles.checkColumn} style={{ width: checkButtonWidth, height: thumb }}>
            <CheckButton
              width={checkButtonWidth}
              height={checkButtonWidth}
              initChecked={line.isCheck === true}
              disabled={!selectable}
              autoUpdate={false}
              onTap={() => actions.selectGoods(line, !(line.isCheck === true))}
            />
          </div>
          <div style={{ width: du(GAP), flex: 'none' }} />
          <div data-hero-tag={heroTagOf(line)} style={{ flex: 'none' }}>
            <BaseImage
              url={line.thumb}
              placeHolderImage={PLACEHOLDER}
              width={thumb}
              height={thumb}
              fit="cover"
              radius={du(10)}
            />
          </div>
          <div style={{ width: du(GAP), flex: 'none' }} />
          <div className={styles.texts} style={{ minHeight: thumb }}>
            <BaseText text={line.name} fontSize={du(28)} maxLines={2} />
            <div style={{ height: du(8) }} />
            <BaseText text={line.style} fontSize={du(24)} color={Colors.secondaryText} maxLines={1} />
            <div className={styles.flexSpace} />
            <div className={styles.bottomRow}>
              <div className={styles.price}>
                <BasePriceText
                  price={NumTools.f2(line.price ?? 0)}
                  integerFontSize={du(32)}
                  decimalFontSize={du(24)}
                />
              </div>
              <TapCatcher onTap={keepTap} className={styles.counter}>
                <NumberCounter
                  key={`${line.id}:${line.count}:${counterRevision}`}
                  {...countLimits(line.minNum, line.maxNum)}
                  initNum={line.count}
                  buttonSize={du(48)}
                  fontSize={du(26)}
                  onNumberUpdate={(num) => actions.changeCount(line, num)}
                />
              </TapCatcher>
              <BaseButton
                buttonType={ButtonType.Flat}
                width={du(56)}
                height={du(56)}
                padding={EdgeInsets.all(du(10))}
                imagePath={DELETE_ICON}
                backgroundColor={Colors.transparent}
                pressedOpacity={0.4}
                label="删除商品"
                onPressed={() => void actions.deleteGoods(line)}
              />
            </div>
          </div>
        </Tappable>
        {gifts.map((gift, index) => (
          <div
            key={giftKeys[index]}
            className={styles.gift}
            style={{ paddingLeft: textLeft, marginTop: du(10) }}
            data-testid="cart-gift"
          >
            <BaseTag
              text="赠品"
              color={Colors.accent}
              fontSize={du(20)}
              padding={EdgeInsets.symmetric({ horizontal: du(6) })}
              decoration={{ borderRadius: du(4), border: Border.all(Colors.accent, du(1)) }}
            />
            <div style={{ width: du(10), flex: 'none' }} />
            <BaseText text={gift.freeProductName} fontSize={du(24)} maxLines={1} className={styles.rest} />
            <BaseText
              text={`×${gift.freeNum ?? 0}`}
              fontSize={du(24)}
              color={Colors.secondaryText}
              maxLines={1}
            />
          </div>
        ))}
        {selectable ? null : (
          <Veil opacity={0.6}>
            {picture ? (
              <div
                className={styles.statusPicture}
                style={{
                  left: du(20) + checkButtonWidth + du(GAP),
                  top: du(16) + (showCountdown ? du(40) : 0),
                  width: thumb,
                  height: thumb,
                }}
              >
                <BaseImage path={picture} width={thumb} height={thumb} alt="" />
              </div>
            ) : null}
          </Veil>
        )}
      </div>
    </SwipeDeleteRow>
  );
}
