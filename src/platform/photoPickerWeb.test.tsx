/*
 * Drives the web picker through its rendered sheet: a pick is started, the sheet is found in the
 * document, and 取消 ends it. The picker renders into a React root of its own, so the first test
 * needs no page around it. The second one renders an overlay with a page to see the sheet's hold
 * on it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { installAntdRender } from './antdRender';
import type { PickPhotosRequest } from './photoPicker';
import { WebPhotoPicker } from './photoPickerWeb';

installAntdRender();

const request = (takePhoto: boolean | undefined): PickPhotosRequest => ({
  maxImages: 1,
  enableCamera: true,
  takePhoto,
  selectedAssets: [],
  ios: { takePhotoIcon: 'chat' },
  android: {
    actionBarColor: '#f00',
    allViewTitle: '所有图片',
    startInAllView: false,
    textOnNothingSelected: '请选择一张图片',
  },
});

describe('the web photo picker', () => {
  it.each([
    ['goes to the camera for a photo to take', true, 'environment'],
    ['offers the library otherwise', false, null],
    ['offers the library when nothing is said', undefined, null],
  ])('%s', async (_name, takePhoto, capture) => {
    // Cancelling rejects the pick; the `catch` turns that into a normal end, so that awaiting it
    // below does not fail the row.
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = new WebPhotoPicker().pickImages(request(takePhoto)).catch(() => undefined);
    });
    const input = await waitFor(() => screen.getByTestId('photo-picker-input'));
    // React leaves out an attribute whose value is undefined, hence `null` for the library.
    expect(input.getAttribute('capture')).toBe(capture);
    act(() => screen.getByText('取消').click());
    await picked;
  });

  it('keeps the pages out of reach while its sheet is open, and gives them back on a cancel', async () => {
    render(
      <Overlay>
        <Navigator home={<button type="button">评价</button>} />
      </Overlay>,
    );
    const pages = () => screen.getByText('评价').closest('[data-overlay-pages]') as HTMLElement;
    let picked!: Promise<unknown>;
    act(() => {
      picked = new WebPhotoPicker().pickImages(request(false));
    });
    // Handlers are attached before the click, so the rejection is never unhandled and its code can
    // be compared.
    const outcome = picked.then(
      () => 'picked',
      (error: { code?: string }) => error.code,
    );
    const cancel = await screen.findByRole('button', { name: '取消' });
    expect(pages().hasAttribute('inert')).toBe(true);
    // The sheet must lie outside the inert pages, or its own buttons would be dead too.
    expect(cancel.closest('[inert]')).toBeNull();
    await act(async () => fireEvent.click(cancel));
    expect(await outcome).toBe('CANCELLED');
    await waitFor(() => expect(pages().hasAttribute('inert')).toBe(false));
  });
});
