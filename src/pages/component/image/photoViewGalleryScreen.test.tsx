/*
 * Renders the gallery on a real navigator and checks its counter, the shared-element name of the
 * picture in view, the page drawn for each kind of item, and closing. The helper pushes the view,
 * catches the state object created for it and returns that together with the promise of the push.
 * Swipes are played by calling the state's page change directly, the same call the viewer's index
 * callback makes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import type { NavigatorState } from '../../../framework/navigatorState';
import { FadeRoute } from '../../../navigation/fadeRoute';
import type { PickedAsset } from '../../../platform/photoPicker';
import { heroName } from './heroTransition';
import {
  type GalleryItem,
  PhotoViewGalleryScreen,
  type PhotoViewGalleryScreenState,
} from './photoViewGalleryScreen';

beforeEach(() => {
  // Picked photos are shown through object URLs; one fixed address lets the tests find such a
  // picture by its `src`.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

const picked: PickedAsset = {
  identifier: 'a1',
  name: 'a1.jpg',
  fullWidth: 100,
  fullHeight: 100,
  requestThumbnail: vi.fn(async () => new Uint8Array([1])),
  requestOriginal: vi.fn(async () => new Uint8Array([1])),
};

async function openGallery(images: GalleryItem[], index: number, onPageChanged?: (i: number) => void) {
  let navigator: NavigatorState | null = null;
  render(<Navigator home={<p>page</p>} onCreated={(n) => (navigator = n)} />);
  const view = new PhotoViewGalleryScreen({ images, index, baseHeroTag: 'rate', onPageChanged });
  let state: PhotoViewGalleryScreenState | undefined;
  // Bound before the method is replaced, so the wrapper calls the real one and not itself. The
  // wrapper is how the test gets hold of the state, which the push does not hand out.
  const create = view.createState.bind(view);
  view.createState = () => {
    state = create();
    return state;
  };
  // Returned inside an object and not awaited: it settles only when the gallery closes, so waiting
  // for it here would never end.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator!.push(new FadeRoute(view));
  });
  await screen.findByTestId('photo-gallery');
  return { navigator: navigator!, state: () => state!, closed };
}

const addresses = (n: number) => Array.from({ length: n }, (_, i) => `https://img.corvala.demo/p${i}.svg`);

describe('PhotoViewGalleryScreen', () => {
  it('opens at the given picture and counts from 1', async () => {
    await openGallery(addresses(5), 2);
    expect(screen.getByTestId('photo-gallery-counter')).toHaveTextContent('3/5');
  });

  it('follows a swipe: tells the caller, then moves the counter', async () => {
    const onPageChanged = vi.fn();
    const { state } = await openGallery(addresses(5), 2, onPageChanged);
    act(() => state().pageChanged(3));
    expect(onPageChanged).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('photo-gallery-counter')).toHaveTextContent('4/5');
  });

  it('tags the picture in view with the base tag and its index, and only that one', async () => {
    const { state } = await openGallery(['https://img.corvala.demo/p0.svg', picked, addresses(3)[2]], 1);
    const named = () =>
      [...screen.getByTestId('photo-gallery').querySelectorAll<HTMLElement>('img')]
        .filter((img) => img.style.viewTransitionName)
        .map((img) => [img.getAttribute('src'), img.style.viewTransitionName]);
    // The picked photo shows its spinner until its bytes arrive, so at first no picture carries a
    // name and the list is empty.
    await waitFor(() => expect(named()).toEqual([['blob:picked', heroName('rate1')]]));
    // Index 2 is a network picture, drawn without waiting for bytes, so the name has already moved
    // from `rate1` to `rate2` when the redraw ends.
    act(() => state().pageChanged(2));
    expect(named()).toEqual([['https://img.corvala.demo/p2.svg', heroName('rate2')]]);
  });

  it('draws each item with its own kind of page', async () => {
    await openGallery(['https://img.corvala.demo/p0.svg', picked], 0);
    const gallery = screen.getByTestId('photo-gallery');
    await waitFor(() => expect(gallery.querySelector('img[src="blob:picked"]')).not.toBeNull());
    expect(gallery.querySelector('img[src="https://img.corvala.demo/p0.svg"]')).not.toBeNull();
    expect(picked.requestOriginal).toHaveBeenCalledWith(100);
  });

  it('closes with the close button and returns nothing', async () => {
    const { navigator, closed } = await openGallery(addresses(2), 0);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeUndefined();
    // Only the home page's route is left, so the close button popped the gallery and nothing else.
    expect(navigator.routes).toHaveLength(1);
  });
});
