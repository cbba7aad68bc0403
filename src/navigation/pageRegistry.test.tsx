/*
 * Exercises pages looked up by name: creating one with its fields set, opening it, ignoring a
 * repeated tap while it loads, and recovering after a failure. The tests that open pages mount a
 * Navigator first and pass null for the navigator, so the page lands on the mounted one, whose
 * `routes` show what was opened. Registrations are shared between tests, so the names used here
 * are removed after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import type { NavigatorState } from '../framework/navigatorState';
import { StatefulView, ViewState } from '../framework/statefulView';
import { RecordingSystemToast, systemToast } from '../platform/systemToast';
import { createPage, openPage, openPageByName, registerPage, unregisterPage } from './pageRegistry';
import { losableFile } from './testing/lostFile';

/**
 * The tests depend on these exact field names: `goodsId` can be set, while `goodsID` must be
 * refused.
 */
class SamplePage extends StatefulView {
  goodsId = 0;
  heroTag = '';
  createState() {
    return new SamplePageState();
  }
}

class SamplePageState extends ViewState<SamplePage> {
  /**
   * The button closes the page with a text made from its field, so goodsId 7 gives "bought 7".
   * That proves both that the field reached the view and that the result travels back to the
   * opener.
   */
  build() {
    return (
      <button type="button" onClick={() => this.context.navigator?.pop(`bought ${this.view.goodsId}`)}>
        goods {this.view.goodsId}
      </button>
    );
  }
}

afterEach(() => {
  unregisterPage('SamplePage');
  unregisterPage('BrokenPage');
});

describe('page registry', () => {
  it('loads a registered page once and sets its fields', async () => {
    let loads = 0;
    registerPage('SamplePage', async () => {
      loads++;
      return { SamplePage };
    });
    const page = await createPage<SamplePage>('SamplePage', { goodsId: 12, heroTag: 'tag' });
    expect(page).toBeInstanceOf(SamplePage);
    expect(page.goodsId).toBe(12);
    expect(page.heroTag).toBe('tag');
    // Called without fields, which leaves the defaults in place; the count stays at 1 because the
    // module from the first call is used again.
    await createPage('SamplePage');
    expect(loads).toBe(1);
  });

  it('opens the page on the root navigator and hands back its result', async () => {
    registerPage('SamplePage', async () => ({ SamplePage }));
    let navigator: NavigatorState | null = null;
    render(<Navigator home={<p>home</p>} onCreated={(n) => (navigator = n)} />);
    // The promise is kept and not awaited inside `act`, since it settles only when the page
    // closes, and the click that closes it comes later.
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = openPageByName<string>(null, 'SamplePage', { goodsId: 7 });
      await Promise.resolve();
    });
    // Two routes: the home page and the opened one.
    expect(navigator!.routes).toHaveLength(2);
    act(() => screen.getByRole('button', { name: 'goods 7' }).click());
    await expect(result).resolves.toBe('bought 7');
  });

  it.each([
    ['an unknown name', 'NoSuchPage', {}, /No page is registered under the name NoSuchPage/],
    ['a module without the class', 'BrokenPage', {}, /does not export the page class BrokenPage/],
    ['a field the page does not have', 'SamplePage', { goodsID: 1 }, /has no field goodsID/],
  ])('fails loudly for %s', async (_case, name, fields, message) => {
    registerPage('SamplePage', async () => ({ SamplePage }));
    // The module loads well but exports only SamplePage, so looking for BrokenPage in it must fail
    // by name.
    registerPage('BrokenPage', async () => ({ SamplePage }));
    await expect(createPage(name, fields)).rejects.toThrow(message);
  });
});

describe('opening a page of the page table', () => {
  // These lines must not compile: tsc fails the build when one of them does.
  function neverCalled() {
    // @ts-expect-error a name that is not in the page table
    void openPage(null, 'GoodsDetialPage');
    // @ts-expect-error a field the page does not have
    void openPage(null, 'WebViewPage', { adress: 'https://example.com' });
    // @ts-expect-error a field of the wrong type
    void openPage(null, 'WebViewPage', { url: 12 });
    // @ts-expect-error a method is not a field
    void openPage(null, 'WebViewPage', { getState: () => null });
    // The valid counterpart: with the right field names and types the call compiles, so the errors
    // above come from their arguments.
    void openPage(null, 'WebViewPage', { url: 'https://example.com', title: '规则' });
  }

  it('opens a page of the table by its name, loading its module on the first opening', async () => {
    // Mentions the function without calling it, so none of its openings take place.
    expect(typeof neverCalled).toBe('function');
    let navigator: NavigatorState | null = null;
    render(<Navigator home={<p>home</p>} onCreated={(n) => (navigator = n)} />);
    act(() => {
      void openPage(null, 'GoodsDetailPage', { goodsId: 3, heroTag: 'tile' });
    });
    // The module is loaded asynchronously, so the route appears some time after the call;
    // `waitFor` repeats the check until it does.
    await waitFor(() =>
      expect(navigator!.routes.map((route) => route.name)).toEqual(['/', 'GoodsDetailPage']),
    );
  });
});

describe('a second tap while the page is loading', () => {
  it('opens the same page once, and ends the second opening as closed at once', async () => {
    let finishLoading: () => void = () => {};
    // A promise executor runs at once, so `finishLoading` is already the real resolver when the
    // loader is registered. The load then stays pending until the test releases it.
    const loaded = new Promise<void>((resolve) => {
      finishLoading = resolve;
    });
    registerPage('SamplePage', async () => {
      await loaded;
      return { SamplePage };
    });
    let navigator: NavigatorState | null = null;
    render(<Navigator home={<p>home</p>} onCreated={(n) => (navigator = n)} />);

    let second!: Promise<unknown>;
    // Both calls are made while the loader is held, so the second arrives with the first still
    // loading.
    act(() => {
      void openPageByName(null, 'SamplePage', { goodsId: 7 });
      second = openPageByName(null, 'SamplePage', { goodsId: 7 });
    });
    // Awaited before `finishLoading` runs: if the second opening waited for the module, this line
    // would never get past.
    await expect(second).resolves.toBeUndefined();
    await act(async () => finishLoading());
    // The exact list shows that the two calls left a single SamplePage.
    await waitFor(() => expect(navigator!.routes.map((route) => route.name)).toEqual(['/', 'SamplePage']));
  });

  it('opens both when the fields differ, and again once the first page is on screen', async () => {
    registerPage('SamplePage', async () => ({ SamplePage }));
    let navigator: NavigatorState | null = null;
    render(<Navigator home={<p>home</p>} onCreated={(n) => (navigator = n)} />);
    act(() => {
      void openPageByName(null, 'SamplePage', { goodsId: 7 });
      void openPageByName(null, 'SamplePage', { goodsId: 8 });
    });
    // Home plus the pages for goods 7 and 8 make three: calls with different fields are separate
    // openings even when made together.
    await waitFor(() => expect(navigator!.routes).toHaveLength(3));
    act(() => {
      // Same fields as the first call, but that page has finished opening, so this one counts as
      // new and makes a fourth route.
      void openPageByName(null, 'SamplePage', { goodsId: 7 });
    });
    await waitFor(() => expect(navigator!.routes).toHaveLength(4));
  });

  it('forgets a failed opening, so that the next tap tries again', async () => {
    render(<Navigator home={<p>home</p>} />);
    await expect(openPageByName(null, 'NoSuchPage')).rejects.toThrow(/No page is registered/);
    // The repeat has to reject as well. Were the failed opening still held as loading, this call
    // would resolve to `undefined` like a second tap.
    await expect(openPageByName(null, 'NoSuchPage')).rejects.toThrow(/No page is registered/);
  });
});

describe('a page whose file cannot be fetched', () => {
  it('opens nothing, tells of the network, and opens at the next tap', async () => {
    const toasts = new RecordingSystemToast();
    systemToast.set(toasts);
    const file = losableFile(async () => ({ SamplePage }));
    registerPage('SamplePage', file);
    let navigator: NavigatorState | null = null;
    render(<Navigator home={<p>home</p>} onCreated={(n) => (navigator = n)} />);
    // A lost file resolves to `undefined`, unlike an unknown name, which rejects; the caller
    // cannot tell it from a page closed without a result.
    await expect(openPageByName(null, 'SamplePage', { goodsId: 7 })).resolves.toBeUndefined();
    expect(navigator!.routes.map((route) => route.name)).toEqual(['/']);
    expect(toasts.messages).toEqual(['网络似乎开了个小差~']);
    file.lost = false;
    act(() => {
      void openPageByName(null, 'SamplePage', { goodsId: 7 });
    });
    await waitFor(() => expect(navigator!.routes.map((route) => route.name)).toEqual(['/', 'SamplePage']));
    // Still the one message from the failed tap; the successful opening adds none.
    expect(toasts.messages).toEqual(['网络似乎开了个小差~']);
  });
});
