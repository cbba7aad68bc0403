/*
 * Checks the check button from two sides: checkPicture as a plain function, and the rendered
 * button through its img source and its reaction to clicks. The button keeps no mark of its own,
 * so the tests change the picture by drawing it again with another initChecked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { resolveAsset } from '../../images/assetResolver';
import { TapCatcher } from '../base/tapCatcher';
import { CHECK_DISABLED, CHECK_OFF, CHECK_ON, CheckButton, checkPicture } from './checkButton';

describe('CheckButton', () => {
  // Disabled is tested before checked: the first two rows differ in checked and still expect the
  // same picture.
  it.each([
    [true, true, CHECK_DISABLED],
    [false, true, CHECK_DISABLED],
    [true, false, CHECK_ON],
    [false, false, CHECK_OFF],
  ])('checked %s, disabled %s shows %s', (checked, disabled, picture) => {
    expect(checkPicture(checked, disabled)).toBe(picture);
    const { container } = render(
      <CheckButton width={30} height={30} initChecked={checked} disabled={disabled} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(resolveAsset(picture));
  });

  it('ignores taps when disabled, and does not pass them to the row around it', () => {
    const onTap = vi.fn();
    const row = vi.fn();
    render(
      <TapCatcher onTap={row}>
        <CheckButton width={30} height={30} initChecked disabled onTap={onTap} />
      </TapCatcher>,
    );
    // The disabled button still handles the click and drops it; if it passed the click on, the
    // row's handler would run.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(row).not.toHaveBeenCalled();
  });

  it('takes a tap without onTap and does nothing; shows a new mark only when the owner redraws', () => {
    const onTap = vi.fn();
    const { rerender, container } = render(
      <CheckButton width={30} height={30} initChecked={false} disabled={false} onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // One tap has reached onTap, yet initChecked is still false, so the picture stays CHECK_OFF
    // until the rerender below.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(resolveAsset(CHECK_OFF));
    rerender(<CheckButton width={30} height={30} initChecked disabled={false} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(resolveAsset(CHECK_ON));
    // without onTap a tap changes nothing: the owner decides the mark
    fireEvent.click(screen.getByRole('button'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(resolveAsset(CHECK_ON));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
