/*
 * Checks the splitting of seconds into parts and the same values in the rendered boxes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TimeDownView, timeDownParts } from './timeDownView';

describe('TimeDownView', () => {
  it.each([
    [3725, ['01', '02', '05']],
    [0, ['00', '00', '00']],
    [360000, ['100', '00', '00']],
    [59, ['00', '00', '59']],
    [86399, ['23', '59', '59']],
  ])('shows %i seconds as %j', (seconds, expected) => {
    // 3725 is 1 × 3600 + 2 × 60 + 5, while 360000 gives 100 hours, which stay three digits.
    expect(timeDownParts(seconds)).toEqual(expected);
    const { container } = render(<TimeDownView seconds={seconds} />);
    const boxes = [...container.querySelectorAll('[data-part="time-box"]')].map((box) => box.textContent);
    expect(boxes).toEqual(expected);
    // The whole text also proves the colons between the boxes, which the box query leaves out.
    expect(container.textContent).toBe(expected.join(':'));
  });

  it('draws each box in red with white text', () => {
    const { container } = render(TimeDownView.itemByString('07'));
    const box = container.firstElementChild as HTMLElement;
    // The style is read back in rgb form, whatever notation the theme uses.
    expect(box.style.backgroundColor).toBe('rgb(255, 0, 46)');
    expect((box.firstElementChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });
});
