/*
 * Renders single coupon cards and checks the background and stamp chosen by status, and which
 * texts of the record appear.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../../models/coupon/couponModel';
import { CouponCell } from './couponCell';

/**
 * Takes the last element with an asset, since the card draws its stamp after everything else; a
 * card without any gives null.
 */
function stampOf(card: HTMLElement): string | null {
  const boxes = card.querySelectorAll('[data-asset]');
  return boxes.length ? ((boxes[boxes.length - 1] as HTMLElement).dataset.asset ?? null) : null;
}

describe('CouponCell', () => {
  // Status 0, an unmapped 3 and a missing status must all end in the same blue card without a
  // stamp.
  it.each([
    [1, 'grayCouponBg', 'lib/images/redEnvelope/expiredStamp.png'],
    [2, 'blueCouponBg', 'lib/images/redEnvelope/usedStamp.png'],
    [0, 'blueCouponBg', null],
    [3, 'blueCouponBg', null],
    [undefined, 'blueCouponBg', null],
  ])('status %s: background %s, stamp %s', (status, background, stamp) => {
    render(<CouponCell model={CouponModel.create({ status, couponName: '包邮券' })} />);
    const card = screen.getByTestId('coupon-cell');
    expect(card.dataset.background).toBe(`lib/images/coupon/${background}.png`);
    expect(card.getAttribute('style')).toContain('background-image');
    expect(stampOf(card)).toBe(stamp);
  });

  it('shows its texts, leaves absent ones empty and never the amounts', () => {
    render(
      <CouponCell
        model={CouponModel.create({
          couponName: '包邮券',
          title: '全场包邮',
          validityPeriod: '2024.01.01-2024.12.31',
          amount: 10,
          fullAmount: 99,
        })}
      />,
    );
    const card = screen.getByTestId('coupon-cell');
    expect(card).toHaveTextContent('包邮券全场包邮2024.01.01-2024.12.31');
    // The texts given above contain neither "10" nor "99", so a match on those could only come
    // from the two amounts.
    expect(card.textContent).not.toMatch(/undefined|NaN|null|10|99/);
  });
});
