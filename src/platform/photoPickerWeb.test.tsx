import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { installAntdRender } from './antdRender';
import { WebPhotoPicker } from './photoPickerWeb';

installAntdRender();

describe('WebPhotoPicker', () => {
  it('keeps the pages out of reach while its sheet is open, and gives them back on a cancel', async () => {
    render(
      <Overlay>
        <Navigator home={<button type="button">评价</button>} />
      </Overlay>,
    );
    const pages = () => screen.getByText('评价').closest('[data-overlay-pages]') as HTMLElement;
    let picked!: Promise<unknown>;
    act(() => {
      picked = new WebPhotoPicker().pickImages({
        maxImages: 3,
        enableCamera: true,
        selectedAssets: [],
        ios: { takePhotoIcon: '' },
        android: {
          actionBarColor: '#000',
          allViewTitle: '全部',
          startInAllView: true,
          textOnNothingSelected: '',
        },
      });
    });
    const outcome = picked.then(
      () => 'picked',
      (error: { code?: string }) => error.code,
    );
    const cancel = await screen.findByRole('button', { name: '取消' });
    expect(pages().hasAttribute('inert')).toBe(true);
    expect(cancel.closest('[inert]')).toBeNull();
    await act(async () => fireEvent.click(cancel));
    expect(await outcome).toBe('CANCELLED');
    await waitFor(() => expect(pages().hasAttribute('inert')).toBe(false));
  });
});
