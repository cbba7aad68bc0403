import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode, RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { BuildContext } from '../../../framework/buildContext';
import { StatefulView, ViewState } from '../../../framework/statefulView';
import { FadeRoute } from '../../../navigation/fadeRoute';
import type { PickedAsset } from '../../../platform/photoPicker';
import { type BoxDecoration, decorationCss } from '../../base/painting';
import { Colors } from '../../base/theme';
import { heroStyle, heroTransitionsAvailable, runHeroTransition } from './heroTransition';
import { PhotoSpinner } from './photoSpinner';
import styles from './photoViewGalleryScreen.module.css';
import { VkAssetThumb } from './vkAssetThumb';

/** A picture of the gallery: the address of a network picture, or a picked photo. */
export type GalleryItem = string | PickedAsset;

const galleryMaxZoom = 1.5;

export interface PhotoViewGalleryOptions {
  images: readonly GalleryItem[];
  /** The picture shown first, from 0. */
  index?: number;
  /** First part of each picture's shared-element tag (followed by its index). */
  baseHeroTag: string;
  /** Background of every page; callers pass plain white. */
  backgroundDecoration?: BoxDecoration;
  /** Told the index of each newly shown picture. */
  onPageChanged?: (index: number) => void;
}

/** Full-screen, swipeable pictures, zoomable from 1.0 to 1.5; a tap on a picture or the close button closes it. */
export class PhotoViewGalleryScreen extends StatefulView {
  images: readonly GalleryItem[] = [];
  index = 0;
  baseHeroTag = '';
  backgroundDecoration: BoxDecoration = { color: Colors.white };
  onPageChanged?: (index: number) => void;

  constructor(options?: PhotoViewGalleryOptions) {
    super();
    if (options) {
      this.images = options.images;
      this.index = options.index ?? 0;
      this.baseHeroTag = options.baseHeroTag;
      if (options.backgroundDecoration) this.backgroundDecoration = options.backgroundDecoration;
      this.onPageChanged = options.onPageChanged;
    }
  }

  createState(): PhotoViewGalleryScreenState {
    return new PhotoViewGalleryScreenState();
  }
}

/** The shared-element tag of picture `index` of a gallery: the base tag followed by the index. */
function galleryHeroTag(baseHeroTag: string, index: number): string {
  return `${baseHeroTag}${index}`;
}

/**
 * Opens the gallery over the page of `context` with the cross-fade; completes when it is closed.
 * Given the tapped thumbnail (`source`, tagged `galleryHeroTag(baseHeroTag, index)` by its page),
 * the picture moves from it into the gallery where the browser can move pictures between pages.
 */
export async function openPhotoGallery(
  context: BuildContext,
  options: PhotoViewGalleryOptions,
  source?: HTMLElement | null,
): Promise<unknown> {
  const navigator = context.navigator;
  if (!navigator) throw new Error('No navigator to open the gallery on');
  const screen = new PhotoViewGalleryScreen(options);
  if (!source || !heroTransitionsAvailable()) return navigator.push(new FadeRoute(screen));
  let closed: Promise<unknown> = Promise.resolve();
  await runHeroTransition(source, galleryHeroTag(screen.baseHeroTag, screen.index), () => {
    // The view transition cross-fades the pages itself while the picture moves.
    const route = new FadeRoute(screen, { transitionDuration: 0 });
    flushSync(() => {
      closed = navigator.push(route);
    });
  });
  return closed;
}

// The viewer keys its pages by text; picked photos get a key of their own.
const assetKeyPrefix = '\u0000asset:';

export class PhotoViewGalleryScreenState extends ViewState<PhotoViewGalleryScreen> {
  /** The picture shown. */
  currentIndex = 0;

  override initState(): void {
    this.currentIndex = this.clampIndex(this.view.index);
  }

  private clampIndex(index: number): number {
    return Math.min(Math.max(0, index), Math.max(0, this.view.images.length - 1));
  }

  /** A swipe brought picture `index` into view. */
  pageChanged(index: number): void {
    this.view.onPageChanged?.(index);
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  close(): void {
    this.context.navigator?.pop();
  }

  private renderPage = (
    key: string,
    { ref, index }: { ref: RefObject<HTMLImageElement>; index: number },
  ): ReactNode => {
    const item = this.view.images[index];
    // Only the picture in view carries its tag: a move lands on it and on nothing beside it.
    const heroTag =
      index === this.currentIndex && this.view.baseHeroTag
        ? galleryHeroTag(this.view.baseHeroTag, index)
        : undefined;
    if (typeof item === 'string') {
      return <NetworkPicture url={item} imgRef={ref} heroTag={heroTag} />;
    }
    if (!item || !key.startsWith(assetKeyPrefix)) return null;
    return (
      <VkAssetThumb asset={item} quality={100} spinner={<PhotoSpinner />} imgRef={ref} heroTag={heroTag} />
    );
  };

  build(): ReactNode {
    const { images } = this.view;
    const keys = images.map((item, i) => (typeof item === 'string' ? item : `${assetKeyPrefix}${i}`));
    return (
      <div
        className={styles.screen}
        style={decorationCss(this.view.backgroundDecoration)}
        data-testid="photo-gallery"
      >
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={keys}
          defaultIndex={this.currentIndex}
          maxZoom={galleryMaxZoom}
          onIndexChange={(index) => this.pageChanged(index)}
          onClose={() => this.close()}
          imageRender={this.renderPage}
          classNames={{ mask: styles.mask, body: styles.body }}
        />
        <div className={styles.counter} data-testid="photo-gallery-counter">
          {this.currentIndex + 1}/{images.length}
        </div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => this.close()}>
          <CloseOutline fontSize={30} color={Colors.black} />
        </button>
      </div>
    );
  }
}

/** A network picture as the base image draws one with only its address: fitted, nothing on failure. */
function NetworkPicture({
  url,
  imgRef,
  heroTag,
}: {
  url: string;
  imgRef: RefObject<HTMLImageElement>;
  heroTag?: string;
}) {
  return (
    <img
      ref={imgRef}
      className={styles.picture}
      style={heroStyle(heroTag)}
      src={url}
      alt=""
      draggable={false}
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}
