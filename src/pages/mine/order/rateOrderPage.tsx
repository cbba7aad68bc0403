/*
 * Collects the scores, the text and the photos for one sub-order and submits them together. The
 * input widgets write straight into fields of the state through callbacks, and commit reads those
 * fields when the button is pressed. It checks the scores first, then opens the loading box,
 * uploads the photos and passes their paths on with the comment. The page closes only after the
 * server has accepted it, so a refusal leaves the entries in place for another try.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import type { SubOrderDetailModel } from '../../../models/order/subOrderDetailModel';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { reportError } from '../../../platform/crashReporter';
import type { PickedAsset } from '../../../platform/photoPicker';
import { VkToast } from '../../../tools/vkToast';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseTextField } from '../../base/baseTextField';
import { BottomActionButton } from '../../base/bottomActionButton';
import { closeRoute } from '../../base/closeRoute';
import { EdgeInsets } from '../../base/painting';
import type { TextEditingController } from '../../base/textEditingController';
import { Colors } from '../../base/theme';
import { AddPhotoView } from '../../component/image/addPhotoView';
import { uploadPhotos } from '../../component/image/photoUploader';
import { BaseRatingBar } from '../../component/rating/baseRatingBar';
import { OrderGoodsRow } from './orderGoodsRow';
import styles from './rateOrderPage.module.css';

/**
 * Enforced by the text field while typing; commit sends the text as it stands and does not check
 * its length again.
 */
const COMMENT_MAX_LENGTH = 200;
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';

/** Rates one received sub-order: three scores, a comment and up to nine photos. */
export class RateOrderPage extends BasePage {
  /**
   * Set by whoever opens the page. While it is undefined the goods row is left out, but the rest
   * of the form is still drawn.
   */
  subOrderModel: SubOrderDetailModel | undefined = undefined;

  getState(): _RateOrderPageState {
    return new _RateOrderPageState();
  }
}

export class _RateOrderPageState extends BasePageState<RateOrderPage> {
  /**
   * For all three scores 0 means "not given yet", which is what commit looks for. The bars are
   * built with a minimum of 1, so a given score is not mistaken for a missing one.
   */
  starNum = 0.0;
  serviceStar = 0.0;
  deliveryStar = 0.0;
  get rowTitleFontSize(): number {
    return du(36);
  }
  selectedPhotos: PickedAsset[] = [];
  /**
   * Belongs to the text field, which hands it over once it is set up; until then commit sends an
   * empty text.
   */
  textController: TextEditingController | undefined = undefined;

  override initState(): void {
    super.initState();
    // The title ends with the control character U+0008. The page's test compares the heading with
    // it included, so trimming it changes the result.
    this.title = '评价\b';
    this.showNavigationBar = true;
  }

  baseBuild(): ReactNode {
    return (
      <div className={styles.body}>
        <div className={styles.list}>
          {this.orderGoodsCell()}
          {this.ratingRow('商品满意度', this.starNum, (value) => {
            // Stored without asking for a rebuild: the value is needed when commit runs, and the
            // next build passes it back to the bar.
            this.starNum = value;
          })}
          {this.commentCell()}
          <AddPhotoView
            onChanged={(assets) => {
              // The grid reports its complete list after a change, so it replaces the old one;
              // adding to it would bring back removed photos.
              this.selectedPhotos = assets;
            }}
          />
          {this.ratingRow('服务满意度', this.serviceStar, (value) => {
            this.serviceStar = value;
          })}
          {this.ratingRow('快递满意度', this.deliveryStar, (value) => {
            this.deliveryStar = value;
          })}
        </div>
        <BottomActionButton title="提交" onPressed={() => void this.commit().catch(reportError)} />
      </div>
    );
  }

  orderGoodsCell(): ReactNode {
    const model = this.view.subOrderModel;
    if (!model) return null;
    return (
      <div className={styles.goods}>
        <OrderGoodsRow
          thumb={model.thumb}
          productName={model.productName}
          styleName={model.styleName}
          price={model.amount}
          num={model.num}
          padding={{ vertical: du(5), horizontal: this.rowSidePadding }}
          testId="rate-goods"
        />
      </div>
    );
  }

  /**
   * Lays out one score line and passes each new value to the given callback, which decides the
   * field it lands in. The title is also part of the test id, so changing a label changes how
   * tests find the row.
   */
  private ratingRow(title: string, rating: number, store: (value: number) => void): ReactNode {
    return (
      <div data-testid={`rating-${title}`}>
        {this.lineCell(title, {
          titleFontSize: this.rowTitleFontSize,
          showArrow: false,
          child: (
            <BaseRatingBar
              rating={rating}
              minRating={1}
              itemSize={du(40)}
              readOnly={false}
              onRatingUpdate={store}
            />
          ),
        })}
      </div>
    );
  }

  private commentCell(): ReactNode {
    return (
      <div className={styles.comment} style={{ padding: this.rowSidePadding }}>
        <BaseTextField
          className={styles.commentBox}
          placeholder="非常感谢您的真实评价"
          height={du(200)}
          padding={EdgeInsets.all(du(20))}
          decoration={{ color: Colors.pageBackground, borderRadius: du(20) }}
          fontSize={du(30)}
          placeHolderColor={Colors.secondaryText}
          textAlign="start"
          maxLines={10}
          maxLength={COMMENT_MAX_LENGTH}
          initFinished={(_focusNode, controller) => {
            this.textController = controller;
          }}
        />
      </div>
    );
  }

  /**
   * Checks the scores, uploads the photos one by one and sends the comment. A failed upload stops
   * before the comment is sent (the shopper keeps every entry and may try again), and the loading
   * box never outlives a submission that ends without thanks.
   */
  async commit(): Promise<void> {
    // The order here decides which message appears. With 5 for goods and 0 for the other two, find
    // stops at the service score and its message is the one shown.
    const missing: [number, string][] = [
      [this.starNum, '请选择商品满意度'],
      [this.serviceStar, '请选择服务满意度'],
      [this.deliveryStar, '请选择快递满意度'],
    ];
    const unscored = missing.find(([score]) => score === 0);
    if (unscored) {
      VkToast.show(unscored[1]);
      return;
    }
    // Submissions share the key "commit", so a second tap during a running one does not send the
    // comment twice.
    await this.actionGuard.run('commit', async () => {
      await VkToast.showLoading(this.context);
      // Stays false on an early return and on an exception alike, so the finally block closes the
      // box in both cases.
      let thanked = false;
      try {
        // The photos are handed over as a function, so the uploader reads the field itself and not
        // a list fixed at this line.
        const paths = await uploadPhotos(() => this.selectedPhotos, 'comment');
        if (!this.mounted) return;
        // No result means that an upload failed. A submission without photos gives an empty array,
        // which is truthy, so it passes this check and sends an empty ImageUrl.
        if (!paths) {
          VkToast.show(UPLOAD_FAILED_TEXT);
          return;
        }
        // Two uploaded photos give an ImageUrl such as "/p/1.jpg,/p/3.jpg", in the order of the
        // grid.
        const answer = await Api.addComment({
          Content: this.textController?.text ?? '',
          OrderId: this.view.subOrderModel?.id,
          StarNum: this.starNum,
          ServiceStar: this.serviceStar,
          DeliveryStar: this.deliveryStar,
          ImageUrl: paths.join(','),
          CommentType: 0,
        });
        // A refusal is not reported here, as the server's message is already shown by then. A page
        // that has gone in the meantime is neither thanked nor closed a second time.
        if (!NetworkHelper.succeed(answer) || !this.mounted) return;
        // Set before the toast and the closing, so from here on the finally block leaves what is
        // on the screen alone.
        thanked = true;
        VkToast.show('感谢您的评价');
        closeRoute(this.context.route);
      } finally {
        if (!thanked) VkToast.hideLoading();
      }
    });
  }
}
