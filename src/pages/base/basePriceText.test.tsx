/*
 * Renders price labels and checks their text and inline styles part by part. Each case hands its
 * container to `parts`, which finds the spans by their `data-part` attribute, so the checks depend
 * on those names and not on CSS classes. Default sizes are compared through `du`, while sizes
 * passed as props are expected unchanged in pixels.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { du } from '../../framework/screenUtil';
import { BasePriceText } from './basePriceText';

/**
 * Sign, integer, point and decimal are rendered for every price, hence the `!`. Prefix, gap and
 * mark exist only when their prop is not empty, so they stay nullable and a case can check that
 * they are absent.
 */
function parts(container: HTMLElement) {
  const part = (name: string) => container.querySelector(`[data-part="${name}"]`) as HTMLElement | null;
  return {
    prefix: part('prefix'),
    sign: part('sign')!,
    integer: part('integer')!,
    point: part('point')!,
    decimal: part('decimal')!,
    gap: part('gap'),
    mark: part('mark'),
  };
}

describe('BasePriceText', () => {
  it('splits 12.5 into the yuan sign, 12 large, the point and 50 small, in red VarelaRound', () => {
    const { container } = render(<BasePriceText price="12.5" />);
    const p = parts(container);
    // The sign span also encloses the integer, point and decimal spans, so its own textContent
    // would be the whole `¥12.50`; the first child is the text node with the sign alone.
    expect(p.sign.firstChild?.textContent).toBe('¥');
    expect(p.integer.textContent).toBe('12');
    expect(p.point.textContent).toBe('.');
    expect(p.decimal.textContent).toBe('50');
    expect(p.sign.style.color).toBe('rgb(255, 0, 46)');
    expect(p.sign.style.fontWeight).toBe('700');
    expect(p.sign.style.fontFamily).toBe('VarelaRound');
    expect(p.sign.style.fontSize).toBe(`${du(28)}px`);
    expect(p.integer.style.fontSize).toBe(`${du(36)}px`);
    expect(p.mark).toBeNull();
    expect(container.textContent).toBe('¥12.50');
  });

  it('adds two blanks and a grey, struck-through mark price', () => {
    const { container } = render(<BasePriceText price="12.5" markPrice="20" />);
    const p = parts(container);
    expect(p.gap?.textContent).toBe('  ');
    expect(p.mark?.textContent).toBe('¥20');
    expect(p.mark?.style.color).toBe('rgb(153, 153, 153)');
    expect(p.mark?.style.textDecorationLine).toBe('line-through');
    // The mark is scaled from the small size, not the large one: without `decimalFontSize` that is
    // `du(28)` times 0.8.
    expect(p.mark?.style.fontSize).toBe(`${du(28) * 0.8}px`);
    expect(container.textContent).toBe('¥12.50  ¥20');
  });

  // Texts that are not numbers fall back to 0 and 00, a whole number gets two zeros, and a third
  // decimal is rounded: 0.005 becomes 0.01.
  it.each([
    ['abc', '0', '00'],
    ['', '0', '00'],
    ['1299', '1299', '00'],
    ['0.005', '0', '01'],
  ])('shows %j as %s.%s', (price, integer, decimal) => {
    const { container } = render(<BasePriceText price={price} />);
    const p = parts(container);
    expect(p.integer.textContent).toBe(integer);
    expect(p.decimal.textContent).toBe(decimal);
  });

  it('puts a prefix before the sign at the small size and normal weight, in the given colour', () => {
    const { container } = render(
      <BasePriceText price="8" prefix="券后" color="#ffffff" decimalFontSize={10} integerFontSize={20} />,
    );
    const p = parts(container);
    expect(p.prefix?.textContent).toBe('券后');
    expect(p.prefix?.style.fontWeight).toBe('400');
    expect(p.prefix?.style.fontSize).toBe('10px');
    expect(p.sign.style.color).toBe('rgb(255, 255, 255)');
    expect(p.integer.style.fontSize).toBe('20px');
  });
});
