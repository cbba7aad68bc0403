/*
 * Runs the comments page inside the app's navigator against the mock server and checks what it
 * sends and what it shows. The tests open the page through `openRatings` and, where the traffic
 * matters, read the requests gathered in `wire`, which is started before and stopped after each
 * test. Handlers added inside a test take precedence over the demo ones, which lets a test hold
 * back, fail or empty the answer of one tag.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../demo/server';
import { freshDemo } from '../../../../demo/testing/demoTestKit';
import { rootNavigator } from '../../../framework/buildContext';
import { setAnimationScale } from '../../../framework/motion';
import { NavigatorApp } from '../../../framework/navigatorApp';
import type { FadeRoute } from '../../../navigation/fadeRoute';
import { openPage } from '../../../navigation/pageRegistry';
import { apiUrl } from '../../../network/api';
import type { PhotoViewGalleryScreen } from '../../component/image/photoViewGalleryScreen';
import { recordRequests } from './testing/goodsDetailTestBed';

let wire: ReturnType<typeof recordRequests>;

beforeEach(() => {
  freshDemo();
  setAnimationScale(0);
  wire = recordRequests();
});

// The recorder listens on the shared server object, so a listener left behind would go on
// recording in the next test.
afterEach(() => wire.stop());

async function openRatings(goodsId: number) {
  render(<NavigatorApp home={<p>home</p>} />);
  await screen.findByText('home');
  act(() => {
    void openPage(null, 'RatingListPage', { goodsId });
  });
  await screen.findByTestId('rating-list');
}

const chip = (title: string) => screen.getByRole('button', { name: title });
/**
 * Answers one tag only. For another tag the resolver returns undefined, and msw then passes the
 * request on to the next matching handler, so the demo data still serves the rest.
 */
const comments = (tag: number, list: Record<string, unknown>[]) =>
  http.get(apiUrl('getComment'), ({ request }) =>
    new URL(request.url).searchParams.get('tag') === String(tag)
      ? HttpResponse.json({ Result: 1, Data: list })
      : undefined,
  );

describe('RatingListPage', () => {
  it('loads page 1 of each tag with its code, and a tap on the chosen chip sends nothing', async () => {
    await openRatings(3);
    await waitFor(() => expect(wire.sent('/product/Product/GetComment')).toHaveLength(1));
    expect(screen.getByText('商品评价')).toBeInTheDocument();
    const user = userEvent.setup();
    for (const [title, code] of [
      ['好评', '1'],
      ['中评', '2'],
      ['差评', '3'],
      ['全部', '0'],
    ]) {
      await user.click(chip(title));
      // The chip becomes pressed only when its answer has been taken over, so after this wait the
      // request of this tap is the last one recorded.
      await waitFor(() => expect(chip(title)).toHaveAttribute('aria-pressed', 'true'));
      const last = wire.sent('/product/Product/GetComment').at(-1)!;
      expect(Object.fromEntries(last.query)).toEqual({ goodsId: '3', tag: code, page: '1', pageSize: '15' });
    }
    // The loop ends on 全部, so the next tap repeats the current choice and the setter returns
    // before it loads.
    const count = wire.sent('/product/Product/GetComment').length;
    await user.click(chip('全部'));
    expect(wire.sent('/product/Product/GetComment')).toHaveLength(count);
  });

  it('shows only the answer of the tag chosen last when answers cross', async () => {
    let releaseGood!: () => void;
    const goodHeld = new Promise<void>((resolve) => {
      releaseGood = resolve;
    });
    let releaseBad!: () => void;
    const badHeld = new Promise<void>((resolve) => {
      releaseBad = resolve;
    });
    // Tags 1 and 3 wait on their own promises, so the test decides the order in which the answers
    // arrive; tag 0 answers at once with an empty list.
    server.use(
      http.get(apiUrl('getComment'), async ({ request }) => {
        const tag = new URL(request.url).searchParams.get('tag');
        if (tag === '1') {
          await goodHeld;
          return HttpResponse.json({ Result: 1, Data: [{ Name: '好评人', Content: '很好', StarNum: 5 }] });
        }
        if (tag === '3') await badHeld;
        if (tag === '3')
          return HttpResponse.json({ Result: 1, Data: [{ Name: '差评人', Content: '不好', StarNum: 1 }] });
        return HttpResponse.json({ Result: 1, Data: [] });
      }),
    );
    await openRatings(3);
    const user = userEvent.setup();
    await user.click(chip('好评'));
    await user.click(chip('差评'));
    releaseGood();
    // the good comments came back while the bad ones are chosen: they are not shown
    await waitFor(() => expect(wire.sent('/product/Product/GetComment')).toHaveLength(3));
    expect(screen.queryByText('很好')).toBeNull();
    // The answer for 好评 is out of date and 差评 is still held, so the highlight stays on the tag
    // whose comments are loaded.
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
    releaseBad();
    await screen.findByText('不好');
    expect(wire.sent('/product/Product/GetComment')).toHaveLength(3);
    expect(screen.queryByText('很好')).toBeNull();
    expect(chip('差评')).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the comments and the chip after a failed answer, and shows an empty tag with its row', async () => {
    server.use(comments(0, [{ Name: '甲', Content: '第一条', StarNum: 4 }]), comments(2, []));
    await openRatings(3);
    await screen.findByText('第一条');
    server.use(http.get(apiUrl('getComment'), () => HttpResponse.json({ Result: 0, Message: '稍后再试' })));
    const user = userEvent.setup();
    await user.click(chip('好评'));
    await waitFor(() => expect(wire.sent('/product/Product/GetComment')).toHaveLength(2));
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
    // With an argument, resetHandlers drops the handlers in force, the failing one included, and
    // leaves only the one given. From here on just tag 2 is answered, which is the only tag the
    // test still asks for.
    server.resetHandlers(comments(2, []));
    await user.click(chip('中评'));
    await waitFor(() => expect(screen.queryByText('第一条')).toBeNull());
    expect(chip('中评')).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens the gallery at the tapped picture, and draws a comment without pictures without a strip', async () => {
    server.use(
      comments(0, [
        {
          Name: '甲',
          Content: '有图',
          StarNum: 5,
          AddTime: '2024-06-01',
          ImageUrl:
            'https://img.corvala.demo/a.svg;https://img.corvala.demo/b.svg;https://img.corvala.demo/c.svg',
        },
        { Name: '乙', Content: '无图', StarNum: 3 },
      ]),
    );
    await openRatings(3);
    await screen.findByText('无图');
    const strips = screen.getAllByTestId('rating-pictures');
    // Only the first comment has an ImageUrl, and its three addresses separated by ";" make three
    // buttons.
    expect(strips).toHaveLength(1);
    expect(within(strips[0]).getAllByRole('button')).toHaveLength(3);
    await userEvent.setup().click(within(strips[0]).getByRole('button', { name: '图片2' }));
    await screen.findByTestId('photo-gallery');
    const gallery = (rootNavigator()!.currentRoute as FadeRoute).page as PhotoViewGalleryScreen;
    // Labels count from 1 and gallery indexes from 0, so 图片2 is index 1. The hero tag is the
    // comment's date followed by its text.
    expect(gallery.index).toBe(1);
    expect(gallery.baseHeroTag).toBe('2024-06-01有图');
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });
});
