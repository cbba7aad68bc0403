/*
 * Shows the form for an after-sale application and sends it. The opener hands in the goods data
 * and the chosen service; the counter, the text field and the photo view then report into `num`,
 * `textController` and `images` on the state. `commit` reads these fields when "提交" is tapped,
 * checks them, uploads the photos and sends the application with the resulting paths. On success
 * it fires an event and removes the page's route; after a failure the page stays open with its
 * input, ready for another tap.
 */
import type { ReactNode } from 'react';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import type { AfterSaleInfoModel, ServiceDataModel } from '../../../models/afterSale/afterSaleInfoModel';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import type { PickedAsset } from '../../../platform/photoPicker';
import { eventBus } from '../../../tools/eventBus';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton } from '../../base/baseButton';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { BaseTextField } from '../../base/baseTextField';
import { EdgeInsets } from '../../base/painting';
import { dismissKeyboard } from '../../base/tapActions';
import type { TextEditingController } from '../../base/textEditingController';
import { Colors } from '../../base/theme';
import { AddPhotoView } from '../../component/image/addPhotoView';
import { uploadPhotos } from '../../component/image/photoUploader';
import { NumberCounter } from '../../component/number/numberCounter';
import styles from './afterSaleCommitPage.module.css';
import { AFTER_SALE_COMMIT_SUCCESS } from './afterSaleEvents';
import { AfterSaleGoodsCell } from './afterSaleGoodsCell';

/**
 * Given to the text field as its limit; `commit` itself checks only that the text is not empty.
 */
export const DESCRIPTION_MAX_LENGTH = 200;
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';
export const NOTHING_LEFT_TEXT = '该商品已没有可申请售后的数量';
export const NO_GOODS_TEXT = '商品信息有误，暂不能申请售后';

/** The application for one after-sale service of one goods line. */
export class AfterSaleCommitPage extends BasePage {
  /**
   * May stay undefined: the title then falls back to "申请" and the application carries no service
   * type.
   */
  serviceDataModel: ServiceDataModel | undefined = undefined;
  infoModel: AfterSaleInfoModel | undefined = undefined;

  getState(): _AfterSaleCommitPageState {
    return new _AfterSaleCommitPageState();
  }
}

export class _AfterSaleCommitPageState extends BasePageState<AfterSaleCommitPage> {
  infoModel: AfterSaleInfoModel | undefined = undefined;
  /** The quantity as the counter last reported it (it reports a typed count when it is left). */
  num = 1;
  /**
   * Handed over by the text field once it is set up; until then `commit` reads the description as
   * empty.
   */
  textController: TextEditingController | undefined = undefined;
  /**
   * Replaced as a whole by the photo view at each change. Nothing drawn by this page depends on
   * it, so no rebuild is asked for.
   */
  images: PickedAsset[] = [];
  /** An application is on its way: further taps on "提交" are ignored until it ends. */
  private committing = false;

  /** The most that may be applied for; below 1 nothing can be. */
  get canUsedNum(): number {
    // A missing quantity counts as 0, so incomplete data blocks the application instead of
    // allowing one.
    return this.infoModel?.canUsedNum ?? 0;
  }

  override initState(): void {
    super.initState();
    this.infoModel = this.view.infoModel;
    // `view` supplies the opener's values. Only a missing service name gives "申请"; an empty one
    // would be kept as the title.
    this.title = this.view.serviceDataModel?.serviceTypeValue ?? '申请';
    this.showNavigationBar = true;
    // With nothing left to apply for, the counter stands at 0 instead of a range it cannot hold.
    this.num = this.canUsedNum < 1 ? 0 : 1;
  }

  /**
   * Nothing to fetch: what the page shows was handed in by its opener.
   */
  override async loadData(): Promise<void> {}

  /** Checks the form, uploads the photos one by one, then sends the application. */
  async commit(): Promise<void> {
    // The flag is set further down, after the checks and before the first `await`. A form that
    // fails a check therefore never locks the button, and a second tap cannot slip in between.
    if (this.committing) return;
    // The button keeps the focus in the counter: leaving it now makes it tell the count on screen.
    dismissKeyboard();
    // Taken as typed, without trimming, and before the uploads: text changed while they run does
    // not alter this application.
    const reason = this.textController?.text ?? '';
    if (reason.length === 0) {
      VkToast.show('请填写问题描述');
      return;
    }
    const product = this.infoModel?.productData;
    // Compared with undefined and null one by one, so an id of 0 would still count as present.
    if (!product || product.id === undefined || product.id === null) {
      VkToast.show(NO_GOODS_TEXT);
      return;
    }
    // `canUsedNum` is what the data allows, `num` what the counter reported. With `canUsedNum` 0
    // both are 0; with 1, the initial `num` of 1 passes.
    if (this.canUsedNum < 1 || this.num < 1) {
      VkToast.show(NOTHING_LEFT_TEXT);
      return;
    }
    this.committing = true;
    void VkToast.showLoading(this.context);
    try {
      // The uploader gets a function, not the list, so it can read `images` as they are at the
      // time it asks.
      const paths = await uploadPhotos(() => this.images, 'afterSale');
      // Left with the back button meanwhile: the entries are dropped, nothing is sent.
      if (!this.mounted) return;
      // A missing result means a failed upload. With no photos the result is an empty list, which
      // is truthy, so it passes here and `PathUrl` becomes an empty string.
      if (!paths) {
        VkToast.show(UPLOAD_FAILED_TEXT);
        return;
      }
      const answer = await Api.afterMarketOrder({
        Oid: product.id,
        Num: this.num,
        Reason: reason,
        Remark: '',
        PathUrl: paths.join(';'),
        Type: this.view.serviceDataModel?.serviceType,
      });
      // The page adds no message of its own for a refused application. It stays open, and
      // `finally` still frees the button.
      if (!NetworkHelper.succeed(answer)) return;
      VkToast.show('提交成功');
      // Announced before the page closes, so listeners are called while its route is still in
      // place.
      eventBus.emit(AFTER_SALE_COMMIT_SUCCESS);
      this.close();
    } finally {
      // Runs for every way out of the `try`, including the early returns and a thrown error.
      // Without it the loading box would stay and later taps would be ignored.
      VkToast.hideLoading();
      this.committing = false;
    }
  }

  /** Closes this page's own route; nothing once it is gone. */
  private close(): void {
    // Removes this very route instead of popping the top one, so a route that lies above the page
    // by then is not closed in its place.
    const route = this.context.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  baseBuild(): ReactNode {
    return (
      <div className={styles.body}>
        <div className={styles.list}>
          {this.goodsCell()}
          <div style={{ height: du(1) }} />
          {this.numberCell()}
          <div style={{ height: du(1) }} />
          {this.textFieldCell()}
          <div style={{ height: du(1) }} />
          <div className={styles.photos}>
            <AddPhotoView onChanged={(images) => (this.images = images)} />
          </div>
        </div>
        <div className={styles.bottom}>
          <BaseButton
            title="提交"
            width={ScreenUtil.screenWidth * 0.9}
            height={this.bottomButtonHeight}
            backgroundColor={Colors.accent}
            radius={this.bottomButtonHeight / 2}
            margin={EdgeInsets.symmetric({ vertical: du(18) })}
            titleColor={Colors.white}
            fontSize={du(30)}
            pressedOpacity={0.4}
            onPressed={() => void this.commit()}
          />
        </div>
      </div>
    );
  }

  /**
   * Without goods data the row is left out, but the rest of the form still shows; `commit` then
   * refuses with `NO_GOODS_TEXT`.
   */
  goodsCell(): ReactNode {
    const product = this.infoModel?.productData;
    if (!product) return null;
    return (
      <AfterSaleGoodsCell
        thumb={product.thumb}
        productName={product.productName}
        showStyle
        styleName={product.styleName}
        amount={product.amount}
        num={product.num}
      />
    );
  }

  /**
   * The counter's range follows `canUsedNum`: 3 gives 1 to 3 starting at 1, while 0 gives 0 to 0
   * starting at 0. The start value must match the one `initState` puts in `num`, since that is
   * what is sent if the counter is never touched.
   */
  numberCell(): ReactNode {
    const max = this.canUsedNum;
    const nothingLeft = max < 1;
    return (
      <div
        className={styles.numberRow}
        style={{ height: du(100), paddingLeft: this.rowSidePadding, paddingRight: this.rowSidePadding }}
      >
        <div className={styles.grow}>
          <BaseText text={`数量(最大申请数量:${this.infoModel?.canUsedNum ?? 0})`} fontSize={du(30)} />
        </div>
        <NumberCounter
          minNum={nothingLeft ? 0 : 1}
          maxNum={nothingLeft ? 0 : max}
          initNum={nothingLeft ? 0 : 1}
          buttonSize={du(50)}
          onNumberUpdate={(value) => {
            // Just stored, without a rebuild: the counter draws its own value, and `commit` reads
            // this one later.
            this.num = value;
          }}
        />
      </div>
    );
  }

  textFieldCell(): ReactNode {
    return (
      <div className={styles.textRow} style={{ padding: this.rowSidePadding }}>
        <BaseTextField
          placeholder="非常抱歉给您带来了麻烦，请描述问题详情"
          placeHolderColor={Colors.secondaryText}
          height={du(200)}
          padding={EdgeInsets.all(du(20))}
          decoration={{ color: Colors.pageBackground, borderRadius: du(20) }}
          fontSize={du(30)}
          textAlign="start"
          maxLines={10}
          maxLength={DESCRIPTION_MAX_LENGTH}
          className={styles.field}
          initFinished={(_focusNode, controller) => {
            // Keeps the field's controller, through which `commit` reads the text at the moment of
            // the tap; the page does not follow each keystroke.
            this.textController = controller;
          }}
        />
      </div>
    );
  }
}
