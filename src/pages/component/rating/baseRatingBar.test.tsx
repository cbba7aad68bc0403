import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseRatingBar, touchedRating } from './baseRatingBar';

const active = (container: HTMLElement) => container.querySelectorAll('.adm-rate-star-active').length;

describe('BaseRatingBar', () => {
  it("shows five empty stars for 0 and the owner's new rating on a rebuild", () => {
    const { container, rerender } = render(<BaseRatingBar rating={0} minRating={1} itemSize={20} readOnly />);
    expect(container.querySelectorAll('.adm-rate-star')).toHaveLength(5);
    expect(active(container)).toBe(0);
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
    tapAt(container.querySelector('.adm-rate')!, 90);
    expect(seen).toEqual([]);
    expect(active(container)).toBe(2);
  });
});
