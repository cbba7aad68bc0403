/*
 * Checks the red-envelope draw from its text helpers up to the whole overlay. The overlay tests
 * run against the demo server and count draw requests as they leave, so they can tell a draw that
 * was sent from one that was held back. The envelopes are followed through data-full-size, which
 * tells the closed one from the opened one as they change places. Toasts are read from the
 * recorder that each reset of the demo returns.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { NavigatorApp } from '../../../framework/navigatorApp';
import { ScreenUtil } from '../../../framework/screenUtil';
import { RedEnvelopeResultModel } from '../../../models/sign/redEnvelopeResultModel';
import { apiUrl } from '../../../network/api';
import type { RecordingSystemToast } from '../../../platform/systemToast';
import { drawsLeftText, resultLines, SignRedEnvelopeView } from './signRedEnvelopeView';

const DRAW = '/user/User/GetDrawRedBag';
let draws = 0;
let toasts: RecordingSystemToast;
/**
 * Kept in a constant because removing the listener needs the same function reference. Comparing
 * the pathname alone ignores the host and any query.
 */
const onRequest = ({ request }: { request: Request }) => {
  if (new URL(request.url).pathname === DRAW) draws += 1;
};

beforeEach(() => {
  // The reset hands back a new toast recorder, so messages of an earlier test cannot satisfy this
  // one's checks.
  toasts = freshDemo();
  draws = 0;
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  // Takes out an overlay that a test left open, so that the next one starts without it.
  SignRedEnvelopeView.hide();
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
});

/**
 * Both look the envelope up anew on each call and throw while it is absent, which makes waitFor
 * try again. Checks for absence use queryByTestId instead.
 */
const closed = () => screen.getByTestId('red-envelope-closed');
const opened = () => screen.getByTestId('red-envelope-opened');

/**
 * Waits until the closed envelope has its full-size target, so the tests do not tap before it is
 * on stage.
 */
async function showDraw() {
  render(<NavigatorApp home={<p>below</p>} />);
  await act(async () => {
    await SignRedEnvelopeView.show();
  });
  await waitFor(() => expect(closed()).toHaveAttribute('data-full-size', 'true'));
}

describe('the draws-left text and the result lines', () => {
  // A count below zero reads the same as zero.
  it.each([
    [0, '今日抽红包次数已用完'],
    [-1, '今日抽红包次数已用完'],
    [1, '还可抽1次'],
    [2, '还可抽2次'],
  ])('reads %i draws left as %s', (count, text) => {
    expect(drawsLeftText(count)).toBe(text);
  });

  // A prize without content keeps the bare currency sign and an empty type line. Without isPrize
  // the content is ignored, even when the answer carries an amount.
  it.each([
    [{ isPrize: true, prizeContent: '5.00', prizeType: '通用红包' }, ['恭喜您', '¥5.00', '通用红包']],
    [{ isPrize: true }, ['恭喜您', '¥', '']],
    [{ isPrize: false, prizeContent: '5.00' }, ['未中奖', '红包与你', '擦肩而过']],
    [{}, ['未中奖', '红包与你', '擦肩而过']],
  ])('reads %o as %o', (fields, lines) => {
    expect(resultLines(RedEnvelopeResultModel.create(fields))).toEqual(lines);
  });
});

describe('the red-envelope draw', () => {
  it('draws until the count runs out: a prize, the count, then only the toast', async () => {
    await signIn();
    await showDraw();
    await waitFor(() => expect(within(closed()).getByText('还可抽3次')).toBeInTheDocument());
    // the first draw of the day wins
    await userEvent.click(within(closed()).getByRole('button', { name: '拆红包' }));
    await waitFor(() => expect(opened()).toHaveAttribute('data-full-size', 'true'));
    expect(within(opened()).getByText('恭喜您')).toBeInTheDocument();
    expect(within(opened()).getByText(/^¥\d+\.\d\d$/)).toBeInTheDocument();
    expect(within(opened()).getByText('还可抽2次')).toBeInTheDocument();
    // The closed envelope leaves the stage only after it has shrunk, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('red-envelope-closed')).toBeNull());

    // The first draw took the count from 3 to 2; these two rounds take it to 1 and then 0, which
    // makes three requests in all.
    for (const left of ['还可抽1次', '今日抽红包次数已用完']) {
      await userEvent.click(within(opened()).getByRole('button', { name: '继续抽红包' }));
      await waitFor(() => expect(closed()).toHaveAttribute('data-full-size', 'true'));
      await userEvent.click(within(closed()).getByRole('button', { name: '拆红包' }));
      await waitFor(() => expect(within(opened()).getByText(left)).toBeInTheDocument());
    }
    expect(draws).toBe(3);
    // With the count at 0, drawing again shows the toast and keeps the opened envelope, and the
    // number of requests stays at 3.
    await userEvent.click(within(opened()).getByRole('button', { name: '继续抽红包' }));
    expect(toasts.messages).toContain('今日抽红包次数已用完');
    expect(opened()).toHaveAttribute('data-full-size', 'true');
    expect(draws).toBe(3);
  });

  it('shows a draw without a prize', async () => {
    await signIn();
    // This handler is tried before the demo's own, so the draw is certain to be one without a
    // prize.
    server.use(
      http.get(apiUrl('getDrawRedBag'), () =>
        HttpResponse.json({ Result: 1, Data: { isPrize: false, canDrawCount: 2 } }),
      ),
    );
    await showDraw();
    await userEvent.click(within(closed()).getByRole('button', { name: '拆红包' }));
    await waitFor(() => expect(opened()).toHaveAttribute('data-full-size', 'true'));
    expect(within(opened()).getByText('未中奖')).toBeInTheDocument();
    expect(within(opened()).getByText('红包与你')).toBeInTheDocument();
    expect(within(opened()).getByText('擦肩而过')).toBeInTheDocument();
    expect(within(opened()).getByText('还可抽2次')).toBeInTheDocument();
  });

  it('still draws on a count of 0 and leaves the closed envelope when the draw fails', async () => {
    await signIn();
    // Has to be set before the overlay is shown, because showing it asks for the count. When that
    // request fails, the text is the one for 0 draws.
    demoControls.failNext('getTodayCanDrawCount');
    await showDraw();
    expect(within(closed()).getByText('今日抽红包次数已用完')).toBeInTheDocument();
    // The tap still sends a request although the text says none are left; its failure message is
    // what the toast must show.
    demoControls.failNext('getDrawRedBag', { code: 500, message: '活动太火爆了' });
    await userEvent.click(within(closed()).getByRole('button', { name: '拆红包' }));
    // Draws are counted when a request starts, so a failing one counts as well.
    await waitFor(() => expect(draws).toBe(1));
    await waitFor(() => expect(toasts.messages).toContain('活动太火爆了'));
    expect(closed()).toHaveAttribute('data-full-size', 'true');
    expect(screen.queryByTestId('red-envelope-opened')).toBeNull();
  });

  it('sends one draw for two quick taps', async () => {
    await signIn();
    await showDraw();
    // The delay keeps the first draw unanswered while the second tap arrives; without it the
    // envelope might already have opened.
    demoControls.delay(300, 'getDrawRedBag');
    const button = within(closed()).getByRole('button', { name: '拆红包' });
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(opened()).toHaveAttribute('data-full-size', 'true'));
    // One request and a count that went from 3 to 2 both show that the second tap drew nothing.
    expect(draws).toBe(1);
    expect(within(opened()).getByText('还可抽2次')).toBeInTheDocument();
  });

  it('closes on a tap beside the envelopes, not on a tap on one', async () => {
    await signIn();
    await showDraw();
    await userEvent.click(closed());
    // Still dimmed means no dismissal has begun, since a dismissal clears the dimming at its
    // start, before the fade.
    expect(screen.getByTestId('red-envelope-view')).toHaveAttribute('data-dimmed', 'true');
    await userEvent.click(screen.getByTestId('red-envelope-view'));
    await waitFor(() => expect(screen.queryByTestId('red-envelope-view')).toBeNull());
  });
});
