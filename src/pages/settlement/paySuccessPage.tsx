/*
 * Shows the page after a paid order, with buttons to the home tab and to the order, above a paged
 * list of recommended goods. The order number handed to the view drives both the recommendation
 * request and the order link. Loading starts once on opening and again for further pages through
 * the refresher; each answer is merged into one goods list that the build reads.
 */
import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { GoodsModel } from '../../models/goods/goodsModel';
import { openPage } from '../../navigation/pageRegistry';
import { Api } from '../../network/api';
import { eventBus } from '../../tools/eventBus';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BaseImage } from '../base/baseImage';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';
import { GoodsVerticalCell } from '../component/goods/goodsVerticalCell';
import { StaggeredGrid } from '../component/goods/staggeredGrid';
import styles from './paySuccessPage.module.css';

/** What a shopper sees after paying a new order: the way on and goods recommended for it. */
export class PaySuccessPage extends BasePage {
  /**
   * Filled in by whoever opens the page; the state reads it through its view when loading and when
   * opening the order.
   */
  orderMainNo = '';

  getState(): _PaySuccessPageState {
    return new _PaySuccessPageState();
  }
}

class _PaySuccessPageState extends BasePageState<PaySuccessPage> {
  goodsList: GoodsModel[] = [];

  override initState(): void {
    super.initState();
    this.title = '付款成功';
    this.showNavigationBar = true;
    // Pulling down is switched off, so the first page is requested by the call below and not by a
    // gesture.
    this.enablePullDown = false;
    void this.loadData(true);
  }

  override async loadData(refresh = false): Promise<void> {
    // The page number is worked out before the wait, from whether this is a refresh or a further
    // page.
    const answer = await Api.getRecommendByOrderMainNo({
      orderMainNo: this.view.orderMainNo,
      page: this.pageToLoad(refresh),
    });
    // The page may have been left while the answer was on its way, for example by going home; its
    // state must not be updated then.
    if (!this.mounted) return;
    this.safeUpdate(() => {
      // When takePage yields no list, the goods already shown are kept instead of being emptied.
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, refresh) ?? this.goodsList;
    });
  }

  /** Back to the tab shell, on its home tab. */
  private backHome(): void {
    // The routes above the shell are removed first, then the shell is told to show tab 0. The
    // event alone would switch the tab underneath while this page still covered it.
    const navigator = this.context.rootNavigator;
    navigator?.popUntil((route) => route.isFirst);
    eventBus.emit('SwitchBottomNavigation', 0);
  }

  private outlined(title: string, onPressed: () => void): ReactNode {
    return (
      <BaseButton
        buttonType={ButtonType.Cupertino}
        title={title}
        titleColor={Colors.accent}
        borderColor={Colors.accent}
        borderWidth={1}
        backgroundColor={Colors.transparent}
        fontSize={du(28)}
        width={du(220)}
        height={du(70)}
        radius={du(35)}
        onPressed={onPressed}
      />
    );
  }

  /**
   * The index is part of each grid key because recommendations may repeat an item: the same goods
   * 5 in style 1 at places 0 and 3 gets 5:1:0 and 5:1:3.
   */
  baseBuild(): ReactNode {
    return this.createDefaultSmartRefresher(
      <>
        <div className={styles.picture} style={{ paddingTop: du(50) }}>
          <BaseImage path="lib/images/settlement/paySuccess.png" width={du(300)} height={du(240)} />
        </div>
        <div className={styles.buttons} style={{ gap: du(40), padding: `${du(40)}px 0` }}>
          {this.outlined('返回首页', () => this.backHome())}
          {this.outlined('查看订单', () => {
            void openPage(this.context, 'OrderDetailPage', { orderMainNo: this.view.orderMainNo });
          })}
        </div>
        <div className={styles.heading} style={{ gap: du(16), padding: `${du(20)}px ${du(40)}px` }}>
          <div className={styles.line} />
          <BaseImage path="lib/images/order/recommendGoods.png" width={du(36)} height={du(36)} />
          <BaseText text="为您优选推荐" fontSize={du(28)} color={Colors.secondaryText} maxLines={1} />
          <div className={styles.line} />
        </div>
        <div style={{ padding: `0 ${du(20)}px` }}>
          <StaggeredGrid
            items={this.goodsList}
            itemKey={(goods, index) => `${goods.goodsId}:${goods.styleId}:${index}`}
            renderItem={(goods) => <GoodsVerticalCell model={goods} fixedHeight={false} />}
          />
        </div>
      </>,
    );
  }
}
