import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../demo/server';
import { demoHosts } from '../../../config';
import { Navigator } from '../../../framework/navigator';
import type { NavigatorState } from '../../../framework/navigatorState';
import { StatefulView, ViewState } from '../../../framework/statefulView';
import { DeductedInfoModel } from '../../../models/goods/deductedInfoModel';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { registerPage, unregisterPage } from '../../../navigation/pageRegistry';
import { WireRecorder } from '../../../network/testing/wireRecorder';
import { type SystemToast, systemToast } from '../../../platform/systemToast';
import { GoodsHorizontalCell } from './goodsHorizontalCell';
import { GoodsVerticalCell } from './goodsVerticalCell';
import { TagListView, tagTextsOf } from './tagListView';

/**
 * The goods used throughout. The given fields are spread last and so win over the defaults; ids 12
 * and 34 come back in the cart request body and in the fields of the opened page.
 */
const apple = (fields: Partial<GoodsModel> = {}) =>
  GoodsModel.create({
    goodsId: 12,
    styleId: 34,
    imageUrl: `${demoHosts.image}/goods/12.svg`,
    text: '苹果',
    price: '9.90',
    ...fields,
  });

/**
 * Reduces the drawn chips to pairs of text and kind in document order, so one toEqual checks
 * wording, kind and order together.
 */
function chipsOf(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-chip-kind]')].map((chip) => [
    chip.textContent,
    chip.dataset.chipKind,
  ]);
}

describe('TagListView', () => {
  // The kind follows the chip's text, and an amount comes before free shipping: '满99元包邮' contains
  // 包邮 but is an amount. The saving pair stands ahead of the tags, 12.5 reads '12.5元' and 12.0
  // reads '12元'. Neighbouring semicolons do not merge: 'a;;b' gives three chips.
  it.each([
    [
      { tag: '满99元包邮;包邮;赠品;正品' },
      [
        ['满99元包邮', 'amount'],
        ['包邮', 'freeShipping'],
        ['赠品', 'gift'],
        ['正品', 'plain'],
      ],
    ],
    [
      { saveAmountDes: '参考省', saveAmount: 12.5, tag: '包邮' },
      [
        ['参考省', 'saving'],
        ['12.5元', 'amount'],
        ['包邮', 'freeShipping'],
      ],
    ],
    [
      { saveAmountDes: '参考省', saveAmount: 12.0 },
      [
        ['参考省', 'saving'],
        ['12元', 'amount'],
      ],
    ],
    [
      { tag: 'a;;b' },
      [
        ['a', 'plain'],
        ['', 'plain'],
        ['b', 'plain'],
      ],
    ],
    [{ tag: '' }, []],
    [{}, []],
  ])('draws %j as %j', (fields, chips) => {
    const { container } = render(<TagListView model={apple(fields)} />);
    expect(chipsOf(container)).toEqual(chips);
  });

  // Without saveAmount no amount text is made up: the description is followed directly by the
  // tags.
  it('shows only the description when the server leaves the saving amount out', () => {
    expect(tagTextsOf({ saveAmountDes: '参考省', tag: '包邮' })).toEqual(['参考省', '包邮']);
  });

  // An infinite line space is what GoodsVerticalCell passes when its height is fixed. It must turn
  // into a height limit and must not reach the row gap as a length.
  it('keeps to the first line when given an infinite line space', () => {
    render(
      <TagListView model={apple({ tag: 'a;b;c' })} tagLineSpace={Number.POSITIVE_INFINITY} fontSize={10} />,
    );
    const list = screen.getByTestId('tag-list');
    expect(list.style.maxHeight).not.toBe('');
    expect(list.style.rowGap).toBe('');
  });
});

describe('goods title', () => {
  it('puts the title labels as pills before a blank and the text', () => {
    render(<GoodsVerticalCell model={apple({ titleTag: '新品;热卖' })} fixedHeight={false} />);
    const title = screen.getByTestId('goods-title');
    expect(title.textContent).toBe('新品热卖 苹果');
    // The labels are the only spans in the title here; the blank and the goods text are plain text
    // nodes beside them.
    expect([...title.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['新品', '热卖']);
  });

  // Both the label and the text go through storedText. The control character stays in textContent,
  // so the stored value can be read back whole, but sits in a span with display none.
  it('keeps a stored control character in the text without drawing it', () => {
    render(<GoodsVerticalCell model={apple({ titleTag: '\b新品', text: '苹果\b' })} fixedHeight={false} />);
    const title = screen.getByTestId('goods-title');
    expect(title.textContent).toBe('\b新品 苹果\b');
    const hidden = [...title.querySelectorAll<HTMLElement>('[data-control-char]')];
    expect(hidden.map((span) => [span.textContent, span.style.display])).toEqual([
      ['\b', 'none'],
      ['\b', 'none'],
    ]);
  });

  // The blank belongs to the labels: with no labels the title must not start with one.
  it('is the text alone without labels', () => {
    render(<GoodsVerticalCell model={apple({ titleTag: '' })} fixedHeight={false} />);
    expect(screen.getByTestId('goods-title').textContent).toBe('苹果');
  });
});

describe('GoodsVerticalCell deduction line', () => {
  // The deducted price alone decides. The second row has a label and a picture but no price, and
  // still draws no line.
  it.each([
    ['no deduction', undefined, false],
    ['no deducted price', DeductedInfoModel.create({ text: '积分抵', imageUrl: 'x' }), false],
    ['a deducted price', DeductedInfoModel.create({ text: '积分抵', deductedPrice: '3.50' }), true],
  ])('with %s: shown %s', (_case, deductedInfo, shown) => {
    render(<GoodsVerticalCell model={apple({ deductedInfo })} fixedHeight={false} />);
    const line = screen.queryByTestId('deducted-line');
    // queryByTestId returns null for a missing element where getByTestId would throw, so the
    // absent case can be asserted.
    if (!shown) {
      expect(line).toBeNull();
      return;
    }
    // The label is handed to the price text as its prefix, which is why it stands before the ¥
    // sign.
    expect(line).toHaveTextContent('积分抵¥3.50');
  });
});

describe('GoodsHorizontalCell', () => {
  let recorder: WireRecorder;
  let toast: ReturnType<typeof vi.fn<SystemToast['show']>>;

  // Each test gets a new recorder and a new toast mock, so request and call counts start at zero.
  beforeEach(() => {
    recorder = new WireRecorder(demoHosts.api);
    server.use(recorder.handler);
    toast = vi.fn<SystemToast['show']>(async () => true);
    systemToast.set({ show: toast });
  });

  it('adds one piece of the style to the cart and says so, once per tap', async () => {
    render(<GoodsHorizontalCell model={apple({ styleValue: '红色 500g' })} />);
    const cart = screen.getByRole('button', { name: '加入购物车' });
    await userEvent.click(cart);
    // The second tap does not wait for the first answer. addToCart has no lock, so both taps must
    // send a request and both must be confirmed.
    await userEvent.click(cart);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    const sent = recorder.to('/cart/Cart/AddToCart');
    // The bodies are compared as text, so the order of the keys counts as well as their values.
    // Two taps are two requests of one piece, not one request with Count 2.
    expect(sent.map((request) => request.body)).toEqual([
      '{"ProductId":12,"StyleId":34,"Count":1}',
      '{"ProductId":12,"StyleId":34,"Count":1}',
    ]);
    expect(toast.mock.calls[0][0].message).toBe('添加购物车成功');
    expect(screen.getByText('红色 500g')).toBeInTheDocument();
  });

  it('shows nothing of its own when the server refuses', async () => {
    // Result 0 makes the answer a failed one, so addToCart skips its own success message.
    recorder.answer('/cart/Cart/AddToCart', { Result: 0, Message: '请先登录' });
    render(<GoodsHorizontalCell model={apple()} />);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(recorder.to('/cart/Cart/AddToCart')).toHaveLength(1));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // The whole list of messages is compared: a second toast from the cell, next to the server's
    // message, would fail here.
    expect(toast.mock.calls.map((call) => call[0].message)).toEqual(['请先登录']);
  });

  it('keeps a tap or an Enter on the cart button to the button: the goods page stays shut', async () => {
    // The page is registered so that a wrong opening could really show it; otherwise its absence
    // below would prove little.
    registerPage('GoodsDetailPage', async () => ({ GoodsDetailPage: FakeGoodsDetailPage }));
    try {
      render(<Navigator home={<GoodsHorizontalCell model={apple()} />} />);
      const cart = screen.getByRole('button', { name: '加入购物车' });
      await userEvent.click(cart);
      cart.focus();
      // The key event bubbles from the button to the cell. There its target is the button and not
      // the cell itself, so the cell's onKeyDown ignores it.
      await userEvent.keyboard('{Enter}');
      await waitFor(() => expect(recorder.to('/cart/Cart/AddToCart').length).toBeGreaterThanOrEqual(1));
      // Pages open asynchronously, and an absence cannot be waited for. The 50 ms give a page
      // opened by mistake time to appear before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByTestId('goods-page')).toBeNull();
    } finally {
      unregisterPage('GoodsDetailPage');
    }
  });
});

/**
 * Takes the place of the goods page. Its fields have the names of GoodsDetailFields, and their
 * defaults are replaced by what the cell hands over.
 */
class FakeGoodsDetailPage extends StatefulView {
  goodsId: number | undefined = undefined;
  styleId: number | undefined = undefined;
  imageUrl: string | undefined = undefined;
  heroTag = '';
  createState() {
    return new FakeGoodsDetailPageState();
  }
}

class FakeGoodsDetailPageState extends ViewState<FakeGoodsDetailPage> {
  /**
   * Prints the fields as JSON for the tests to parse. JSON.stringify drops undefined values, so a
   * field that was not handed over is missing from the text and fails the match.
   */
  build() {
    const { goodsId, styleId, imageUrl, heroTag } = this.view;
    return <p data-testid="goods-page">{JSON.stringify({ goodsId, styleId, imageUrl, heroTag })}</p>;
  }
}

describe('opening the goods page', () => {
  beforeEach(() => registerPage('GoodsDetailPage', async () => ({ GoodsDetailPage: FakeGoodsDetailPage })));
  afterEach(() => unregisterPage('GoodsDetailPage'));

  // Both cells share useGoodsDetailOpener, so the same steps run for each; only the element and
  // its test id differ.
  it.each([
    [
      'vertical',
      (model: GoodsModel) => <GoodsVerticalCell model={model} fixedHeight={false} />,
      'goods-vertical-cell',
    ],
    ['horizontal', (model: GoodsModel) => <GoodsHorizontalCell model={model} />, 'goods-horizontal-cell'],
  ])(
    'a tap on the %s cell opens it with the goods, the style, the picture and the hero tag',
    async (_kind, cell, id) => {
      let navigator: NavigatorState | null = null;
      render(<Navigator home={cell(apple())} onCreated={(n) => (navigator = n)} />);
      // The title has no handler of its own: the click bubbles up to the cell's root, which shows
      // that the whole cell is the target.
      await userEvent.click(within(screen.getByTestId(id)).getByTestId('goods-title'));
      const page = await screen.findByTestId('goods-page');
      const fields = JSON.parse(page.textContent ?? '{}');
      expect(fields).toMatchObject({ goodsId: 12, styleId: 34, imageUrl: `${demoHosts.image}/goods/12.svg` });
      // The third group of a version 1 UUID starts with 1, as uuidv1 makes it.
      expect(fields.heroTag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
      // Two routes: the home with the cell and one goods page on top, so a single tap pushed a
      // single page.
      expect(navigator!.routes).toHaveLength(2);

      // the tag is made once per cell: the second opening carries the same one
      act(() => navigator!.pop());
      await userEvent.click(within(screen.getByTestId(id)).getByTestId('goods-title'));
      // The popped page may still be in the document when the second one opens. Waiting for
      // exactly one makes sure the tag is read from the new page.
      await waitFor(() => expect(screen.getAllByTestId('goods-page')).toHaveLength(1));
      expect(JSON.parse(screen.getByTestId('goods-page').textContent ?? '{}').heroTag).toBe(fields.heroTag);
    },
  );
});
