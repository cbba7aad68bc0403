/*
 * Drives the feedback page through the order test bed, which signs an account in, opens pages by
 * route name and records requests and toasts. Text goes into the field and a tap on the button
 * sends it; the tests then compare the recorded request bodies, the toasts and the names on the
 * route stack. Canned answers stand in for the demo server's own where a success or refusal must
 * be certain. The two timing tests instead keep the answer waiting on a promise, so that a second
 * tap or the closing of the page falls before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { config } from '../../../config';
import {
  MOBILE,
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
} from '../order/testing/orderTestBed';

const ADVISE = '/user/User/AddAdvise';
const PLACEHOLDER = '请填写您的宝贵意见或遇到的问题';
const bed = recordOrderTraffic();
const field = () => screen.getByPlaceholderText(PLACEHOLDER) as HTMLTextAreaElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * Parses the body of each recorded send, so a test can compare the number of sends and their
 * content in one go; a request without a body becomes null.
 */
const sent = () =>
  Promise.all(bed.to(ADVISE).map(async (r) => JSON.parse((await r.body) ?? 'null') as unknown));

async function openFeedback(): Promise<void> {
  await signedInAccount();
  await openOrderPage('FeedbackPage');
  await screen.findByPlaceholderText(PLACEHOLDER);
}

describe('FeedbackPage', () => {
  it('shows the field, the notice and "提交" under its title, and loads nothing', async () => {
    await signedInAccount();
    // Counted after signing in, so the requests of the sign-in itself are not taken for requests
    // of the page.
    const before = bed.requests.length;
    await openOrderPage('FeedbackPage');
    await screen.findByPlaceholderText(PLACEHOLDER);
    expect(screen.getByRole('heading')).toHaveTextContent('意见建议');
    expect(screen.getByText(/我们将抽取部分用户赠送一份小礼品$/)).toBeInTheDocument();
    expect(bed.requests).toHaveLength(before);
  });

  it('sends the text with its line breaks, thanks the user and closes', async () => {
    await openFeedback();
    fireEvent.input(field(), { target: { value: '  希望多上新品\n发货再快一点 ' } });
    submit();
    await waitFor(() => expect(bed.toasts).toEqual(['感谢您的反馈']));
    // The page must not trim: the two leading spaces and the trailing one are in the request,
    // while the demo account further down holds the text without them.
    expect(await sent()).toEqual([{ Content: '  希望多上新品\n发货再快一点 ', AdviseType: 0 }]);
    await waitFor(() => expect(routeNames()).not.toContain('FeedbackPage'));
    expect(demoControls.account(MOBILE).feedback.at(-1)?.content).toBe('希望多上新品\n发货再快一点');
  });

  it('sends an empty field as "" and, when the server takes it, thanks and closes', async () => {
    await openFeedback();
    bed.answer(ADVISE, { Result: 1, Data: null });
    submit();
    await waitFor(() => expect(bed.toasts).toEqual(['感谢您的反馈']));
    expect(await sent()).toEqual([{ Content: '', AdviseType: 0 }]);
    await waitFor(() => expect(routeNames()).not.toContain('FeedbackPage'));
  });

  it('stays open with its text when the server refuses, and sends again on the next tap', async () => {
    await openFeedback();
    bed.answer(ADVISE, { Result: 0, Message: '请输入您的意见或建议' });
    fireEvent.input(field(), { target: { value: '   ' } });
    submit();
    await waitFor(() => expect(bed.toasts).toEqual(['请输入您的意见或建议']));
    expect(routeNames()).toContain('FeedbackPage');
    expect(field().value).toBe('   ');
    // The refusal must have released the page's guard, or this tap would send nothing and the
    // count would stay at 1.
    submit();
    await waitFor(() => expect(bed.to(ADVISE)).toHaveLength(2));
  });

  it('takes 200 characters and refuses the 201st', async () => {
    await openFeedback();
    const text = '好'.repeat(200);
    await userEvent.click(field());
    // Pasting fills the field to exactly 200 in one step, so the single key typed next is the
    // 201st character.
    await userEvent.paste(text);
    expect(field().value).toBe(text);
    await userEvent.keyboard('多');
    expect(field().value).toBe(text);
  });

  it('sends once for a second tap while the first is on its way', async () => {
    await openFeedback();
    // The promise callback runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let count = 0;
    server.use(
      http.post(`${config.apiBaseUrl}${ADVISE}`, async () => {
        count++;
        await held;
        return HttpResponse.json({ Result: 1, Data: null });
      }),
    );
    fireEvent.input(field(), { target: { value: '很好用' } });
    submit();
    // The first request has to be in the handler before the second tap, otherwise the tap would
    // not fall within a running send.
    await waitFor(() => expect(count).toBe(1));
    submit();
    release();
    await waitFor(() => expect(bed.toasts).toEqual(['感谢您的反馈']));
    // Leaves 50 ms for a late second request to reach the handler; without the pause the count
    // could be read too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(count).toBe(1);
  });

  it('shows nothing and closes nothing when the answer comes after the page has gone', async () => {
    await openFeedback();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${config.apiBaseUrl}${ADVISE}`, async () => {
        await held;
        return HttpResponse.json({ Result: 1, Data: null });
      }),
    );
    submit();
    // Leaves by the topmost back button while the answer is still held.
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()).not.toContain('FeedbackPage'));
    // Taken after the page has left and before the answer is let go, so a wrongly removed route
    // underneath would show as a difference.
    const before = routeNames();
    release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(bed.toasts).toEqual([]);
    expect(routeNames()).toEqual(before);
  });
});
