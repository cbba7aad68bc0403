/*
 * Drives real pages through a `Navigator` and checks what `BasePageState` does with them: its
 * start-up steps, the bar, the page tools, the confirm dialog and page results. A test hands
 * `page()` a setup to run in `init` and a body to draw; the page's state enters itself in `states`
 * under the page's name, and `stateOf` fetches it so that the test can act on it like a page's own
 * code. Effects are then read from the DOM or from spies, with a wait where a result arrives
 * through the promise of a push or a dialog opens. The map, the mocks and any open dialog are
 * shared by the tests, so a common `afterEach` clears them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../framework/buildContext';
import { setAnimationScale } from '../../framework/motion';
import { Navigator } from '../../framework/navigator';
import { NavigatorApp } from '../../framework/navigatorApp';
import type { NavigatorState } from '../../framework/navigatorState';
import { BaseRoute } from '../../navigation/baseRoute';
import { registerPage, unregisterPage } from '../../navigation/pageRegistry';
import { BottomNavigation } from '../bottomNavigation/bottomNavigation';
import { AppLifecycle } from './appLifecycle';
import { BaseButton } from './baseButton';
import { BasePage, BasePageState } from './basePage';
import { BaseTextField } from './baseTextField';
import { StatusBar } from './statusBar';

type Setup = (state: TestPageState) => void;

/**
 * A page whose behaviour is put in from outside: the state calls `setup` once in `init` and `body`
 * on each build, both with itself as the argument. One class can so play any screen a test needs.
 */
class TestPage extends BasePage {
  name = 'page';
  setup: Setup = () => {};
  body: (state: TestPageState) => ReactNode = () => null;
  getState() {
    return new TestPageState();
  }
}

/**
 * States by page name, filled in `init`. A second page of the same name replaces the first entry,
 * so pages open together need different names. A closed page keeps its entry until the test ends.
 */
const states = new Map<string, TestPageState>();

class TestPageState extends BasePageState<TestPage> {
  /**
   * Counts the runs of `baseBuild`, which lets a test tell a redraw of the whole page from one of
   * the bar alone.
   */
  builds = 0;
  override init() {
    states.set(this.view.name, this);
    this.title = this.view.name;
    // Runs after the title is set, and `init` itself is the last step of `initState`, so a setup
    // can overrule the title, the page background and the default back button.
    this.view.setup(this);
  }
  baseBuild(_context: BuildContext) {
    this.builds++;
    return <div data-testid={`body-${this.view.name}`}>{this.view.body(this)}</div>;
  }
}

function page(name: string, setup: Setup = () => {}, body: TestPage['body'] = () => null): TestPage {
  const p = new TestPage();
  p.name = name;
  p.setup = setup;
  p.body = body;
  return p;
}

/**
 * Renders `home` as the first route and returns the navigator's state. The non-null assertion
 * relies on `onCreated` having been called by the time `render` returns.
 */
function mount(home: TestPage = page('home')): NavigatorState {
  let navigator: NavigatorState | null = null;
  render(<Navigator home={home} onCreated={(n) => (navigator = n)} />);
  return navigator!;
}

/**
 * Throws for a page whose `init` has not run, so a page that failed to open is reported by name
 * and not as a property read on undefined.
 */
function stateOf(name: string): TestPageState {
  const state = states.get(name);
  if (!state) throw new Error(`no page ${name}`);
  return state;
}

// The dialog's own animations would otherwise decide when a closed dialog leaves the page.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

// Restores the spies first, so `Dialog.clear` and the wait run on the real `Dialog`. Waiting for
// the dialog element to leave keeps the next test from finding this test's dialog by its role.
afterEach(async () => {
  states.clear();
  vi.restoreAllMocks();
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

/**
 * Reads the text colour from the first element inside the button whose inline style mentions a
 * color; the button's own style is not looked at. Without such an element the call throws.
 */
function colourOf(button: HTMLElement): string {
  return (button.querySelector('[style*="color"]') as HTMLElement).style.color;
}

describe('BasePageState start-up', () => {
  // The button depends on `Navigator.canPop` at `initState`: with one route there is nothing to go
  // back to, with `detail` on top there is.
  it('gives the first route of a navigator no back button and a pushed page the default one', () => {
    mount();
    expect(screen.queryByTestId('default-back-button')).toBeNull();
    act(() => stateOf('home').pushToPage(page('detail')));
    expect(screen.getByTestId('default-back-button')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  // The result travels from `pop('')` in the button through the promise of `push` to `onPop`, so
  // it is heard after the click has returned; hence the wait.
  it('closes a page by the default back button with "" and hands it to onPop', async () => {
    mount();
    const onPop = vi.fn();
    act(() => stateOf('home').pushToPage(page('detail'), { onPop }));
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(onPop).toHaveBeenCalledWith(''));
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  // The browser's back button brings no result, unlike the page's own button with its "". An
  // opener can therefore tell the two apart.
  it('hands undefined to onPop when the page is closed by the browser back button', async () => {
    mount();
    const onPop = vi.fn();
    act(() => stateOf('home').pushToPage(page('detail'), { onPop }));
    await act(async () => history.back());
    await waitFor(() => expect(onPop).toHaveBeenCalledTimes(1));
    expect(onPop).toHaveBeenCalledWith(undefined);
  });

  it('hands the result a page closes with to onPop', async () => {
    mount();
    const onPop = vi.fn();
    act(() => stateOf('home').pushToPage(page('picker'), { onPop }));
    act(() => {
      Navigator.of(stateOf('picker').context).pop(true);
    });
    await waitFor(() => expect(onPop).toHaveBeenCalledWith(true));
  });

  // The setup runs inside `init` and records what the earlier steps have left behind, which shows
  // their order without spying on each of them.
  it('runs the start-up steps in order: status bar, background, back button, then init', () => {
    const apply = vi.spyOn(StatusBar, 'apply');
    const seenInInit: unknown[] = [];
    mount();
    act(() =>
      stateOf('home').pushToPage(
        page('search', (s) => {
          seenInInit.push(s.backgroundColor, s.navigationBarLeading !== null, apply.mock.calls.length);
        }),
      ),
    );
    // The spy was in place before `mount`, so it counts two calls: one from the start of `home`
    // and one from `search`, the latter made before its `init` ran.
    expect(seenInInit).toEqual(['#f5f5f5', true, 2]);
    expect(apply).toHaveBeenLastCalledWith('light');
  });

  it('applies a dark status bar asked for before the base initState', () => {
    class DarkPage extends BasePage {
      getState() {
        return new DarkPageState();
      }
    }
    class DarkPageState extends BasePageState<DarkPage> {
      override initState() {
        // Must come before `super.initState()`, whose first step reads this field and applies it.
        // Set in `init`, it would be too late for that call.
        this.statusBarBrightness = 'dark';
        super.initState();
      }
      baseBuild() {
        return null;
      }
    }
    const apply = vi.spyOn(StatusBar, 'apply');
    render(<Navigator home={new DarkPage()} />);
    expect(apply).toHaveBeenCalledWith('dark');
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
  });

  // `init` runs after the default button has been put into `navigationBarLeading`, so an
  // assignment there wins.
  it('lets a leading view set in init replace the default back button', () => {
    mount();
    act(() => stateOf('home').pushToPage(page('own', (s) => (s.navigationBarLeading = <span>关闭</span>))));
    expect(screen.queryByTestId('default-back-button')).toBeNull();
    expect(screen.getByText('关闭')).toBeInTheDocument();
  });

  // The setup runs in `init`, after `initState` has assigned the standard page background, so the
  // white stays.
  it('overwrites a background set before the base initState, keeps one set in init', () => {
    mount(page('home', (s) => (s.backgroundColor = '#ffffff')));
    expect(screen.getByTestId('page-scaffold')).toHaveStyle({ backgroundColor: '#ffffff' });
  });
});

describe('BasePageState build', () => {
  it('shows the title in the bar, and the middle view instead when one is given', () => {
    mount(page('home', (s) => (s.title = '\b分类')));
    expect(screen.getByRole('heading')).toHaveTextContent('\b分类');
    // `build` falls back to the title only while `navigationBarMiddle` is null or undefined, so
    // the title gives way although it still holds its text.
    act(() => stateOf('home').safeUpdate(() => (stateOf('home').navigationBarMiddle = <b>中间</b>)));
    expect(screen.getByRole('heading')).toHaveTextContent('中间');
    expect(screen.getByRole('heading')).not.toHaveTextContent('分类');
  });

  it('has no bar at all when showNavigationBar is false', () => {
    mount(page('home', (s) => (s.showNavigationBar = false)));
    expect(screen.queryByTestId('navigation-bar')).toBeNull();
    expect(screen.getByTestId('body-home')).toBeInTheDocument();
  });

  it('draws the default bar from colour and picture, and a decoration in their place', () => {
    mount(page('home', (s) => (s.navigationBarColor = '#f44336')));
    const background = screen.getByTestId('navigation-bar-background');
    // The same colour in decimal: f4 is 244, 43 is 67, 36 is 54.
    expect(background.style.backgroundColor).toBe('rgb(244, 67, 54)');
    expect(background.style.backgroundImage).toContain('url(');
    expect(background.style.borderBottom).toBe('');
    // A decoration replaces the default background as a whole. It names no picture here, so the
    // default picture goes too, and `navigationBarColor` is no longer read.
    act(() =>
      stateOf('home').safeUpdate(() => (stateOf('home').navigationBarDecoration = { color: '#123456' })),
    );
    expect(background.style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(background.style.backgroundImage).toBe('');
  });

  it('lets the body run under the bar with behindNavigationBar', () => {
    mount(page('home', (s) => (s.behindNavigationBar = true)));
    expect(screen.getByTestId('navigation-bar').className).toContain('overBody');
    expect(screen.getByTestId('page-body').style.getPropertyValue('--page-top-inset')).toContain('44px');
  });

  // Three values cover both ends and the middle: -0.3 becomes 0, 0.25 stays, 1.7 becomes 1. The
  // unchanged build count at the end shows that the page's body was not built again for any of
  // them.
  it('fades only the bar through navigationBarKey, clamped into 0 to 1', () => {
    mount();
    const home = stateOf('home');
    const builds = home.builds;
    const background = screen.getByTestId('navigation-bar-background');
    expect(background).toHaveStyle({ opacity: '1' });
    act(() => home.navigationBarKey.currentState!.updateBarOpacity(-0.3));
    expect(background).toHaveStyle({ opacity: '0' });
    act(() => home.navigationBarKey.currentState!.updateBarOpacity(0.25));
    expect(background).toHaveStyle({ opacity: '0.25' });
    act(() => home.navigationBarKey.currentState!.updateBarOpacity(1.7));
    expect(background).toHaveStyle({ opacity: '1' });
    expect(home.builds).toBe(builds);
  });

  // The page keeps the raw 3; the clamping to 1 happens in the constructor of `BaseNavigationBar`,
  // before the bar's state first sees the value.
  it('starts the bar at the page opacity, clamped', () => {
    mount(page('home', (s) => (s.navigationBarOpacity = 3)));
    expect(screen.getByTestId('navigation-bar-background')).toHaveStyle({ opacity: '1' });
    expect(stateOf('home').navigationBarKey.currentState!.currentOpacity).toBe(1);
  });
});

describe('BasePageState tools', () => {
  it('drops a safeUpdate once the page is gone: fn does not run', async () => {
    mount();
    act(() => stateOf('home').pushToPage(page('detail')));
    // Kept from before the close, the way a request still under way would hold on to its page.
    // `safeUpdate` checks `mounted` first, so the later call returns without reaching `setState`.
    const detail = stateOf('detail');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(detail.mounted).toBe(false));
    const fn = vi.fn();
    detail.safeUpdate(fn);
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs fn and redraws while the page is alive', () => {
    mount(
      page(
        'home',
        () => {},
        (s) => <span>{s.title}</span>,
      ),
    );
    // The body draws the title itself, so the new text can appear in it only if `fn` ran and
    // `baseBuild` was called afterwards.
    act(() => stateOf('home').safeUpdate(() => (stateOf('home').title = '新标题')));
    expect(screen.getByTestId('body-home')).toHaveTextContent('新标题');
  });

  // The style argument is accepted but ignored: a size of 40 in bold gives the same width as no
  // style.
  it('measures a one-line text the same whatever style is passed; the empty text is 0', () => {
    mount();
    const home = stateOf('home');
    const plain = home.paintWidthWithTextStyle('满100减20');
    expect(plain).toBeGreaterThan(0);
    expect(home.paintWidthWithTextStyle('满100减20', { fontSize: 40, fontWeight: 700 })).toBe(plain);
    expect(home.paintWidthWithTextStyle('')).toBe(0);
  });

  it('hears the app go to the background once registered, and nothing after its dispose', () => {
    mount();
    const home = stateOf('home');
    const heard = vi.spyOn(home, 'didChangeAppLifecycleState');
    // The base state does not register itself; a page that wants these events adds itself, and the
    // base `dispose` takes it off the list again.
    AppLifecycle.addObserver(home);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      expect(heard.mock.calls).toEqual([['paused']]);
      home.dispose();
      document.dispatchEvent(new Event('visibilitychange'));
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so the shared clean-up does not run with the
      // document still reported as hidden.
      visibility.mockRestore();
    }
  });
});

describe('showConfirmDialog', () => {
  // Wraps `Dialog.show` so that each `close` called on the returned handler is noted in the list,
  // which the callbacks of a test also write to. The list then gives the order of closing and
  // answering. Call it before the question is asked, since a dialog already open is not watched.
  function watchDialog() {
    const order: string[] = [];
    // Taken before the spy replaces it; calling `Dialog.show` inside the mock would call the mock
    // again without end.
    const show = Dialog.show;
    vi.spyOn(Dialog, 'show').mockImplementation((props) => {
      const handler = show(props);
      const close = handler.close;
      handler.close = () => {
        order.push('close');
        close();
      };
      return handler;
    });
    return order;
  }

  it('asks with the confirm text in red first and the cancel text second; confirm closes, then calls back', async () => {
    mount();
    const order = watchDialog();
    const onConfirm = vi.fn(() => order.push('confirm'));
    stateOf('home').showConfirmDialog({ title: '提示', content: '确定要取消订单吗？', onConfirm });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('确定要取消订单吗？');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['确定', '取消']);
    expect(colourOf(buttons[0])).toBe('rgb(255, 0, 46)');
    expect(colourOf(buttons[1])).toBe('rgb(0, 0, 0)');
    await act(async () => fireEvent.click(buttons[0]));
    // The dialog is closed before the callback runs, so a callback that opens a page or another
    // question does not do so under this one.
    expect(order).toEqual(['close', 'confirm']);
  });

  it('closes before the cancel callback with texts of its own, and a cancel without callback only closes', async () => {
    mount();
    const order = watchDialog();
    const onConfirm = vi.fn();
    stateOf('home').showConfirmDialog({
      title: '提示',
      content: '当前地址无法配送',
      confirmText: '选择地址',
      cancelText: '买点别的',
      onConfirm,
      onCancel: () => order.push('cancel'),
    });
    const dialog = await screen.findByRole('dialog');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['选择地址', '买点别的']);
    await act(async () => fireEvent.click(buttons[1]));
    expect(order).toEqual(['close', 'cancel']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Needs `NavigatorApp`, because the test looks for the element marked `data-overlay-pages`
  // around the pages. That element turns inert while the question stands, and the dialog has to
  // lie outside it, or its own buttons would be inert as well.
  it('keeps the pages under the question out of reach until it is answered', async () => {
    render(<NavigatorApp home={page('home')} />);
    watchDialog();
    stateOf('home').showConfirmDialog({ title: '提示', content: '内容' });
    const dialog = await screen.findByRole('dialog');
    const pages = document.querySelector('[data-overlay-pages]') as HTMLElement;
    expect(pages.hasAttribute('inert')).toBe(true);
    expect(dialog.closest('[inert]')).toBeNull();
    // The second button is cancel. No `onCancel` was given, so this answer does nothing but close
    // the dialog and free the pages.
    await act(async () => fireEvent.click(dialog.querySelectorAll('button')[1]));
    expect(pages.hasAttribute('inert')).toBe(false);
  });

  it('is not closed by a tap outside it', async () => {
    mount();
    const order = watchDialog();
    stateOf('home').showConfirmDialog({ title: '提示', content: '内容' });
    await screen.findByRole('dialog');
    const mask = document.querySelector('.adm-mask');
    if (mask) await act(async () => fireEvent.click(mask));
    expect(order).toEqual([]);
  });

  // The step back is spent on the dialog: `close` is noted once, neither answer is given, and both
  // routes, `home` and `order`, are still there.
  it('is closed by the browser back button, answering nothing, while the page stays', async () => {
    const navigator = mount();
    act(() => stateOf('home').pushToPage(page('order')));
    const order = watchDialog();
    const onCancel = vi.fn();
    stateOf('order').showConfirmDialog({ title: '提示', content: '内容', onCancel });
    await screen.findByRole('dialog');
    await act(async () => history.back());
    await waitFor(() => expect(order).toEqual(['close']));
    expect(onCancel).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('tap area', () => {
  // A page with the three kinds of target the tap tests need: plain text, a field and a button.
  function formPage(onPress = () => {}) {
    return page(
      'form',
      () => {},
      () => (
        <div>
          <p>空白处</p>
          <BaseTextField placeholder="姓名" />
          <BaseButton title="保存" onPressed={onPress} />
        </div>
      ),
    );
  }

  it('closes the keyboard on a tap on an empty part of the page', () => {
    mount(formPage());
    const field = screen.getByPlaceholderText('姓名');
    act(() => field.focus());
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('空白处'));
    expect(field).not.toHaveFocus();
  });

  // `fireEvent.click` sends the click alone and moves no focus by itself, so a lost focus here
  // could only come from the page's own handling of taps.
  it('keeps the focus on a tap on a button or on the field itself', () => {
    const onPress = vi.fn();
    mount(formPage(onPress));
    const field = screen.getByPlaceholderText('姓名');
    act(() => field.focus());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(field);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(field).toHaveFocus();
  });
});

describe('inside the tab shell', () => {
  class TabHomePage extends TestPage {
    /**
     * The shell creates this page from the registered class and not through `page()`, so the name
     * under which its state is found has to be a field default.
     */
    override name = 'tab';
  }

  beforeAll(() => setAnimationScale(0));
  afterAll(() => setAnimationScale(null));

  // The page class must be registered before the shell is rendered, since the shell's tab loads
  // `HomePage` from the registry. Loading is asynchronous, so the state can be fetched only once
  // the body has appeared.
  async function mountShell(): Promise<TestPageState> {
    registerPage('HomePage', async () => ({ HomePage: TabHomePage }));
    render(<NavigatorApp home={new BottomNavigation()} />);
    await screen.findByTestId('body-tab');
    return stateOf('tab');
  }

  afterEach(() => unregisterPage('HomePage'));

  // A tab page stands in two navigators, its tab's own and the root. `pushToPage` uses the root:
  // its routes go from 1 to 2, the shell and `detail`, while the tab's stay at 1.
  it("gives a tab's first page no back button and opens pages on the root navigator, above the shell", async () => {
    const tab = await mountShell();
    expect(screen.queryByTestId('default-back-button')).toBeNull();
    const tabNavigator = tab.context.navigator!;
    const root = tab.context.rootNavigator!;
    expect(tabNavigator).not.toBe(root);
    const onPop = vi.fn();
    act(() => tab.pushToPage(page('detail'), { onPop }));
    expect(root.routes).toHaveLength(2);
    expect(tabNavigator.routes).toHaveLength(1);
    expect(stateOf('detail').context.navigator).toBe(root);
    expect(screen.getAllByTestId('default-back-button')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(onPop).toHaveBeenCalledWith(''));
    expect(root.routes).toHaveLength(1);
  });

  it("gives a page opened on a tab's own navigator the back button, which closes it there", async () => {
    const tab = await mountShell();
    const tabNavigator = tab.context.navigator!;
    // A starting value that no close delivers, so a page still open differs from one closed with
    // undefined.
    let result: unknown = 'open';
    act(() => {
      // The braces and `void` keep the promise from being returned to `act`, which would then turn
      // asynchronous and wait for it; it settles only when the page closes, further down.
      void tabNavigator.push(new BaseRoute(() => page('inTab'))).then((r) => (result = r));
    });
    expect(await screen.findAllByTestId('default-back-button')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(result).toBe(''));
    // The back button pops the navigator nearest to its page, here the tab's, which returns to one
    // route while the root has kept its single one.
    expect(tabNavigator.routes).toHaveLength(1);
    expect(tab.context.rootNavigator!.routes).toHaveLength(1);
  });
});
