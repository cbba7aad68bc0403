/*
 * Turns the page's scroll offset into an opacity, and sends the share card and the favourite
 * changes. `onScroll` stores the raw opacity on the page state and adds it to `opacityStream`; the
 * title and the round buttons are built once in the page's `init` and stay current by listening to
 * that stream through `fading`. Sharing and the favourite read the ids and `detailModel` from the
 * state when they run, so they use what has loaded by then.
 */
import type { ReactNode } from 'react';
import { config } from '../../../config';
import { du } from '../../../framework/screenUtil';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { type WechatImage, wechatSdk } from '../../../platform/wechatSdk';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { EdgeInsets } from '../../base/painting';
import { storedText } from '../../base/storedText';
import { popCurrentRoute } from '../../base/tapActions';
import { Colors } from '../../base/theme';
import { StreamBuilder } from '../valueStream';
import {
  clampFade,
  nextBarOpacity,
  shareCardPath,
  shareString as shareTitle,
  toggledCollection,
} from './goodsDetailLogic';
import type { _GoodsDetailPageState } from './goodsDetailPage';
import styles from './goodsDetailPage.module.css';

// The goods page's bar, which fades in as the page scrolls, its sharing to WeChat, and the
// favourite that both hearts (the bar's and the price line's) toggle.

/** Fades the bar's background and views with the scroll position. */
export function onScroll(state: _GoodsDetailPageState): void {
  // A page without a scroll controller, as after `dispose`, counts as being at the top.
  const offset = state.scrollController?.offset ?? 0;
  const value = nextBarOpacity(state.navigationBarOpacity, offset);
  // Compared with null and not by truthiness, because 0 is a real result: scrolling back to the
  // top must still clear the bar.
  if (value === null) return;
  state.navigationBarOpacity = value;
  // Bar and stream both get the raw value, which can pass 1: offset 700 gives 700 / 500 = 1.4. The
  // views limit it in `fading`.
  state.navigationBarKey.currentState?.updateBarOpacity(value);
  state.opacityStream?.add(value);
}

/**
 * The first drawing uses 0, matching the opacity that `init` sets. `builder` receives the value
 * after `clampFade`, so it can use it directly as an opacity.
 */
function fading(state: _GoodsDetailPageState, builder: (fade: number) => ReactNode): ReactNode {
  const stream = state.opacityStream;
  // `dispose` closes and clears the stream; from then on there is nothing to draw.
  if (!stream) return null;
  return <StreamBuilder stream={stream} initial={0} builder={(value) => builder(clampFade(value))} />;
}

export function middleWidget(state: _GoodsDetailPageState): ReactNode {
  return fading(state, (fade) => (
    <span style={{ color: Colors.white, opacity: fade }} data-testid="bar-title" data-fade={fade}>
      {storedText('\b详情')}
    </span>
  ));
}

/**
 * The grey disc fades against the bar: its alpha is 1 - fade, so it is solid at the top of the
 * page, half there at 0.5, and gone once the bar is opaque. The picture on it keeps its full
 * strength.
 */
function barCircle(
  state: _GoodsDetailPageState,
  picture: string,
  label: string,
  onPressed: () => void,
): ReactNode {
  return fading(state, (fade) => (
    <div
      className={styles.barCircle}
      style={{ width: du(60), height: du(60), backgroundColor: `rgba(153, 153, 153, ${1 - fade})` }}
      data-testid={`bar-circle-${label}`}
      data-fade={fade}
    >
      <BaseButton
        buttonType={ButtonType.Cupertino}
        width={du(60)}
        height={du(60)}
        padding={EdgeInsets.all(du(14))}
        imagePath={picture}
        label={label}
        onPressed={onPressed}
      />
    </div>
  ));
}

export function leadingWidget(state: _GoodsDetailPageState): ReactNode {
  // `state.context` is read inside the arrow, at the tap, not when `init` builds the button.
  return barCircle(state, 'lib/images/base/backArrow.png', '返回', () => popCurrentRoute(state.context));
}

export function trailingWidget(state: _GoodsDetailPageState): ReactNode {
  return barCircle(state, 'lib/images/goodsDetail/share_white.png', '分享', () => share(state));
}

export function shareString(state: _GoodsDetailPageState): string {
  return state.detailModel ? shareTitle(state.detailModel) : '';
}

/**
 * An absent detail, an empty banner list and an empty first address all lead to the bundled icon.
 */
export function shareImage(state: _GoodsDetailPageState): WechatImage {
  const first = state.detailModel?.banners?.[0];
  return first ? { kind: 'network', url: first } : { kind: 'asset', path: 'lib/images/icon/icon_share.png' };
}

/** Hands the goods' mini-program card to WeChat; the outcome is not shown. */
export function share(state: _GoodsDetailPageState): void {
  // The share button is already on the bar while the detail loads; a tap then does nothing.
  if (!state.detailModel) return;
  const path = shareCardPath(state.goodsId, state.styleId);
  if (path === null) return;
  // Nobody awaits the call, so a rejected share is caught here to avoid an unhandled rejection.
  void wechatSdk
    .get()
    .shareMiniProgram({
      webPageUrl: `${config.rulesWebHost}/pages/rules/rules?name=ruleForPrivacy`,
      miniProgramType: 'release',
      userName: config.wechatMiniProgramId,
      path,
      title: shareString(state),
      hdImage: shareImage(state),
      thumbnail: shareImage(state),
      withShareTicket: false,
    })
    .catch(() => false);
}

/** Toggles the favourite by the one rule of both hearts. */
export function toggleCollection(state: _GoodsDetailPageState): void {
  // A stored 0 or absent value asks for 1, and everything else asks for 0, so a stored 2 is
  // removed too.
  void updateCollection(state, toggledCollection(state.detailModel?.isCollection));
}

export async function updateCollection(state: _GoodsDetailPageState, isCollection: number): Promise<void> {
  const answer = await Api.updateCollection({
    GoodsId: state.goodsId,
    StyleId: state.styleId,
    IsCollection: isCollection,
  });
  // After a refusal the model keeps its old value, and with it both hearts.
  if (!NetworkHelper.succeed(answer)) return;
  VkToast.show(isCollection !== 0 ? '添加收藏成功' : '取消收藏成功');
  // The model changes only after the server has agreed, and inside `safeUpdate` so that the hearts
  // are redrawn from it.
  state.safeUpdate(() => {
    if (state.detailModel) state.detailModel.isCollection = isCollection;
  });
}

export function smallCollectionImage(state: _GoodsDetailPageState): ReactNode {
  // Must agree with `toggledCollection`: absent counts as 0, and any other number is drawn red.
  const favourite = (state.detailModel?.isCollection ?? 0) !== 0;
  const picture = favourite
    ? 'lib/images/goodsDetail/smallRedHeart.png'
    : 'lib/images/goodsDetail/smallEmptyHeart.png';
  return <BaseImage path={picture} width={du(28)} height={du(28)} />;
}
