/*
 * Renders the rating bar and checks the stars it draws against the ratings it reports. `active`
 * counts the lit stars in the DOM, while the cases that watch reports push each onRatingUpdate
 * value into a `seen` array, so display and callback are checked apart. Touch and click cases
 * first give the element a box 100 wide starting at 0, which makes each star 20 wide and turns
 * clientX straight into a star.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseRatingBar, touchedRating } from './baseRatingBar';

const active = (container: HTMLElement) => container.querySelectorAll('.adm-rate-star-active').length;

describe('BaseRatingBar', () => {
  it("shows five empty stars for 0 and the owner's new rating on a rebuild", () => {
    // minRating bounds only what a user sets: the owner's 0 is shown as 0, not raised to 1.
    const { container, rerender } = render(<BaseRatingBar rating={0} minRating={1} itemSize={20} readOnly />);
    expect(container.querySelectorAll('.adm-rate-star')).toHaveLength(5);
    expect(active(container)).toBe(0);
    // `rerender` keeps the component's state, so the bar itself has to notice that the given
    // rating went from 0 to 4.
    rerender(<BaseRatingBar rating={4} minRating={1} itemSize={20} readOnly />);
    expect(active(container)).toBe(4);
  });

  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [5, 5],
    [7, 5],
  ])('a touch on star %i sets %i with minRating 1', (touched, rating) => {
    expect(touchedRating(touched, 1)).toBe(rating);
  });
});

describe('BaseRatingBar touches', () => {
  function tapAt(element: Element, clientX: number) {
    const rect = { left: 0, top: 0, width: 100, height: 20, right: 100, bottom: 20, x: 0, y: 0 };
    element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
    // The star control follows touches (not pointer events), as on the phones.
    const touch = { identifier: 1, clientX, clientY: 10, pageX: clientX, pageY: 10, target: element };
    fireEvent.touchStart(element, { touches: [touch], targetTouches: [touch], changedTouches: [touch] });
    fireEvent.touchEnd(element, { touches: [], targetTouches: [], changedTouches: [touch] });
  }

  it('reports 1.0 for a tap on the first star, and keeps it on a second tap there', () => {
    const seen: number[] = [];
    const { container } = render(
      <BaseRatingBar
        rating={0}
        minRating={1}
        itemSize={20}
        readOnly={false}
        onRatingUpdate={(r) => seen.push(r)}
      />,
    );
    const bar = container.querySelector('.adm-rate')!;
    tapAt(bar, 5);
    expect(seen).toEqual([1]);
    expect(active(container)).toBe(1);
    tapAt(bar, 5);
    expect(active(container)).toBe(1);
    tapAt(bar, 70);
    expect(seen.at(-1)).toBe(4);
    expect(active(container)).toBe(4);
  });

  it('ignores touches when read-only', () => {
    const seen: number[] = [];
    const { container } = render(
      <BaseRatingBar rating={2} minRating={1} itemSize={20} readOnly onRatingUpdate={(r) => seen.push(r)} />,
    );
    // 90 lies on the fifth star, so a bar that took the touch would show 5 instead of 2.
    tapAt(container.querySelector('.adm-rate')!, 90);
    expect(seen).toEqual([]);
    expect(active(container)).toBe(2);
  });
});

describe('BaseRatingBar clicks and keys', () => {
  function bar(readOnly = false, rating = 0) {
    const seen: number[] = [];
    const view = render(
      <BaseRatingBar
        rating={rating}
        minRating={1}
        itemSize={20}
        readOnly={readOnly}
        onRatingUpdate={(r) => seen.push(r)}
      />,
    );
    return { seen, ...view };
  }

  it('sets the clicked star and reports each change once', () => {
    const { seen, container, getByRole } = bar();
    const slider = getByRole('slider', { name: '评分' });
    const rect = { left: 0, top: 0, width: 100, height: 20, right: 100, bottom: 20, x: 0, y: 0 };
    // The click handler gives up on a box of zero width, so the slider needs one with a real
    // width.
    slider.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
    // a click on a star itself, as a mouse gives it
    const third = container.querySelectorAll('.adm-rate-star img')[4];
    // Each star draws two images, so index 4 is the first image of the third star. The click
    // passes the slider's capture handler, which measures against its own box: 50 / 100 * 5 = 2.5,
    // rounded up to 3.
    fireEvent.click(third, { clientX: 50, detail: 1 });
    expect(seen).toEqual([3]);
    expect(active(container)).toBe(3);
    expect(slider.getAttribute('aria-valuenow')).toBe('3');
    // 55 gives 2.75, again star 3, and an unchanged rating is not reported. The next click, at 1,
    // gives 0.05 and so star 1.
    fireEvent.click(slider, { clientX: 55 });
    expect(seen).toEqual([3]);
    fireEvent.click(slider, { clientX: 1 });
    expect(seen).toEqual([3, 1]);
  });

  it.each([
    ['ArrowRight', 2, 3],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 2, 1],
    ['ArrowDown', 1, 1],
    ['Home', 4, 1],
    ['End', 2, 5],
    ['ArrowRight', 0, 1],
  ])('%s from %i stars shows %i', (key, from, to) => {
    const { container, getByRole } = bar(false, from);
    const slider = getByRole('slider', { name: '评分' });
    expect(slider.tabIndex).toBe(0);
    // fireEvent returns false once a handler has called preventDefault. The bar does so for each
    // of these keys, even when the rating stays put, as for ArrowUp at 5.
    const handled = !fireEvent.keyDown(slider, { key });
    expect(handled).toBe(true);
    expect(active(container)).toBe(to);
    expect(slider.getAttribute('aria-valuetext')).toBe(`${to}星`);
  });

  it('reports the rating the arrows set, and leaves other keys alone', () => {
    const { seen, getByRole } = bar(false, 2);
    const slider = getByRole('slider', { name: '评分' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(seen).toEqual([3, 4, 3]);
    // Tab must keep its default action, or the keyboard focus could not leave the bar.
    expect(fireEvent.keyDown(slider, { key: 'Tab' })).toBe(true);
    expect(seen).toEqual([3, 4, 3]);
  });

  it('is a picture of its rating, out of the focus order, when read-only', () => {
    const { seen, container, getByRole, queryByRole } = bar(true, 4);
    expect(getByRole('img', { name: '4星' })).toBeInTheDocument();
    expect(queryByRole('slider')).toBeNull();
    expect(container.querySelector('[tabindex]')).toBeNull();
    expect(seen).toEqual([]);
  });
});
