import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

// The toast draws through a root of its own, a moment later: a busy machine may take a while.
const DRAWN = { timeout: 5000 };

import { WebSystemToast } from './systemToast';

const request = (message: string) =>
  ({ message, gravity: 'center', length: 'short', timeInSeconds: 1, fontSize: 16 }) as const;

afterEach(async () => {
  const { Toast } = await import('./antdToast');
  Toast.clear();
});

/** The toast's text as screen readers find it: in a live region, under nothing hidden. */
function readOut(): { region: HTMLElement; text: string } {
  const region = screen.getByRole('status');
  const box = region.querySelector('.adm-toast-main');
  const hidden = box?.closest('[aria-hidden="true"]');
  return { region, text: box && !hidden ? (box.textContent ?? '') : '' };
}

describe('WebSystemToast', () => {
  it('draws its box in a polite live region, with nothing around it hidden from screen readers', async () => {
    await new WebSystemToast().show(request('您还没有选择商品哦~'));
    await waitFor(() => expect(readOut().text).toBe('您还没有选择商品哦~'), DRAWN);
    const { region } = readOut();
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.closest('[aria-hidden="true"]')).toBeNull();
    // one copy of the text: the box the eye sees is the one that is read
    expect(screen.getAllByText('您还没有选择商品哦~')).toHaveLength(1);
  });

  it('shows toasts in the order asked, and the same text again as a new box', async () => {
    const toast = new WebSystemToast();
    void toast.show(request('第一条'));
    await toast.show(request('第二条'));
    await waitFor(() => expect(readOut().text).toBe('第二条'), DRAWN);
    const before = readOut().region.querySelector('.adm-toast-main span');
    await toast.show(request('第二条'));
    await waitFor(
      () => expect(readOut().region.querySelector('.adm-toast-main span')).not.toBe(before),
      DRAWN,
    );
    expect(readOut().text).toBe('第二条');
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
