/*
 * Checks the app root as a whole: routes are opened and closed inside `act`, so the screen and the
 * root navigator's stack can be read straight afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseRoute } from '../navigation/baseRoute';
import { rootNavigator, rootOverlay } from './buildContext';
import { Navigator } from './navigator';
import { NavigatorApp } from './navigatorApp';
import { showDialog, showSheet } from './showDialog';

describe('NavigatorApp', () => {
  it('shows home in the phone frame with the root navigator and the overlay reachable', () => {
    render(
      <StrictMode>
        <NavigatorApp home={<p>home</p>} />
      </StrictMode>,
    );
    expect(screen.getByTestId('app-frame')).toHaveStyle({ width: '375px' });
    expect(screen.getByText('home')).toBeInTheDocument();
    // Strict mode repeats renders and effects in development, so a length of 1 also shows that
    // home is not added twice.
    expect(rootNavigator()?.routes).toHaveLength(1);
    expect(rootOverlay()).not.toBeNull();
    // The promise from `push` completes only once the route is closed, so it is dropped here, not
    // awaited.
    act(() => {
      void Navigator.root().push(new BaseRoute(() => <p>second</p>));
    });
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it.each([
    ['dialog', showDialog],
    ['sheet', showSheet],
  ])('opens a %s on the root navigator and hands back its result', async (_kind, show) => {
    render(<NavigatorApp home={<p>home</p>} />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = show({
        builder: (context) => (
          <button type="button" onClick={() => Navigator.of(context).pop('yes')}>
            confirm
          </button>
        ),
      });
    });
    expect(screen.getByText('home')).toBeVisible();
    act(() => screen.getByRole('button', { name: 'confirm' }).click());
    await expect(answer).resolves.toBe('yes');
    // `routes` counts entering and idle entries only, so the closed one is gone even while its
    // closing transition runs.
    expect(rootNavigator()?.routes).toHaveLength(1);
  });
});
