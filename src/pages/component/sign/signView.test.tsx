/*
 * Exercises the check-in overlay through the rendered page, with a mock server answering its
 * requests. Each test signs in, shows the overlay over a plain page and then checks texts, data
 * attributes and the requests recorded by a listener. The first suite covers the days, the
 * check-in and the success card; the second covers the frame's life cycle: repeated shows, fading,
 * the dismiss callback and late answers. Tests that need a fade with a real duration set the
 * animation scale to 1, and the clean-up after each test resets it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { setAnimationScale } from '../../../framework/motion';
import { NavigatorApp } from '../../../framework/navigatorApp';
import { ScreenUtil } from '../../../framework/screenUtil';
import { apiUrl } from '../../../network/api';
import { OVERLAY_ANIMATION_MS } from './overlayFrame';
import { SignView } from './signView';

/**
 * Holds check-ins only, with their bodies, so a test can prove that nothing was sent or exactly
 * what was.
 */
let posts: { path: string; body: string }[] = [];
/**
 * Holds the path of every request in order; the tests filter it by LIST to count how often the
 * days were loaded.
 */
let asked: string[] = [];
/**
 * Kept as one named function because removeListener needs the same reference that was registered.
 * It reads CHECK_IN, declared further down, which works because it first runs when a request
 * starts, after the module has been evaluated.
 */
const onRequest = async ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  asked.push(url.pathname);
  // The body is read from a clone, since a request body can be consumed only once and the mock
  // handler may still need it.
  if (url.pathname === CHECK_IN) posts.push({ path: url.pathname, body: await request.clone().text() });
};
const CHECK_IN = '/user/User/AddCheckInRecode';
const LIST = '/main/Main/GetCheckInList';

beforeEach(() => {
  freshDemo();
  posts = [];
  asked = [];
  // A fixed frame makes the sizes computed from the screen width the same on every run.
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  // The overlay lives in a module-wide slot, so one left open would make the next test's show keep
  // the old state instead of starting afresh.
  SignView.hide();
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
  setAnimationScale(null);
});

/**
 * A function, not a stored list, so each call reads the cells as they are rendered at that moment.
 */
const days = () => screen.getAllByTestId('sign-day');
/**
 * textContent joins the three texts of a cell without spaces: name, dashes and status, as in
 * "第三天--------------签到".
 */
const dayTexts = () => days().map((cell) => cell.textContent);

/**
 * Replaces the list answer with the given days and count. It must be called before the overlay is
 * shown, because the load starts with the overlay.
 */
function answerDays(list: unknown[], count: number) {
  server.use(
    http.get(apiUrl('getCheckInList'), () =>
      HttpResponse.json({ Result: 1, Data: list, AppendData: { CheckInCount: count } }),
    ),
  );
}

/**
 * Resolves once the overlay is dimmed, which can be before the days have arrived. Tests that
 * depend on loaded days therefore wait for the count text or an available cell as well.
 */
async function showSignView(options?: Parameters<typeof SignView.show>[0]) {
  render(<NavigatorApp home={<p>below</p>} />);
  await act(async () => {
    await SignView.show(options);
  });
  await waitFor(() => expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'true'));
}

describe('the check-in overlay', () => {
  it('shows the seven days of the server, with their names, states and the count', async () => {
    await signIn();
    await showSignView();
    // The count reads "已签到0天" until the load is applied, so this text marks the moment the days
    // can be checked.
    await waitFor(() => expect(screen.getByText('已签到2天')).toBeInTheDocument());
    expect(days()).toHaveLength(7);
    expect(dayTexts()).toEqual([
      '第一天--------------已签到',
      '第二天--------------已签到',
      '第三天--------------签到',
      '第四天--------------签到',
      '第五天--------------签到',
      '第六天--------------签到',
      '第七天--------------签到',
    ]);
    // dataset values are strings, hence 'true' and 'false'. Only the third day can be checked in,
    // following the two already done.
    expect(days().map((cell) => cell.dataset.available)).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it('fills missing days with their default names, grey and inert, and shows only the first seven', async () => {
    await signIn();
    // The first entry has its own name, the second has a null name and the other five are absent,
    // so the last six cells must all fall back to default names.
    answerDays([{ WeekName: '周一', IsCheckIn: true, IsCanCheckIn: true }, { WeekName: null }], 1);
    await showSignView();
    await waitFor(() => expect(screen.getByText('已签到1天')).toBeInTheDocument());
    expect(dayTexts()[0]).toBe('周一--------------已签到');
    // checked in and still available: yellow, and it can be tapped
    expect(days()[0].dataset.available).toBe('true');
    expect(dayTexts().slice(1)).toEqual([
      '第二天--------------签到',
      '第三天--------------签到',
      '第四天--------------签到',
      '第五天--------------签到',
      '第六天--------------签到',
      '第七天--------------签到',
    ]);
    // The fourth day has no entry and so no tap handler; the empty posts list shows that the click
    // sent nothing.
    await userEvent.click(days()[3]);
    expect(posts).toEqual([]);

    // Nine entries named D1 to D9; cells read only the first seven, so D7 must be the last one
    // shown.
    answerDays(
      Array.from({ length: 9 }, (_, i) => ({ WeekName: `D${i + 1}` })),
      0,
    );
    // Hiding comes first because a show on an open overlay keeps its state and would not load the
    // new answer.
    SignView.hide();
    await act(async () => {
      await SignView.show();
    });
    await waitFor(() => expect(dayTexts()[0]).toMatch(/^D1/));
    expect(days()).toHaveLength(7);
    expect(dayTexts()[6]).toMatch(/^D7/);
  });

  it('checks in with an empty object, shows the reward, reloads the days and goes back with "返回"', async () => {
    await signIn();
    await showSignView();
    await waitFor(() => expect(days()[2].dataset.available).toBe('true'));
    await userEvent.click(days()[2]);
    const card = await screen.findByTestId('sign-success-card');
    // Compares the whole list, so it checks the path, the body and that only one check-in was
    // sent.
    expect(posts).toEqual([{ path: CHECK_IN, body: '{}' }]);
    expect(within(card).getByText('签到成功')).toBeInTheDocument();
    expect(within(card).getByText('+10')).toBeInTheDocument();
    expect(within(card).getByText('已连续签到3天，获得10积分')).toBeInTheDocument();
    expect(within(card).getByText('购物可直接抵现')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('已签到3天')).toBeInTheDocument());
    // One load when the overlay was created and one after the check-in.
    expect(asked.filter((path) => path === LIST)).toHaveLength(2);
    expect(days().every((cell) => cell.dataset.available === 'false')).toBe(true);
    // a tap on the success card closes nothing; "返回" closes the success card only
    await userEvent.click(within(card).getByText('签到成功'));
    expect(screen.getByTestId('sign-success-card')).toHaveAttribute('data-full-size', 'true');
    await userEvent.click(within(card).getByRole('button', { name: '返回' }));
    // The card leaves the page only after its closing animation has settled, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('sign-success-card')).toBeNull());
    expect(screen.getByTestId('sign-card')).toBeInTheDocument();
  });

  it('closes only the success card, not the check-in, for a tap on the dim space beside it', async () => {
    await signIn();
    await showSignView();
    await waitFor(() => expect(days()[2].dataset.available).toBe('true'));
    await userEvent.click(days()[2]);
    await screen.findByTestId('sign-success-card');
    await userEvent.click(screen.getByTestId('sign-success-layer'));
    await waitFor(() => expect(screen.queryByTestId('sign-success-card')).toBeNull());
    // The tap closed the success layer without reaching the check-in's own background, which is
    // still dimmed.
    expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'true');
  });

  it('shows "+0" and "恭喜您" for a result without amount and description', async () => {
    await signIn();
    // The answer succeeds with an empty record, so the card has to appear with its fallback texts.
    server.use(http.post(apiUrl('addCheckInRecode'), () => HttpResponse.json({ Result: 1, Data: {} })));
    await showSignView();
    await waitFor(() => expect(days()[2].dataset.available).toBe('true'));
    await userEvent.click(days()[2]);
    const card = await screen.findByTestId('sign-success-card');
    expect(within(card).getByText('+0')).toBeInTheDocument();
    expect(within(card).getByText('恭喜您')).toBeInTheDocument();
  });

  it('keeps the page below out of reach while dimmed, and checks in from the keyboard', async () => {
    await signIn();
    await showSignView();
    const below = () => screen.getByText('below');
    // An inert ancestor takes the page below out of reach of both pointer and keyboard.
    expect(below().closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(days()[2].dataset.available).toBe('true'));
    // only the day that can be checked in is a control
    expect(screen.getAllByRole('button', { name: /签到$/ })).toEqual([days()[2]]);
    days()[2].focus();
    await userEvent.keyboard('{Enter}');
    await screen.findByTestId('sign-success-card');
    expect(posts).toEqual([{ path: CHECK_IN, body: '{}' }]);
    // The click goes straight to the check-in's background element, so it closes the whole overlay
    // although the success card is showing.
    await userEvent.click(screen.getByTestId('sign-view'));
    // live again as soon as the overlay starts to fade
    await waitFor(() => expect(below().closest('[inert]')).toBeNull());
  });

  it('sends one check-in for two quick taps, and takes taps again once it has answered', async () => {
    await signIn();
    // Fails just the next check-in; the one sent at the end of the test gets a normal answer.
    demoControls.failNext('addCheckInRecode', { code: 500, message: '签到失败' });
    await showSignView();
    await waitFor(() => expect(days()[2].dataset.available).toBe('true'));
    // The delay keeps the first check-in under way while the second tap arrives.
    demoControls.delay(300, 'addCheckInRecode');
    await userEvent.click(days()[2]);
    await userEvent.click(days()[2]);
    await waitFor(() => expect(asked.filter((path) => path === LIST)).toHaveLength(1));
    // Waits 400 ms, longer than the 300 ms delay, so the failed answer is in and the guard is free
    // again before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(posts).toHaveLength(1);
    // the failed check-in shows no success card and does not reload
    expect(screen.queryByTestId('sign-success-card')).toBeNull();
    demoControls.delay(0);
    await userEvent.click(days()[2]);
    await screen.findByTestId('sign-success-card');
    // Two in all: the failed one from the double tap and this one, which shows that a failure does
    // not leave the guard locked.
    expect(posts).toHaveLength(2);
  });

  it('keeps the default days when the load fails', async () => {
    await signIn();
    demoControls.failNext('getCheckInList');
    await showSignView();
    // The overlay opens even though its load failed; with no entries, all seven cells are unnamed
    // by the server and cannot be tapped.
    expect(screen.getByText('已签到0天')).toBeInTheDocument();
    expect(dayTexts()[0]).toBe('第一天--------------签到');
    expect(days().every((cell) => cell.dataset.available === 'false')).toBe(true);
  });
});

describe('the overlay frame', () => {
  it('keeps its state and the first callback on a second show', async () => {
    await signIn();
    // Gives the fade a real duration.
    setAnimationScale(1);
    const first = vi.fn();
    const second = vi.fn();
    await showSignView({ signViewDismissed: first });
    await waitFor(() => expect(screen.getByText('已签到2天')).toBeInTheDocument());
    const card = screen.getByTestId('sign-card');
    await act(async () => {
      await SignView.show({ signViewDismissed: second });
    });
    expect(screen.getAllByTestId('sign-view')).toHaveLength(1);
    // The same DOM node, not just an equal one: the second show did not build the overlay anew.
    expect(screen.getByTestId('sign-card')).toBe(card);
    // Still a single load, because the state was not initialised a second time.
    expect(asked.filter((path) => path === LIST)).toHaveLength(1);
    await userEvent.click(screen.getByTestId('sign-view'));
    await waitFor(() => expect(screen.queryByTestId('sign-view')).toBeNull());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('runs the callback once, after the fade and before the entry goes; a tap on the card closes nothing', async () => {
    await signIn();
    setAnimationScale(1);
    // Starts undefined, so the final check for true also fails if the callback never runs.
    let shownWhenCalled: boolean | undefined;
    const dismissed = vi.fn(() => {
      shownWhenCalled = screen.queryByTestId('sign-view') !== null;
    });
    await showSignView({ signViewDismissed: dismissed });
    await userEvent.click(screen.getByTestId('sign-card'));
    expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'true');
    const tappedAt = Date.now();
    await userEvent.click(screen.getByTestId('sign-view'));
    // a second tap while it fades (it no longer takes pointer taps; a click still could arrive)
    fireEvent.click(screen.getByTestId('sign-view'));
    expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'false');
    // Right after the tap the fade has only begun, and the callback has to wait for its end.
    expect(dismissed).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('sign-view')).toBeNull());
    // Allows 20 ms of tolerance, as timers and Date.now() do not line up exactly.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(OVERLAY_ANIMATION_MS - 20);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The overlay was still in the page when the callback ran, so the callback comes before the
    // removal.
    expect(shownWhenCalled).toBe(true);
  });

  it('opens again for a show while it fades out, keeping its days and the first callback', async () => {
    await signIn();
    setAnimationScale(1);
    const first = vi.fn();
    const second = vi.fn();
    await showSignView({ signViewDismissed: first });
    await waitFor(() => expect(screen.getByText('已签到2天')).toBeInTheDocument());
    await userEvent.click(screen.getByTestId('sign-view'));
    expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'false');
    // Shown again in the middle of the fade, which must turn the closing overlay back instead of
    // creating another.
    await act(async () => {
      await SignView.show({ signViewDismissed: second });
    });
    expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'true');
    expect(screen.getByTestId('sign-card')).toHaveAttribute('data-full-size', 'true');
    // Twice the animation time outlasts the interrupted fade, so a removal still pending from it
    // would show up in the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, OVERLAY_ANIMATION_MS * 2)));
    expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'true');
    expect(screen.getByText('已签到2天')).toBeInTheDocument();
    expect(asked.filter((path) => path === LIST)).toHaveLength(1);
    // A close that was turned back does not count as a dismissal; the callback is kept for the
    // real one.
    expect(first).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('sign-view'));
    await waitFor(() => expect(screen.queryByTestId('sign-view')).toBeNull());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('does not open again for a load that answers while it closes', async () => {
    await signIn();
    setAnimationScale(1);
    // A placeholder until the promise below hands over its resolve function, which happens
    // synchronously as the promise is created.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiUrl('getCheckInList'), async () => {
        // Holds the answer until the test releases it, so that it can only arrive after closing
        // has begun.
        await held;
        await delay(10);
        return HttpResponse.json({ Result: 1, Data: [], AppendData: { CheckInCount: 5 } });
      }),
    );
    const dismissed = vi.fn();
    await showSignView({ signViewDismissed: dismissed });
    await userEvent.click(screen.getByTestId('sign-view'));
    release();
    // Enough for the 10 ms answer to arrive, yet the overlay must still be fading for the next
    // check to find it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('sign-view')).toHaveAttribute('data-dimmed', 'false');
    await waitFor(() => expect(screen.queryByTestId('sign-view')).toBeNull());
    // The late answer neither cancelled the dismissal nor caused a second callback.
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
