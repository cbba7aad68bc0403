/*
 * Turns the state of the goods page into blocks of markup and holds no state of its own, so a
 * block changes when the page renders again with another detail. Until the detail has come, the
 * banner falls back on the image address the page was opened with, while the other blocks find
 * nothing to show and return null. Banner and detail pictures hand the gallery the same list they
 * draw, a start index and a hero tag prefix built from the style id. The service text takes server
 * markup, which passes the sanitizer on its way into the page.
 */
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { Tappable } from '../../base/tappable';
import { Colors } from '../../base/theme';
import { heroStyle } from '../../component/image/heroTransition';
import { openPhotoGallery } from '../../component/image/photoViewGalleryScreen';
import { bannerHeroTag, detailPictureHeroTag, withoutQuery } from './goodsDetailLogic';
import type { _GoodsDetailPageState } from './goodsDetailPage';
import styles from './goodsDetailPage.module.css';
import { sanitizeServiceText } from './goodsServiceText';

// What the goods looks like and comes with: the banner (the opener's thumbnail until the detail
// has come), the service icons, the detail pictures, the service text and the parameter table.

export function serviceLine(state: _GoodsDetailPageState): ReactNode {
  // A detail that has not come and a detail without services both end as an empty list, so one
  // check keeps an empty padded strip off the page.
  const services = state.detailModel?.service ?? [];
  if (services.length === 0) return null;
  return (
    <div
      className={`${styles.block} ${styles.wrap}`}
      style={{ padding: `${du(20)}px ${state.sidePadding}px`, gap: `${du(10)}px ${du(30)}px` }}
      data-testid="goods-services"
    >
      {services.map((service, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: services are listed as the server sends them
        <span key={i} className={styles.serviceItem}>
          <BaseImage url={service.imageUrl} width={du(28)} height={du(28)} />
          <span style={{ width: du(6) }} />
          <BaseText text={service.name} fontSize={du(24)} maxLines={1} />
        </span>
      ))}
    </div>
  );
}

/**
 * The outer square is as wide and high as the screen is wide, with or without the detail, so the
 * lines below do not move when the real banners replace the thumbnail. Once a detail has come with
 * an empty banner list, neither the swiper nor the placeholder is drawn and the square stays
 * blank.
 */
export function bannerView(state: _GoodsDetailPageState, _options: { maxExtent?: number } = {}): ReactNode {
  const side = ScreenUtil.screenWidth;
  const banners = state.detailModel?.banners ?? [];
  // Missing and empty addresses are treated alike. Without an address the placeholder layer is
  // still drawn while the detail is awaited, because it carries the hero tag; just the pictures
  // inside it and in the preload layer are left out.
  const imageUrl = state.view.imageUrl ?? '';
  return (
    <div className={styles.banner} style={{ width: side, height: side }} data-testid="goods-banner">
      {banners.length > 0 ? (
        <div className={styles.bannerLayer}>
          <Swiper
            ref={state.swiperController}
            style={{ width: side, height: side }}
            indicator={(total, current) =>
              state.paginationBuilder.build(state.context, { activeIndex: current, itemCount: total })
            }
          >
            {banners.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a banner list may hold one address twice
              <Swiper.Item key={i}>
                <Tappable
                  className={styles.bannerItem}
                  label="查看大图"
                  data-hero-tag={bannerHeroTag(state.styleId, i)}
                  onTap={(event) => openBannerGallery(state, i, event.currentTarget)}
                >
                  <BaseImage url={url} width={side} height={side} fit="contain" />
                </Tappable>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      ) : null}
      {!state.detailModel && imageUrl ? (
        <div className={styles.preload} data-testid="goods-preload">
          <img src={withoutQuery(imageUrl)} alt="" />
        </div>
      ) : null}
      {!state.detailModel ? (
        <div
          className={styles.bannerLayer}
          style={heroStyle(state.view.heroTag ?? '')}
          data-testid="goods-placeholder"
          data-hero-tag={state.view.heroTag ?? ''}
        >
          {imageUrl ? <BaseImage url={imageUrl} width={side} height={side} fit="contain" /> : null}
        </div>
      ) : null}
    </div>
  );
}

function openBannerGallery(state: _GoodsDetailPageState, index: number, source: HTMLElement): void {
  // The index was fixed when the banner was drawn and must point into this same list, so do not
  // filter or reorder the list here without doing so in bannerView.
  const banners = state.detailModel?.banners ?? [];
  void openPhotoGallery(
    state.context,
    {
      images: banners,
      index,
      baseHeroTag: `swiper${state.styleId ?? ''}`,
      backgroundDecoration: { color: Colors.white },
      // Paging in the gallery moves the swiper behind it to the same banner, so closing the
      // gallery does not reveal a different picture. The optional calls cover a swiper that is not
      // mounted.
      onPageChanged: (page) => state.swiperController?.current?.swipeTo(page),
    },
    source,
  );
}

/**
 * The heading depends on the same condition as detailPictureListView; change both together, or a
 * heading could stand without pictures.
 */
export function detailTitleLineCell(state: _GoodsDetailPageState): ReactNode {
  if ((state.detailModel?.pictures ?? []).length === 0) return null;
  return state.lineCell('商品详情', { showArrow: false });
}

export function detailPictureListView(state: _GoodsDetailPageState): ReactNode {
  const pictures = state.detailModel?.pictures ?? [];
  if (pictures.length === 0) return null;
  return (
    <div className={styles.column} data-testid="goods-detail-pictures">
      {pictures.map((url, position) => {
        // The first place of the address is used, not its own position: for [a, b, a] the indexes
        // are 0, 1, 0, so the third picture opens the gallery at page 0 and shares the first one's
        // hero tag. The key must stay the position, since these indexes can repeat.
        const index = pictures.indexOf(url);
        return (
          <Tappable
            // biome-ignore lint/suspicious/noArrayIndexKey: one address may stand twice in the list
            key={position}
            className={styles.detailPicture}
            label="查看大图"
            data-hero-tag={detailPictureHeroTag(state.styleId, index)}
            onTap={(event) =>
              void openPhotoGallery(
                state.context,
                {
                  images: pictures,
                  index,
                  baseHeroTag: `detailPicture${state.styleId ?? ''}`,
                  backgroundDecoration: { color: Colors.white },
                },
                event.currentTarget,
              )
            }
          >
            <img src={url} alt="" loading="lazy" />
          </Tappable>
        );
      })}
    </div>
  );
}

export function productServiceView(state: _GoodsDetailPageState): ReactNode {
  // Missing and empty text both leave the block out. The click handler below sits on the wrapper
  // in the capture phase, so it covers the inserted elements too, which React did not create and
  // which can have no handlers of their own here.
  const html = state.detailModel?.productServiceDes;
  if (!html) return null;
  return (
    <div
      className={styles.serviceText}
      style={{ padding: `${du(20)}px ${state.sidePadding}px`, fontSize: du(28) }}
      // The text went through the allow-list; its links and pictures do nothing on a tap.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeServiceText
      dangerouslySetInnerHTML={{ __html: sanitizeServiceText(html) }}
      onClickCapture={(event) => event.preventDefault()}
      data-testid="goods-service-text"
    />
  );
}

/**
 * Paired with parametersView through the same emptiness check, so heading and table come and go
 * together.
 */
export function parametersTitleLineCell(state: _GoodsDetailPageState): ReactNode {
  if ((state.detailModel?.productAttributeList ?? []).length === 0) return null;
  return state.lineCell('参数', { showArrow: false });
}

export function parametersView(state: _GoodsDetailPageState): ReactNode {
  const attributes = state.detailModel?.productAttributeList ?? [];
  if (attributes.length === 0) return null;
  // One style object serves both columns, which keeps names and values on the same line height of
  // padding. The wrapper adds space at the sides and bottom and none at the top, where the heading
  // line stands.
  const cell = { padding: `${du(14)}px ${du(16)}px` };
  return (
    <div style={{ padding: `0 ${state.sidePadding}px ${du(30)}px` }}>
      <table className={styles.parameters} data-testid="goods-parameters">
        <colgroup>
          <col style={{ width: '30%' }} />
          <col style={{ width: '70%' }} />
        </colgroup>
        <tbody>
          {attributes.map((attribute, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: parameter lines are listed as the server sends them
            <tr key={i}>
              <td style={cell}>
                <BaseText text={attribute.alias} />
              </td>
              <td style={cell}>
                <BaseText text={attribute.attrValue} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
