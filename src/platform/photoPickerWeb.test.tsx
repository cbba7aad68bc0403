import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PickPhotosRequest } from './photoPicker';
import { WebPhotoPicker } from './photoPickerWeb';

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
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = new WebPhotoPicker().pickImages(request(takePhoto)).catch(() => undefined);
    });
    const input = await waitFor(() => screen.getByTestId('photo-picker-input'));
    expect(input.getAttribute('capture')).toBe(capture);
    act(() => screen.getByText('取消').click());
    await picked;
  });
});
