/*
 * Lists the comments on one goods item under four tag chips. A tap on a chip sets `tagIndex`,
 * which starts a new load; the answer then replaces the list and moves the highlight in the same
 * update. The page therefore keeps two indexes: the tag asked for, and the tag whose comments are
 * on screen. They differ while an answer is awaited and after one has failed. Pictures of a
 * comment open in the shared gallery.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { CommentModel } from '../../../models/goods/goodsDetailModel';
import { answerList } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { argb, Colors } from '../../base/theme';
import { openPhotoGallery } from '../../component/image/photoViewGalleryScreen';
import { BaseRatingBar } from '../../component/rating/baseRatingBar';
import { commentPictures } from './goodsDetailLogic';
import styles from './ratingListPage.module.css';

const DEFAULT_AVATAR = 'lib/images/mine/defaultAvatar.png';
/**
 * Runs parallel to `tagTitles`: the position of a chip picks the code sent to the server, so both
 * lists must keep the same order and length.
 */
const TAG_CODES = [0, 1, 2, 3];
const PAGE_SIZE = 15;

/** The shoppers' comments on one goods item, by all, good, medium and bad. */
export class RatingListPage extends BasePage {
  goodsId: number | undefined = undefined;

  getState(): _RatingListPageState {
    return new _RatingListPageState();
  }
}

export class _RatingListPageState extends BasePageState<RatingListPage> {
  private _tagIndex = 0;
  readonly tagTitles = ['全部', '好评', '中评', '差评'];
  commentList: CommentModel[] = [];
  /** The tag whose comments `commentList` holds, highlighted with them. */
  shownTagIndex = 0;

  override initState(): void {
    super.initState();
    this.title = '商品评价';
    this.showNavigationBar = true;
    void this.loadData(true);
  }

  /** The tag code sent as "tag". */
  get tag(): number {
    return TAG_CODES[this._tagIndex] ?? 0;
  }

  get tagIndex(): number {
    return this._tagIndex;
  }

  /**
   * Choosing the current tag again sends nothing. The new index has to be stored before the load
   * starts, since `loadData` reads it both for the tag code and for telling a late answer.
   */
  set tagIndex(index: number) {
    if (index === this._tagIndex) return;
    this._tagIndex = index;
    void this.loadListAgain();
  }

  /**
   * Remembers the index the request was made for. If 好评 (1) and then 差评 (3) are tapped, the first
   * call comes back with 1 while `_tagIndex` is 3 and gives up, whichever answer arrives first.
   */
  override async loadData(refresh = false): Promise<void> {
    const index = this._tagIndex;
    const answer = await Api.getComment({
      goodsId: this.view.goodsId,
      tag: this.tag,
      page: this.pageToLoad(refresh),
      pageSize: PAGE_SIZE,
    });
    // An answer for a tag that is no longer chosen would show its comments under the other chip.
    if (index !== this._tagIndex) return;
    const items = answerList(answer, CommentModel);
    // A failed answer yields no list; leaving here, before the page count changes, keeps the old
    // comments and the old highlight.
    if (!items) return;
    // Clearing, counting, adding and the highlight belong to one update. An empty list also gets
    // here, so a tag without comments clears the old ones on a refresh.
    this.safeUpdate(() => {
      if (refresh) this.commentList = [];
      this.countPage(refresh);
      this.commentList.push(...items);
      this.shownTagIndex = index;
    });
  }

  baseBuild(): ReactNode {
    return (
      <div className={styles.list} data-testid="rating-list">
        {this.tagsView()}
        {this.commentList.map((comment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: comments carry no id, and pages only append to the list
          <div key={i}>{this.ratingCell(comment)}</div>
        ))}
      </div>
    );
  }

  tagsView(): ReactNode {
    return (
      <div className={styles.tags} style={{ padding: du(20), gap: du(20) }}>
        {this.tagTitles.map((title, index) => this.tagByString(title, index))}
      </div>
    );
  }

  tagByString(title: string, index: number): ReactNode {
    // Compares with the tag shown, not the tag asked for, so the chip changes colour together with
    // the list.
    const chosen = index === this.shownTagIndex;
    return (
      <button
        key={title}
        type="button"
        className={styles.chip}
        style={{
          backgroundColor: chosen ? Colors.accent : argb(0xffffedf0),
          color: chosen ? Colors.white : Colors.accent,
          fontSize: du(26),
          padding: `${du(8)}px ${du(28)}px`,
        }}
        aria-pressed={chosen}
        onClick={() => {
          this.tagIndex = index;
        }}
      >
        {title}
      </button>
    );
  }

  ratingCell(comment: CommentModel): ReactNode {
    const pictures = commentPictures(comment.imageUrl);
    // Absent fields become empty text, which keeps the word "undefined" out of the tag. A comment
    // of 2024-06-01 with the text 有图 gives 2024-06-01有图.
    const base = `${comment.addTime ?? ''}${comment.content ?? ''}`;
    return (
      <div className={styles.cell} style={{ padding: du(20), marginTop: du(2), gap: du(14) }}>
        <div className={styles.row} style={{ gap: du(16) }}>
          <div className={styles.avatar} style={{ width: du(60), height: du(60) }}>
            <BaseImage
              url={comment.avatar}
              path={DEFAULT_AVATAR}
              placeHolderImage={DEFAULT_AVATAR}
              width={du(60)}
              height={du(60)}
              fit="cover"
            />
          </div>
          <div className={styles.name}>
            <BaseText text={comment.name} fontSize={du(26)} maxLines={2} />
          </div>
          <BaseRatingBar rating={comment.starNum ?? 0} minRating={1} itemSize={du(26)} readOnly />
        </div>
        <BaseText text={comment.content} fontSize={du(28)} maxLines={999} />
        {pictures.length > 0 ? (
          <div className={styles.strip} style={{ gap: du(10) }} data-testid="rating-pictures">
            {pictures.map((url, k) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: one address may stand twice in the strip
                key={k}
                type="button"
                className={styles.thumb}
                style={{ padding: 0, border: 'none', background: 'none' }}
                aria-label={`图片${k + 1}`}
                onClick={(event) =>
                  void openPhotoGallery(
                    this.context,
                    {
                      images: pictures,
                      index: k,
                      baseHeroTag: base,
                      backgroundDecoration: { color: Colors.white },
                      // The strip stays where it is while the gallery turns pages.
                      onPageChanged: () => {},
                    },
                    event.currentTarget,
                  )
                }
              >
                <BaseImage url={url} width={du(160)} height={du(160)} fit="cover" />
              </button>
            ))}
          </div>
        ) : null}
      </div>
    );
  }
}
