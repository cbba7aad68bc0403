import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import type { NavigatorState } from '../framework/navigatorState';
import { StatefulView, ViewState } from '../framework/statefulView';
import { createPage, openPage, registerPage, unregisterPage } from './pageRegistry';

class SamplePage extends StatefulView {
  goodsId = 0;
  heroTag = '';
  createState() {
    return new SamplePageState();
  }
}

class SamplePageState extends ViewState<SamplePage> {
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
    await createPage('SamplePage');
    expect(loads).toBe(1);
  });

  it('opens the page on the root navigator and hands back its result', async () => {
    registerPage('SamplePage', async () => ({ SamplePage }));
    let navigator: NavigatorState | null = null;
    render(<Navigator home={<p>home</p>} onCreated={(n) => (navigator = n)} />);
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = openPage<string>(null, 'SamplePage', { goodsId: 7 });
      await Promise.resolve();
    });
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
    registerPage('BrokenPage', async () => ({ SamplePage }));
    await expect(createPage(name, fields)).rejects.toThrow(message);
  });
});
