// A page for the browser tests of the UI kit: each fixture (chosen by the address's hash) renders
// a component alone, and `window.harness` offers the steps a test drives from the outside.
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { rootNavigator, useBuildContext } from '../../src/framework/buildContext';
import { NavigatorApp } from '../../src/framework/navigatorApp';
import { du } from '../../src/framework/screenUtil';
import { StatefulView, ViewState } from '../../src/framework/statefulView';
import { AddressModel } from '../../src/models/address/addressModel';
import { CouponModel } from '../../src/models/coupon/couponModel';
import { DeductedInfoModel } from '../../src/models/goods/deductedInfoModel';
import { GoodsModel } from '../../src/models/goods/goodsModel';
import { RedEnvelopeModel } from '../../src/models/redEnvelope/redEnvelopeModel';
import { FadeRoute } from '../../src/navigation/fadeRoute';
import { registerPage } from '../../src/navigation/pageRegistry';
import { AddressCell } from '../../src/pages/component/address/addressCell';
import { GoodsHorizontalCell } from '../../src/pages/component/goods/goodsHorizontalCell';
import { GoodsVerticalCell } from '../../src/pages/component/goods/goodsVerticalCell';
import { StaggeredGrid } from '../../src/pages/component/goods/staggeredGrid';
import { AddPhotoView } from '../../src/pages/component/image/addPhotoView';
import { heroStyle } from '../../src/pages/component/image/heroTransition';
import {
  openPhotoGallery,
  PhotoViewGalleryScreen,
} from '../../src/pages/component/image/photoViewGalleryScreen';
import {
  AutoScrollController,
  AutoScrollPosition,
} from '../../src/pages/component/scrollToIndex/autoScrollController';
import { AutoScrollTag } from '../../src/pages/component/scrollToIndex/autoScrollTag';
import { useAutoScrollList } from '../../src/pages/component/scrollToIndex/domScrollPosition';
import { CouponCell } from '../../src/pages/mine/coupon/couponCell';
import { RedEnvelopeCell } from '../../src/pages/mine/redEnvelope/redEnvelopeCell';
import type { PickedAsset } from '../../src/platform/photoPicker';
import { FilePickedAsset } from '../../src/platform/photoPickerWeb';
import { ImageTools } from '../../src/tools/imageTools';

/**
 * The object lives on `window`, so a test calls it from inside the page. `changes` and
 * `transitions` are the very arrays this module appends to, so a later read also sees entries
 * added since an earlier one.
 */
interface Harness {
  /** Design units per CSS px of the frame, for reading geometry back in design units. */
  du(units: number): number;
  /**
   * Moves the row of the `tabs` fixture, the one fixture that attaches a list to the shared
   * controller.
   */
  scrollToTab(index: number): Promise<void>;
  openGallery(count: number, index: number): void;
  /** Upload size of a picture drawn at `width` × `height` (or of the given file). */
  uploadSizeOf(width: number, height: number): Promise<{ width: number; height: number; type: string }>;
  /**
   * Takes bare base64 without a `data:` prefix, which `atob` would reject, and rejects when the
   * re-encoded picture decodes to other sides than the asset reports.
   */
  orientedSizeOf(jpegBase64: string): Promise<{ width: number; height: number }>;
  /**
   * One entry for each `onChanged` call of the `photos` fixture, holding the list handed over by
   * that call.
   */
  changes: PickedAsset[][];
  /** What became of each view transition: "ready" or "skipped: <error>". */
  transitions: string[];
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const changes: PickedAsset[][] = [];

/**
 * `heights` are design units, turned into CSS pixels by `du`. Each tile shows its position in the
 * input as text and as `data-index`, so a test can tell which item landed where.
 */
function Tiles({ heights }: { heights: number[] }) {
  return (
    <StaggeredGrid
      items={heights}
      itemKey={(_h, i) => i}
      renderItem={(h, i) => (
        <div data-testid="tile" data-index={i} style={{ height: du(h), background: '#ddd' }}>
          {i}
        </div>
      )}
    />
  );
}

function ThousandGoods() {
  // The initializer runs once per mount, so a re-render keeps the same 1000 models instead of
  // building new ones. Every third name is long and the tags alternate between two and five, which
  // makes the cells differ in content: goods 0 has the long name and five tags, goods 1 a short
  // name and two.
  const [goods] = useState(() =>
    Array.from({ length: 1000 }, (_, i) =>
      GoodsModel.create({
        goodsId: i,
        styleId: 1,
        text: i % 3 === 0 ? `商品 ${i} 的名字长到要写两行才放得下` : `商品 ${i}`,
        price: '19.90',
        tag: i % 2 ? '包邮;正品' : '满99元包邮;赠品;新品;热卖;限时',
      }),
    ),
  );
  // This div is the scroll container, bounded by its parent's height. The `grid-end` marker
  // follows the grid, so it is reached only after the grid's whole height.
  return (
    <div data-testid="scroller" style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      <StaggeredGrid
        items={goods}
        itemKey={(_g, i) => i}
        renderItem={(g) => <GoodsVerticalCell model={g} fixedHeight={false} />}
      />
      <div data-testid="grid-end">end</div>
    </div>
  );
}

/**
 * Kept at module level because two sides need the same instance: `TabRow` attaches its list and
 * tags to it, and `window.harness.scrollToTab` drives it from outside React.
 */
const tabsController = AutoScrollController();

function TabRow() {
  // Ties this row's element to the controller as its horizontal list. The tabs below are given
  // uneven widths from 40 to 89, for example 40, 57, 74 and 41 for the first four, so an offset
  // cannot be worked out as index times a fixed width.
  const ref = useAutoScrollList<HTMLDivElement>(tabsController, 'horizontal');
  return (
    <div ref={ref} data-testid="tab-row" style={{ display: 'flex', overflowX: 'auto', width: '100%' }}>
      {Array.from({ length: 30 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tag is keyed by its index, as the pages do
        <AutoScrollTag key={i} controller={tabsController} index={i}>
          <div
            data-testid="tab"
            style={{ padding: '10px', width: 40 + ((i * 17) % 50), whiteSpace: 'nowrap' }}
          >
            分类{i}
          </div>
        </AutoScrollTag>
      ))}
    </div>
  );
}

function Photos() {
  return <AddPhotoView onChanged={(assets) => changes.push(assets)} />;
}

/**
 * Both sides must be above zero, because `toBlob` yields null for a canvas without pixels and the
 * result is taken as present.
 */
function drawnPicture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#36c';
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), type));
}

/**
 * Measures the decoded picture rather than trusting any reported size. The call rejects if the
 * bytes are not a picture the browser can decode.
 */
async function decodedSize(bytes: Uint8Array<ArrayBuffer>) {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  return { width: bitmap.width, height: bitmap.height };
}

const transitions: string[] = [];
// The wrapper is installed while the module loads, before anything renders, so transitions started
// by the components pass through it. Where the browser lacks the function nothing is wrapped and
// `transitions` stays empty.
if (typeof document.startViewTransition === 'function') {
  // Bound to `document` because the native method throws when called without it as `this`.
  const start = document.startViewTransition.bind(document);
  document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
    const transition = start(update);
    // `ready` rejects when a transition is skipped. Handling both outcomes records one entry for
    // each, such as "skipped: AbortError", while the caller still receives the untouched
    // transition.
    transition.ready.then(
      () => transitions.push('ready'),
      (error: Error) => transitions.push(`skipped: ${error.name}`),
    );
    return transition;
  }) as typeof document.startViewTransition;
}

/** Stands in for the goods page: its picture carries the tile's hero tag. */
class HeroGoodsPage extends StatefulView {
  goodsId: number | undefined = undefined;
  styleId: number | undefined = undefined;
  imageUrl: string | undefined = undefined;
  heroTag = '';
  createState() {
    return new HeroGoodsPageState();
  }
}

class HeroGoodsPageState extends ViewState<HeroGoodsPage> {
  build() {
    return (
      <div data-testid="hero-page" style={{ background: '#fff', height: '100%' }}>
        <img
          src={this.view.imageUrl}
          alt=""
          style={{ width: '100%', aspectRatio: '1', ...heroStyle(this.view.heroTag) }}
        />
        <p>goods {this.view.goodsId}</p>
      </div>
    );
  }
}

// Binds the route name `GoodsDetailPage` to the small page above. The key in the loaded object
// repeats the registered name.
registerPage('GoodsDetailPage', async () => ({ GoodsDetailPage: HeroGoodsPage }));

/**
 * The picture is an inline data URL, so it needs no server. Encoding matters: a raw `#` in the
 * fill colour would start a URL fragment and cut the SVG short.
 */
const heroGoods = GoodsModel.create({
  goodsId: 7,
  styleId: 8,
  text: '会动的图片',
  price: '1.00',
  imageUrl: `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#e53"/></svg>')}`,
});

/** Square pictures of different colours. */
function galleryPictures(count: number): string[] {
  // Hues step by 60 degrees, giving 0, 60 and 120 for three pictures. They repeat after six, as
  // picture 6 has hue 360, which equals 0.
  return Array.from(
    { length: count },
    (_, i) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="hsl(${i * 60},70%,60%)"/></svg>`)}`,
  );
}

/** A row of thumbnails, each opening the gallery at itself, its picture moving in. */
function GalleryThumbnails() {
  const context = useBuildContext();
  const images = galleryPictures(3);
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {images.map((url, i) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents: a test page driven by clicks only
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row
          key={i}
          src={url}
          alt={`colour ${i}`}
          style={{ width: 80, height: 80 }}
          onClick={(event) =>
            void openPhotoGallery(context, { images, index: i, baseHeroTag: 'rate' }, event.currentTarget)
          }
        />
      ))}
    </div>
  );
}

window.harness = {
  du,
  changes,
  transitions,
  // The returned promise is the controller's own, so a test can await the scroll.
  scrollToTab: (index) => tabsController.scrollToIndex(index, { preferPosition: AutoScrollPosition.middle }),
  openGallery(count, index) {
    const images = galleryPictures(count);
    // The push is not awaited, so this returns before the gallery is on screen and a test has to
    // wait for it. Without a mounted navigator the call does nothing.
    void rootNavigator()?.push(
      new FadeRoute(new PhotoViewGalleryScreen({ images, index, baseHeroTag: 'rate' })),
    );
  },
  async uploadSizeOf(width, height) {
    const file = new File([await drawnPicture(width, height)], 'drawn.png', { type: 'image/png' });
    const asset = await FilePickedAsset.fromFile(file);
    const bytes = await ImageTools.getUploadByteData(asset);
    // A JPEG starts with the bytes FF D8. The source was drawn as PNG, so "jpeg" here shows that
    // the upload step re-encoded it.
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    return { ...(await decodedSize(bytes)), type: jpeg ? 'jpeg' : 'other' };
  },
  async orientedSizeOf(jpegBase64) {
    // `atob` gives one character per byte, so each char code is the byte itself: "/9g=" becomes FF
    // D8.
    const bytes = Uint8Array.from(atob(jpegBase64), (c) => c.charCodeAt(0));
    const asset = await FilePickedAsset.fromFile(new File([bytes], 'turned.jpg', { type: 'image/jpeg' }));
    const scaled = await decodedSize(await asset.requestThumbnail(asset.fullWidth, asset.fullHeight, 50));
    // The thumbnail was requested at the asset's full size, so both sides must match exactly. An
    // asset reporting 40 × 20 whose thumbnail decodes to 20 × 40 fails here.
    if (scaled.width !== asset.fullWidth || scaled.height !== asset.fullHeight)
      throw new Error('size changed');
    return { width: asset.fullWidth, height: asset.fullHeight };
  },
};

const sample = GoodsModel.create({
  goodsId: 1,
  styleId: 2,
  titleTag: '新品;热卖',
  text: '烟台红富士苹果 5 斤装 新鲜当季水果',
  price: '29.90',
  markPrice: '39.90',
  tag: '满99元包邮;包邮;赠品;正品',
  saveAmountDes: '参考省',
  saveAmount: 12.5,
  styleValue: '5 斤装 中果',
  deductedInfo: DeductedInfoModel.create({ text: '积分抵', deductedPrice: '3.00' }),
});

/** Every card and cell once, for a look at a screenshot. */
function Look() {
  // The same goods appears with free and with fixed height, the latter inside a box of 520 design
  // units. Coupons and red envelopes are drawn once for each status 0, 1 and 2, which also serves
  // as their key and so must stay unique.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      <div style={{ display: 'flex', gap: du(10) }}>
        <div style={{ flex: 1 }}>
          <GoodsVerticalCell model={sample} fixedHeight={false} />
        </div>
        <div style={{ flex: 1, height: du(520) }}>
          <GoodsVerticalCell model={sample} fixedHeight />
        </div>
      </div>
      <div style={{ height: du(240), marginTop: du(10) }}>
        <GoodsHorizontalCell model={sample} />
      </div>
      <AddressCell
        model={AddressModel.create({
          receiveName: '张三',
          receivePhone: '13800000000',
          receiveArea: '浙江省 杭州市 西湖区',
          receiveAddress: '文三路 100 号 某某大学 3 号楼',
          isDefault: true,
          isUniversity: true,
          freightDesDetail: '校园配送，满 29 元免运费',
        })}
        showArrow
        showDetault
        showFreightDes
        showEdit
        showCheckButton
        checked
      />
      {[0, 1, 2].map((status) => (
        <div key={status} style={{ padding: du(10) }}>
          <CouponCell
            model={CouponModel.create({
              status,
              couponName: '包邮券',
              source: '新人礼包',
              title: '全场包邮',
              description: '满 0 元可用',
              validityPeriod: '2024.01.01-2024.12.31',
            })}
          />
        </div>
      ))}
      {[
        [0, 0],
        [1, 2],
        [2, 0],
      ].map(([status, ruleType]) => (
        <div key={status} style={{ padding: du(10) }}>
          <RedEnvelopeCell
            model={RedEnvelopeModel.create({
              status,
              ruleType,
              amount: 5.5,
              ruleName: '通用红包',
              source: '签到',
              validityPeriod: '2024.01.01-2024.12.31',
              description: '满 50 元可用',
            })}
          />
        </div>
      ))}
      <AddPhotoView />
    </div>
  );
}

/**
 * Entries are functions, so only the chosen fixture's elements are created.
 */
const fixtures: Record<string, () => ReactNode> = {
  look: () => <Look />,
  // At half width the tile's picture is smaller than the full-width one on the page it opens, so
  // the two differ in size.
  hero: () => (
    <div style={{ width: '50%' }}>
      <GoodsVerticalCell model={heroGoods} fixedHeight={false} />
    </div>
  ),
  // Two separate grids with different inputs. In the second the first two tiles are equally high,
  // so the third meets a tie.
  grid: () => (
    <>
      <div data-testid="grid-a">
        <Tiles heights={[300, 200, 250]} />
      </div>
      <div data-testid="grid-b" style={{ marginTop: 20 }}>
        <Tiles heights={[300, 300, 120]} />
      </div>
    </>
  ),
  thousand: () => <ThousandGoods />,
  tabs: () => <TabRow />,
  photos: () => <Photos />,
  // Only a backdrop: the gallery is pushed over it by `window.harness.openGallery`.
  gallery: () => <p>gallery home</p>,
  galleryThumbnails: () => <GalleryThumbnails />,
};

/**
 * `slice(1)` drops the `#`, so `#grid` picks `grid`; an empty or unlisted hash shows the fallback
 * text. The hash is read once, so changing it needs a reload to take effect.
 */
const fixture = fixtures[location.hash.slice(1)] ?? (() => <p>unknown fixture</p>);
// Each fixture is mounted as the home of `NavigatorApp`, which gives the gallery fixtures a
// navigator to push onto.
createRoot(document.getElementById('root')!).render(<NavigatorApp home={fixture()} />);
