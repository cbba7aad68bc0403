/*
 * Covers the read-only pill: the hint it takes at its first render, and how it leaves taps to its
 * surroundings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { SearchPill } from './searchPill';

describe('SearchPill', () => {
  it.each([
    ['its placeholder', '搜索你想要的', '搜索你想要的'],
    ['the default keyword without one', '', config.defaultSearchKeyword],
  ])('shows %s, read once', (_case, placeholder, shown) => {
    const { rerender } = render(<SearchPill height={30} placeholder={placeholder} />);
    // A changed placeholder must not show: the hint is state set at the first render.
    rerender(<SearchPill height={30} placeholder="别的" />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', shown);
  });

  it('takes no input and lets a tap through to the box it sits in', () => {
    const onClick = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: a test host
      // biome-ignore lint/a11y/noStaticElementInteractions: a test host
      <div onClick={onClick}>
        <SearchPill height={30} />
      </div>,
    );
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('readonly');
    expect(field).toHaveAttribute('tabindex', '-1');
    // The style is checked directly, as the click below is sent straight to the pill and does not
    // test which element a touch would hit.
    expect(field.style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByTestId('base-search-field'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
