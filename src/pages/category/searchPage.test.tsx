/*
 * Drives the search page inside a real navigator against the demo server and judges it from
 * outside: what is drawn, what the key-value store holds, which requests went out and which routes
 * remain. A test first seeds the store or overrides server answers, because the page reads both on
 * opening, then calls openSearch and types or taps. The goods list is replaced by a fake that
 * records the fields it was opened with. Most effects come after a promise, hence the many waitFor
 * calls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { openPage, registerPage } from '../../navigation/pageRegistry';
import { StandInPage } from '../standIn/standInPage';
import { SEARCH_HISTORY_KEY } from './searchHistory';
import {
  holdAnswers,
  mountPage,
  Paths,
  recordCatalogueTraffic,
  routeNames,
  sentTo,
} from './testing/catalogueTestBed';

/**
 * Called at module level so that its hooks run around each test here. The fields are filled before
 * each test, so they are read inside tests or in helpers called from them.
 */
const bed = recordCatalogueTraffic();

/**
 * One entry per goods list that was opened. The array outlives a test, so openSearch empties it.
 */
const listsOpened: Record<string, unknown>[] = [];

class FakeGoodsListPage extends StandInPage {
  readonly standInTitle = 'goods list';
  keyWord: string | undefined = undefined;
  categoryCode = '';
  placeholder = '';
  /**
   * Recording happens here and not at construction, when the fields would still hold the defaults
   * above.
   */
  override getState() {
    listsOpened.push({
      keyWord: this.keyWord,
      categoryCode: this.categoryCode,
      placeholder: this.placeholder,
    });
    return super.getState();
  }
}

const PLACEHOLDER = '保温杯';

/** Opens the search page above a plain page; answers what the page was closed with. */
async function openSearch(fields: { returnKeyword?: boolean; searchText?: string } = {}) {
  listsOpened.length = 0;
  // Registered before the page opens, since a search creates its goods list by this name.
  registerPage('GoodsListPage', async () => ({ GoodsListPage: FakeGoodsListPage }));
  mountPage(<p>page below</p>);
  // Starts with a settled promise because the compiler cannot tell that act runs its callback at
  // once.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = openPage(null, 'SearchPage', { placeholder: PLACEHOLDER, ...fields });
  });
  // This title is drawn before any data arrives, so the history and the hot words may still be on
  // their way when openSearch returns.
  await screen.findByText('热门搜索');
  // Wrapped: an async function would wait for the page to close.
  return { closed };
}

const field = () => screen.getByRole('textbox');
/**
 * Chip texts in the order drawn. It throws while suggestions are shown, as the history is then not
 * on the page.
 */
const history = () =>
  [...screen.getByTestId('search-history').querySelectorAll('button')].map((b) => b.textContent);
/**
 * Undefined as long as no list was ever written, which differs from a stored empty list.
 */
const stored = () => bed.store.getStringList(SEARCH_HISTORY_KEY);
const searchButton = () => screen.getByRole('button', { name: '搜索' });

describe('SearchPage', () => {
  it('shows the stored history and the hot words, and focuses the field with the placeholder as hint', async () => {
    await bed.store.setStringList(SEARCH_HISTORY_KEY, ['耳机', '袜子']);
    await openSearch();
    // the history is read from the store beside the hot words, which may come first
    await waitFor(() => expect(history()).toEqual(['耳机', '袜子']));
    await waitFor(() =>
      expect(within(screen.getByTestId('hot-search')).getAllByRole('button')).toHaveLength(10),
    );
    expect(field()).toHaveAttribute('placeholder', PLACEHOLDER);
    expect(field()).toHaveFocus();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  // Each row holds the case name, the history before, the typed text and the history after, newest
  // word first. In the 20-word row 词0 to 词19 are stored; 坚果 goes in front and 词19 drops off the
  // end, so 20 words remain.
  it.each([
    ['a new word goes first', ['耳机', '袜子'], '坚果', ['坚果', '耳机', '袜子']],
    ['a repeat moves to the front', ['耳机', '袜子', '坚果'], '坚果', ['坚果', '耳机', '袜子']],
    [
      'with 20 words the oldest leaves',
      Array.from({ length: 20 }, (_, i) => `词${i}`),
      '坚果',
      ['坚果', ...Array.from({ length: 19 }, (_, i) => `词${i}`)],
    ],
    ['an empty field searches the placeholder', ['耳机'], '', [PLACEHOLDER, '耳机']],
  ])('stores the whole history after a search: %s', async (_case, before, typed, after) => {
    await bed.store.setStringList(SEARCH_HISTORY_KEY, before);
    await openSearch();
    // The last row types nothing, which leaves the field empty and makes the placeholder the word.
    if (typed) await userEvent.type(field(), typed);
    await userEvent.click(searchButton());
    await waitFor(() => expect(stored()).toEqual(after));
    // It makes way for a goods list of the word: going back leads to the page below.
    await waitFor(() => expect(routeNames()).toEqual(['/', 'GoodsListPage']));
    // A search puts its word first, so after[0] is the word the list must have got, the
    // placeholder in the last row included.
    expect(listsOpened).toEqual([{ keyWord: after[0], categoryCode: '', placeholder: PLACEHOLDER }]);
  });

  it('searches a hot word, a history chip or a suggestion exactly as shown', async () => {
    await bed.store.setStringList(SEARCH_HISTORY_KEY, ['耳机']);
    await openSearch();
    await userEvent.click(
      await within(screen.getByTestId('hot-search')).findByRole('button', { name: '每日坚果' }),
    );
    await waitFor(() => expect(stored()).toEqual(['每日坚果', '耳机']));
    expect(listsOpened[0]).toMatchObject({ keyWord: '每日坚果' });
  });

  it('hands the word back when opened to return it, and the keyboard search key searches too', async () => {
    const { closed } = await openSearch({ returnKeyword: true, searchText: '袜子' });
    expect(field()).toHaveValue('袜子');
    // The starting text asks for suggestions at once.
    await screen.findByTestId('search-suggestions');
    // Exactly one request: drawing the field with its starting text must not ask a second time.
    expect(sentTo(bed, Paths.matchKeys).map((r) => r.params.get('keys'))).toEqual(['袜子']);
    await userEvent.type(field(), '{Enter}');
    await expect(closed).resolves.toBe('袜子');
    expect(routeNames()).toEqual(['/']);
    expect(listsOpened).toEqual([]);
  });

  it('asks for suggestions on every change and goes back to the history when the field is emptied', async () => {
    await openSearch();
    await userEvent.type(field(), '袜子');
    await screen.findByTestId('search-suggestions');
    // Typing goes character by character, so two characters make two requests.
    expect(sentTo(bed, Paths.matchKeys).map((r) => r.params.get('keys'))).toEqual(['袜', '袜子']);
    await userEvent.click(within(screen.getByTestId('search-suggestions')).getAllByRole('button')[1]);
    await waitFor(() => expect(listsOpened).toHaveLength(1));
    // Compared with the recorded word, so the test need not know which suggestions the demo server
    // gives.
    expect(stored()?.[0]).toBe(listsOpened[0].keyWord);
  });

  it('does not bring suggestions back when their answer comes after the field was emptied', async () => {
    await openSearch();
    // Set up before typing; opening with an empty field asks for no suggestions, so the first one
    // held is for 袜.
    const held = holdAnswers(Paths.matchKeys);
    await userEvent.type(field(), '袜');
    await waitFor(() => expect(held).toHaveLength(1));
    // Emptying the field while the request hangs makes its answer outdated before it is released.
    await userEvent.clear(field());
    held[0].release();
    await waitFor(() => expect(bed.requests.at(-1)?.path).toBe(Paths.matchKeys));
    // That something stays away cannot be waited for, so the late answer gets a short real pause
    // to arrive in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.getByText('搜索历史')).toBeInTheDocument();
  });

  it('sends typed text only through the query encoder and shows server words as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // Installed before opening, because the hot words are requested as soon as the page starts.
    server.use(
      http.get(`${config.apiBaseUrl}${Paths.hotSearch}`, () =>
        HttpResponse.json({ Result: 1, ResultCode: 0, Message: '', Data: [{ name: hostile }] }),
      ),
      http.get(`${config.apiBaseUrl}${Paths.matchKeys}`, () =>
        HttpResponse.json({ Result: 1, ResultCode: 0, Message: '', Data: [{ Name: hostile }] }),
      ),
    );
    await openSearch();
    expect(await within(screen.getByTestId('hot-search')).findByText(hostile)).toBeInTheDocument();
    await userEvent.type(field(), 'a&b=c');
    await screen.findByTestId('search-suggestions');
    const last = sentTo(bed, Paths.matchKeys).at(-1);
    // Unencoded, the text would split into keys=a and a second parameter b=c; with & as %26 and =
    // as %3D it stays one value.
    expect(last?.query).toBe('keys=a%26b%3Dc');
    expect(within(screen.getByTestId('search-suggestions')).getByText(hostile)).toBeInTheDocument();
    // Had the word been parsed as markup, an img element would now exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('empties the history at once with the delete button, also an empty one, and stores the empty list', async () => {
    await bed.store.setStringList(SEARCH_HISTORY_KEY, ['耳机', '袜子']);
    await openSearch();
    await userEvent.click(screen.getByRole('button', { name: '清空搜索历史' }));
    await waitFor(() => expect(history()).toEqual([]));
    // The page writes the store before it redraws, so once the chips are gone the stored list can
    // be read without waiting.
    expect(stored()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '清空搜索历史' }));
    expect(stored()).toEqual([]);
  });

  it('keeps the hot-word title when their answer fails, and "取消" closes without a result', async () => {
    server.use(
      http.get(`${config.apiBaseUrl}${Paths.hotSearch}`, () =>
        HttpResponse.json({ Result: 0, ResultCode: 500, Message: '系统繁忙', Data: null }),
      ),
    );
    const { closed } = await openSearch();
    await waitFor(() => expect(bed.toasts).toEqual(['系统繁忙']));
    // The section itself must still be there, or getByTestId would throw; it just holds no chips.
    expect(within(screen.getByTestId('hot-search')).queryAllByRole('button')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(closed).resolves.toBeUndefined();
    // Cancelling is not a search: no history was written, not even an empty list.
    expect(stored()).toBeUndefined();
  });
});
