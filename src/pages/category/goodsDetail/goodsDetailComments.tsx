/*
 * Renders the comment and recommendation parts of the goods page from the page state. The comment
 * parts read `state.detailModel` and return null when there is nothing to show, so the page can
 * place them unconditionally. Recommendations arrive separately: `loadRecommends` stores them in
 * the state and redraws, and the grid turns each entry into a tile that opens that goods' page.
 */
import type { ReactNode } from 'react';
import { v1 as uuidv1 } from 'uuid';
import type { BuildContext } from '../../../framework/buildContext';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import type { CommentModel } from '../../../models/goods/goodsDetailModel';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { openPage } from '../../../navigation/pageRegistry';
import { answerList } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BaseImage } from '../../base/baseImage';
import { BasePriceText } from '../../base/basePriceText';
import { BaseText } from '../../base/baseText';
import { Colors } from '../../base/theme';
import { openGoodsDetail } from '../../component/goods/openGoodsDetail';
import { BaseRatingBar } from '../../component/rating/baseRatingBar';
import { commentPictures, PLACEHOLDER_GOODS } from './goodsDetailLogic';
import type { _GoodsDetailPageState } from './goodsDetailPage';
import styles from './goodsDetailPage.module.css';

// What other shoppers said (the first comments, and the way to all of them) and the goods
// recommended beside this one.

const DEFAULT_AVATAR = 'lib/images/mine/defaultAvatar.png';

/**
 * The number is the server's total, not the length of the list shown below, so "(120)" can stand
 * above a handful of comments. A missing total counts as 0 and hides the row.
 */
export function ratingTitleLineCell(state: _GoodsDetailPageState): ReactNode {
  const count = state.detailModel?.commNum ?? 0;
  if (count < 1) return null;
  return state.lineCell('评价', { child: <BaseText text={`(${count})`} fontSize={du(28)} /> });
}

export function ratingListCell(state: _GoodsDetailPageState): ReactNode {
  const comments = state.detailModel?.commentList ?? [];
  // Tested on the list itself and not on `commNum`, so the title and the button can appear without
  // this block if the two disagree.
  if (comments.length === 0) return null;
  return (
    <div className={styles.column} data-testid="goods-comments">
      {comments.map((comment, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: comments are listed as the server sends them
        <CommentBlock key={i} comment={comment} sidePadding={state.sidePadding} />
      ))}
    </div>
  );
}

export function ratingCehckAllButton(state: _GoodsDetailPageState): ReactNode {
  const count = state.detailModel?.commNum ?? 0;
  // Same condition as the title row; keep both in step so that neither stands without the other.
  if (count < 1) return null;
  return (
    <div className={styles.row} style={{ justifyContent: 'center', padding: `${du(20)}px 0 ${du(30)}px` }}>
      <button
        type="button"
        className={styles.pillButton}
        style={{ height: du(60), padding: `0 ${du(40)}px`, fontSize: du(26) }}
        onClick={() => void openPage(state.context, 'RatingListPage', { goodsId: state.goodsId })}
      >
        查看所有评价
      </button>
    </div>
  );
}

/**
 * Stores the goods recommended for this one. An answer without a list keeps the earlier
 * recommendations, though the page is still redrawn; an empty list replaces them.
 */
export async function loadRecommends(state: _GoodsDetailPageState): Promise<void> {
  const answer = await Api.getRecommendByProductType({ id: state.goodsId });
  const list = answerList(answer, GoodsModel);
  state.safeUpdate(() => {
    if (list) state.recommendList = list;
  });
}

export function recommendLineCell(state: _GoodsDetailPageState): ReactNode {
  return state.lineCell('推荐', {
    child: <BaseImage path="lib/images/goodsDetail/recommend.png" width={du(120)} height={du(36)} />,
    showArrow: false,
  });
}

/**
 * Each tile gets a new uuid as hero tag on every build, so the same goods listed twice never share
 * a tag. The tag is therefore not stable between builds and must not be stored as an identity.
 */
export function recommendGoodsListCell(state: _GoodsDetailPageState): ReactNode {
  return (
    <div
      className={styles.grid}
      style={{ padding: `0 ${state.sidePadding}px ${du(20)}px`, gap: `${du(20)}px ${du(20)}px` }}
      data-testid="goods-recommends"
    >
      {state.recommendList.map((goods, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the grid is built afresh with every list
        <RecommendTile key={i} goods={goods} context={state.context} heroTag={uuidv1()} />
      ))}
    </div>
  );
}

function CommentBlock({ comment, sidePadding }: { comment: CommentModel; sidePadding: number }) {
  // The text is split at semicolons and empty pieces are kept: "a;b;" gives three entries, the
  // last one empty. Without any text the result is empty and the strip is left out.
  const pictures = commentPictures(comment.imageUrl);
  return (
    <div className={styles.comment} style={{ padding: `${du(20)}px ${sidePadding}px`, gap: du(12) }}>
      <div className={styles.row} style={{ gap: du(16) }}>
        <div className={styles.avatar} style={{ width: du(60), height: du(60) }}>
          <BaseImage
            url={comment.avatar}
            path={DEFAULT_AVATAR}
            placeHolderImage={DEFAULT_AVATAR}
            width={du(60)}
            height={du(60)}
            fit="cover"
            radius={du(30)}
          />
        </div>
        <div className={styles.flexGap} style={{ minWidth: 0 }}>
          <BaseText text={comment.name} fontSize={du(26)} maxLines={1} />
        </div>
        <BaseRatingBar rating={comment.starNum ?? 0} minRating={1} itemSize={du(26)} readOnly />
      </div>
      <BaseText text={comment.content} fontSize={du(28)} maxLines={999} />
      {pictures.length > 0 ? (
        <div className={styles.strip} style={{ gap: du(10) }} data-testid="comment-pictures">
          {pictures.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one address may stand twice in the strip
            <BaseImage key={i} url={url} width={du(160)} height={du(160)} fit="cover" />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws one recommended goods as a button and opens its page with the picture's element passed
 * along.
 */
function RecommendTile({
  goods,
  context,
  heroTag,
}: {
  goods: GoodsModel;
  context: BuildContext;
  /**
   * Goes to the opened page with the picture's address; it has to be the tag of the same render as
   * the tap.
   */
  heroTag: string;
}) {
  // A third of the screen after two side margins of du(30) and two gaps of du(20). With a screen
  // of 750 and du(n) equal to n that is (750 - 60 - 40) / 3, about 216.7. The grid takes its
  // padding from `state.sidePadding`, so a change there or to the gaps has to be matched here.
  const width = (ScreenUtil.screenWidth - du(30) * 2 - du(20) * 2) / 3;
  // A plain variable is enough: the inline ref below is a new function on every render, so React
  // calls it again after each commit and fills the variable that this render's `open` closes over.
  let picture: HTMLDivElement | null = null;
  // Reads `picture` at the tap and not during render, when it is still null.
  const open = () =>
    void openGoodsDetail(
      context,
      { goodsId: goods.goodsId, styleId: goods.styleId, imageUrl: goods.imageUrl, heroTag },
      picture,
    );
  // The height follows from the width: 216.7 / 0.6 is about 361, which leaves some 144 below the
  // square picture for the gaps, the text and the price. A price of 0 is drawn as a price; only an
  // undefined one becomes "--".
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ height: width / 0.6, gap: du(8) }}
      onClick={open}
      data-testid="recommend-tile"
    >
      <div
        ref={(element) => {
          // React passes null here when the element goes away, which drops the reference.
          picture = element;
        }}
      >
        <BaseImage
          url={goods.imageUrl}
          placeHolderImage={PLACEHOLDER_GOODS}
          width={width}
          height={width}
          fit="cover"
        />
      </div>
      <BaseText text={goods.text} fontSize={du(24)} maxLines={2} />
      {goods.price !== undefined ? (
        <BasePriceText price={goods.price} prefix="" />
      ) : (
        <BaseText text="--" color={Colors.accent} />
      )}
    </button>
  );
}
