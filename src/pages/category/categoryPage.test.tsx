import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { config } from '../../config';
import { registerPage } from '../../navigation/pageRegistry';
import { eventBus } from '../../tools/eventBus';
import { StandInPage } from '../standIn/standInPage';
import { CategoryPage, CategoryTexts } from './categoryPage';
import {
  holdAnswers,
  mountPage,
  Paths,
  recordCatalogueTraffic,
  routeNames,
  sentTo,
} from './testing/catalogueTestBed';

const bed = recordCatalogueTraffic();

/**
 * Shared by all tests of the module, so it has to be emptied before each mount or entries of an
 * earlier test would be compared too. The order of the entries is the order in which the pages
 * were opened.
 */
const opened: { name: string; fields: Record<string, unknown> }[] = [];

class FakeGoodsListPage extends StandInPage {
  readonly standInTitle = 'goods list';
  keyWord: string | undefined = undefined;
  categoryCode = '';
  placeholder = '';
  /**
   * The fields are read here because during construction they still hold the defaults above; the
   * values given by the opener are in place by the time the state is made.
   */
  override getState() {
    opened.push({
      name: 'GoodsListPage',
      fields: { keyWord: this.keyWord, categoryCode: this.categoryCode, placeholder: this.placeholder },
    });
    return super.getState();
  }
}

class FakeSearchPage extends StandInPage {
  readonly standInTitle = 'search';
  returnKeyword = false;
  searchText: string | undefined = undefined;
  placeholder = '';
  override getState() {
    opened.push({
      name: 'SearchPage',
      fields: {
        returnKeyword: this.returnKeyword,
        searchText: this.searchText,
        placeholder: this.placeholder,
      },
    });
    return super.getState();
  }
}

const leftRow = (name: string) =>
  within(screen.getByTestId('category-left-list')).getByRole('button', { name });
/**
 * The chosen row is recognised by aria-pressed, not by its style; the answer is undefined when no
 * row is pressed.
 */
const selectedRow = () =>
  within(screen.getByTestId('category-left-list'))
    .getAllByRole('button')
    .find((row) => row.getAttribute('aria-pressed') === 'true')?.textContent;
/**
 * Takes the first child of each section, which is its heading, so tile names stay out. No sections
 * gives an empty array, which is what the test of an empty category compares with.
 */
const sectionTitles = () =>
  [...screen.getByTestId('category-pull-frame').querySelectorAll('section')].map(
    (section) => section.firstElementChild?.textContent,
  );

async function openCategoryTab() {
  opened.length = 0;
  registerPage('GoodsListPage', async () => ({ GoodsListPage: FakeGoodsListPage }));
  registerPage('SearchPage', async () => ({ SearchPage: FakeSearchPage }));
  mountPage(new CategoryPage());
  await screen.findByText('女装');
}

/** Pulls the right list past its top (dy > 0) or its end (dy < 0) with the mouse and lets go. */
function pull(dy: number, release = true) {
  const frame = screen.getByTestId('category-pull-frame');
  fireEvent.mouseDown(frame, { button: 0, clientY: 300 });
  // The moves go to the window, as a drag may leave the frame, and come in two steps: a pull of
  // 400 runs from 300 through 500 to 700. With release false the button stays down so that the
  // label can be read, and the caller must send the mouseUp itself.
  fireEvent.mouseMove(window, { clientY: 300 + dy / 2 });
  fireEvent.mouseMove(window, { clientY: 300 + dy });
  if (release) fireEvent.mouseUp(window, { clientY: 300 + dy });
}

describe('CategoryPage', () => {
  it('shows the first-level categories with the first one chosen and its sections', async () => {
    await openCategoryTab();
    expect(sentTo(bed, Paths.oneSort)).toHaveLength(1);
    expect(sentTo(bed, Paths.otherSort).map((r) => r.query)).toEqual(['parentCode=01']);
    expect(selectedRow()).toBe('服饰鞋包');
    expect(sectionTitles()).toEqual(['女装', '男装', '鞋靴', '箱包']);
    expect(screen.getByRole('button', { name: '连衣裙' })).toBeInTheDocument();
  });

  it('opens the goods list of a tile and the search page from the bar, each with the placeholder keyword', async () => {
    await openCategoryTab();
    await userEvent.click(screen.getByRole('button', { name: '袜子' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', 'GoodsListPage']));
    // A bare dispatchEvent is not wrapped by Testing Library as fireEvent is, so act is needed
    // here to flush the updates it causes.
    act(() => {
      screen
        .getByTestId('base-search-field')
        .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      {
        name: 'GoodsListPage',
        fields: { keyWord: '', categoryCode: '010204', placeholder: config.defaultSearchKeyword },
      },
      {
        name: 'SearchPage',
        fields: { returnKeyword: false, searchText: undefined, placeholder: config.defaultSearchKeyword },
      },
    ]);
  });

  it('loads the sections of a tapped category, and keeps the old ones when that answer fails', async () => {
    await openCategoryTab();
    await userEvent.click(leftRow('手机数码'));
    await waitFor(() => expect(sectionTitles()).toEqual(['手机通讯', '影音娱乐', '智能设备']));
    expect(selectedRow()).toBe('手机数码');
    // Set after the first tap has been answered, so the failure falls on the request of the second
    // tap. The selection moves before that request is sent, which is why the new row is chosen
    // above the old sections.
    demoControls.failNext('getOtherSort', { code: 500, message: '系统繁忙' });
    await userEvent.click(leftRow('美食生鲜'));
    await waitFor(() => expect(bed.toasts).toEqual(['系统繁忙']));
    expect(selectedRow()).toBe('美食生鲜');
    expect(sectionTitles()).toEqual(['手机通讯', '影音娱乐', '智能设备']);
  });

  it('shows the sections of the category tapped last when the answers come back the other way round', async () => {
    await openCategoryTab();
    const held = holdAnswers(Paths.otherSort);
    await userEvent.click(leftRow('手机数码'));
    await userEvent.click(leftRow('美食生鲜'));
    await waitFor(() => expect(held).toHaveLength(2));
    // The second tap's answer is let through first, so the answer still held belongs to the older
    // ticket.
    held[1].release();
    await waitFor(() => expect(sectionTitles()).toEqual(['休闲零食', '生鲜水果', '茶饮冲调']));
    held[0].release();
    // Three requests: one from opening the page and one for each of the two taps.
    await waitFor(() => expect(sentTo(bed, Paths.otherSort)).toHaveLength(3));
    // The late answer for 手机数码 must not replace them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sectionTitles()).toEqual(['休闲零食', '生鲜水果', '茶饮冲调']);
    expect(selectedRow()).toBe('美食生鲜');
  });

  it('shows a section without tiles, and an empty right side for a category without sections', async () => {
    // Seeded before the mount, because the page keeps the first category list it receives.
    demoControls.seed((state) => {
      state.categories.push({ code: '17', name: '即将上线', parentCode: '', sort: 17, imageUrl: '' });
    });
    await openCategoryTab();
    await userEvent.click(leftRow('礼品卡券'));
    await waitFor(() => expect(sectionTitles()).toEqual(['礼品卡', '电子券']));
    await userEvent.click(leftRow('即将上线'));
    // An empty list is still a successful answer, so it replaces the sections; a failed one would
    // leave them.
    await waitFor(() => expect(sectionTitles()).toEqual([]));
  });

  it('asks for the categories again on "CategoryPageNeedUpdate" only while it holds none', async () => {
    // The failure is set before the mount because init sends the request at once. The page is
    // mounted by hand here, since openCategoryTab would wait for sections that this first load
    // cannot bring.
    demoControls.failNext('getOneSort');
    opened.length = 0;
    mountPage(new CategoryPage());
    await waitFor(() => expect(bed.toasts).toEqual(['网络似乎开了个小差~']));
    expect(sentTo(bed, Paths.otherSort)).toHaveLength(0);
    act(() => eventBus.emit('CategoryPageNeedUpdate'));
    await screen.findByText('女装');
    act(() => eventBus.emit('CategoryPageNeedUpdate'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Two requests: the failed first load and the first event. The second event finds categories
    // held and sends nothing.
    expect(sentTo(bed, Paths.oneSort)).toHaveLength(2);
  });

  it('labels the pulls with the previous and next category and moves there on release', async () => {
    await openCategoryTab();
    await userEvent.click(leftRow('家居日用'));
    await waitFor(() => expect(sectionTitles()).toEqual(['厨房用品', '床上用品', '收纳清洁']));
    pull(40, false);
    expect(screen.getByTestId('category-pull-header')).toHaveTextContent(`${CategoryTexts.pullDown}美食生鲜`);
    // toHaveTextContent folds white space, so the exact text is compared as well, with the space
    // between label and name.
    expect(screen.getByTestId('category-pull-header').textContent).toBe('下拉继续浏览 美食生鲜');
    fireEvent.mouseUp(window);
    // The pull of 40 stayed short of the trigger, so its release moved nothing and the footer
    // still names the category after 家居日用.
    expect(screen.getByTestId('category-pull-footer').textContent).toBe('上拉继续浏览 美妆个护');
    pull(400, false);
    expect(screen.getByTestId('category-pull-header').textContent).toBe('松开继续浏览 美食生鲜');
    fireEvent.mouseUp(window);
    await waitFor(() => expect(sectionTitles()).toEqual(['休闲零食', '生鲜水果', '茶饮冲调']));
    expect(selectedRow()).toBe('美食生鲜');
    pull(-400);
    await waitFor(() => expect(sectionTitles()).toEqual(['厨房用品', '床上用品', '收纳清洁']));
    expect(selectedRow()).toBe('家居日用');
  });

  it('neither labels nor loads a pull down at the first category, and cannot be pulled up at the last', async () => {
    await openCategoryTab();
    pull(400);
    expect(screen.getByTestId('category-pull-header').textContent).toBe('');
    // Longer than the 200 ms the page waits before it moves, so a load started by the pull would
    // have been sent by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sentTo(bed, Paths.otherSort)).toHaveLength(1);
    await userEvent.click(leftRow('办公用品'));
    await waitFor(() => expect(sectionTitles()).toEqual(['办公文具']));
    pull(-400);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // One request from opening and one from the tap; the pull at the last category adds none.
    expect(sentTo(bed, Paths.otherSort)).toHaveLength(2);
    expect(selectedRow()).toBe('办公用品');
  });

  it('stops listening on dispose without silencing other listeners of the event', async () => {
    await openCategoryTab();
    let heard = 0;
    const other = () => {
      heard += 1;
    };
    // A second listener on the same event: had dispose removed every listener of that name, the
    // count below would stay at 0.
    eventBus.on('CategoryPageNeedUpdate', other);
    await act(async () => {
      (await import('@testing-library/react')).cleanup();
    });
    eventBus.emit('CategoryPageNeedUpdate');
    expect(heard).toBe(1);
    expect(sentTo(bed, Paths.oneSort)).toHaveLength(1);
    // The bus outlives the test, so a listener left on it would go on hearing events in later
    // ones.
    eventBus.off('CategoryPageNeedUpdate', other);
  });
});
