/*
 * Runs the newcomer reward overlay inside a real navigator, with its picture request answered by
 * mocked handlers. The tests follow the overlay from waiting and transparent, through dimmed, to
 * removed, and read these phases from the data-dimmed attribute and the presence of its test id.
 * They also cover the picture chosen for each kind of answer, and the sign-in that brings the
 * overlay up.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../demo/server';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { NavigatorApp } from '../../../framework/navigatorApp';
import { ScreenUtil } from '../../../framework/screenUtil';
import { registerOverlay } from '../../../navigation/overlayRegistry';
import { apiUrl } from '../../../network/api';
import { defaultNewerRewardsImage, NewerRewardsView } from './newerRewardsView';

beforeEach(() => {
  freshDemo();
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
});
afterEach(() => {
  // The overlay's slot lives at module level, so an entry left in by one test would still be there
  // for the next.
  NewerRewardsView.hide();
  ScreenUtil.setFrameSize(null);
});

const view = () => screen.getByTestId('newer-rewards-view');
/**
 * The card has to be on stage, while the image inside it may be missing: then this gives null
 * instead of throwing.
 */
const picture = () => within(screen.getByTestId('newer-rewards-card')).queryByRole('img');

function renderApp(onBelowTap?: () => void) {
  render(
    <NavigatorApp
      home={
        <button type="button" onClick={onBelowTap}>
          below
        </button>
      }
    />,
  );
}

/**
 * This resolves once the entry is inserted, not once the picture has answered, so the tests wait
 * for data-dimmed afterwards.
 */
async function show() {
  await act(async () => {
    await NewerRewardsView.show();
  });
}

describe('the newcomer reward', () => {
  it('opens once the picture has answered, with the server picture, and closes with "我知道了"', async () => {
    renderApp();
    await show();
    await waitFor(() => expect(view()).toHaveAttribute('data-dimmed', 'true'));
    expect(picture()?.getAttribute('src')).toMatch(/^https:\/\/img\.corvala\.demo\//);
    // The card stops the tap's propagation, so the background's close does not run.
    await userEvent.click(picture()!);
    expect(view()).toHaveAttribute('data-dimmed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByTestId('newer-rewards-view')).toBeNull());
  });

  // A failed answer leaves the default picture in place. A successful one without an address
  // clears it, so the card opens with no image at all.
  it.each([
    ['failed', { Result: 0, ResultCode: 500, Message: '服务繁忙' }, defaultNewerRewardsImage()],
    ['without an address', { Result: 1, Data: {} }, null],
  ])('opens after a %s answer with %s', async (_, answer, expected) => {
    server.use(http.get(apiUrl('getNewRedBagStaticImg'), () => HttpResponse.json(answer)));
    renderApp();
    await show();
    await waitFor(() => expect(view()).toHaveAttribute('data-dimmed', 'true'));
    await waitFor(() => expect(picture()?.getAttribute('src') ?? null).toBe(expected));
  });

  it('keeps the taps from the screen below while its answer is still out, and closes nothing then', async () => {
    let taps = 0;
    renderApp(() => (taps += 1));
    // The promise's executor runs at once, so `answer` is already the resolver when the handler
    // starts waiting on `held`.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(apiUrl('getNewRedBagStaticImg'), async () => {
        await held;
        return HttpResponse.json({ Result: 1, Data: { scRedBagImg: 'https://img.corvala.demo/r.svg' } });
      }),
    );
    await show();
    expect(view()).toHaveAttribute('data-dimmed', 'false');
    // jsdom does no hit-testing: what keeps a finger from the page in a browser is this
    expect(view()).not.toHaveStyle({ pointerEvents: 'none' });
    // The overlay has not opened yet, so its close returns early and starts no dismissal. Had one
    // begun, the answer released below would be dropped and the overlay would never dim.
    await userEvent.click(view());
    expect(taps).toBe(0);
    expect(view()).toBeInTheDocument();
    answer();
    await waitFor(() => expect(view()).toHaveAttribute('data-dimmed', 'true'));
  });

  it('is shown by a first sign-in of a fresh account, and not by a second one', async () => {
    renderApp();
    // Nothing here calls show directly: the sign-in has to reach the view through this
    // registration.
    registerOverlay('NewerRewardsView', async () => ({ NewerRewardsView }));
    await act(async () => {
      await signIn('13712345678');
    });
    await waitFor(() => expect(view()).toHaveAttribute('data-dimmed', 'true'));
    await userEvent.click(view());
    await waitFor(() => expect(screen.queryByTestId('newer-rewards-view')).toBeNull());
    await act(async () => {
      await signIn('13712345678');
    });
    // A wait for absence would pass at once, before a late overlay could appear, so the test gives
    // it 50 ms first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('newer-rewards-view')).toBeNull();
  });
});
