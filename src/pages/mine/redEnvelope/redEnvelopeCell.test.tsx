/*
 * Renders the ticket with small hand-made records and checks the background, stamp, amount and
 * source it shows. The background path is read from a data attribute on the card, while the stamp
 * is looked up in the DOM by the helper below.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RedEnvelopeModel } from '../../../models/redEnvelope/redEnvelopeModel';
import { RedEnvelopeCell } from './redEnvelopeCell';

/**
 * Looks only inside the card's last child, the stamp box, so the small envelope icon in the rule
 * row is not taken for a stamp. Null means that no picture was drawn there.
 */
function stampOf(card: HTMLElement): string | null {
  const stamp = card.lastElementChild?.querySelector('[data-asset]') as HTMLElement | null;
  return stamp?.dataset.asset ?? null;
}

describe('RedEnvelopeCell', () => {
  // An absent rule type is not 0, so a used envelope without one is orange. Status 3 and an absent
  // status are outside the coding and fall back to red without a stamp, even with rule type 2.
  it.each([
    [0, 0, 'redEnvelope', null],
    [1, 0, 'redEnvelope', 'usedStamp'],
    [0, 2, 'orangeEnvelope', null],
    [1, 2, 'orangeEnvelope', 'usedStamp'],
    [1, undefined, 'orangeEnvelope', 'usedStamp'],
    [2, 0, 'grayEnvelope', 'expiredStamp'],
    [2, 5, 'grayEnvelope', 'expiredStamp'],
    [3, 0, 'redEnvelope', null],
    [undefined, 2, 'redEnvelope', null],
  ])('status %s, rule type %s: background %s, stamp %s', (status, ruleType, background, stamp) => {
    render(<RedEnvelopeCell model={RedEnvelopeModel.create({ status, ruleType, amount: 5 })} />);
    const card = screen.getByTestId('red-envelope-cell');
    expect(card.dataset.background).toBe(`lib/images/redEnvelope/${background}.png`);
    expect(stampOf(card)).toBe(stamp ? `lib/images/redEnvelope/${stamp}.png` : null);
  });

  it.each([
    [5.0, '5'],
    [5.5, '5.5'],
    [5.25, '5.25'],
  ])('shows the amount %s as %s', (amount, text) => {
    render(<RedEnvelopeCell model={RedEnvelopeModel.create({ amount, ruleName: '通用红包' })} />);
    // Anchored at the start and followed directly by the rule name, so "5.0" in place of "5" would
    // fail.
    expect(screen.getByTestId('red-envelope-cell')).toHaveTextContent(
      new RegExp(`^${text.replace('.', '\\.')}通用红包`),
    );
  });

  it('shows the source after "来源:" and nothing for an absent source or amount', () => {
    const { rerender } = render(
      <RedEnvelopeCell
        model={RedEnvelopeModel.create({ amount: 8, source: '签到', ruleName: '通用红包' })}
      />,
    );
    expect(screen.getByTestId('red-envelope-cell')).toHaveTextContent('来源:签到');
    rerender(<RedEnvelopeCell model={RedEnvelopeModel.create({ ruleName: '通用红包' })} />);
    const card = screen.getByTestId('red-envelope-cell');
    expect(card.textContent).not.toMatch(/undefined|NaN|null|来源/);
  });
});
