/*
 * Tests the photo block of a form against a scripted picker and recorded object URLs. fakePicker
 * installs the picker and queues one answer for each tap on the add cell; the cases then read the
 * counter, the photo cells, the calls to onChanged and the requests the picker received. The
 * picker must be set before the tap, because the view looks it up at the moment of picking.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { PlatformException } from '../../../platform/exception';
import {
  type PhotoPicker,
  type PickedAsset,
  type PickPhotosRequest,
  photoPicker,
  photoPickerCancelledCode,
} from '../../../platform/photoPicker';
import { AddPhotoView } from './addPhotoView';

let created: string[];
let revoked: string[];

// The lists, the URL counter and both URL functions are made anew for each test, so the counts of
// created and revoked URLs always start from nothing.
beforeEach(() => {
  created = [];
  revoked = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:photo-${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The two request methods are mocks so that a case can check the size and quality the view asked
 * for.
 */
function asset(id: string): PickedAsset {
  const bytes = new Uint8Array([0xff, 0xd8]);
  return {
    identifier: id,
    name: `${id}.jpg`,
    fullWidth: 4032,
    fullHeight: 3024,
    requestThumbnail: vi.fn(async () => bytes),
    requestOriginal: vi.fn(async () => bytes),
  };
}

/**
 * photos(3) gives p1 to p3. A second batch needs another prefix, since the view uses the
 * identifier as the key of each cell.
 */
const photos = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => asset(`${prefix}${i + 1}`));

/** A picker that answers each pick with the next of `answers` (an error is thrown as the failure). */
function fakePicker(...answers: (PickedAsset[] | Error)[]) {
  // This same array is returned to the test and fills up as picks happen, so requests[1] can be
  // read after the second tap.
  const requests: PickPhotosRequest[] = [];
  const picker: PhotoPicker = {
    async pickImages(request) {
      requests.push(request);
      const next = answers.shift();
      // Running out of answers throws as well, which the view treats as a failed pick. An empty
      // array is truthy, so it would count as a real answer.
      if (!next || next instanceof Error) throw next ?? new Error('no answer');
      return next;
    },
  };
  photoPicker.set(picker);
  return requests;
}

/**
 * The first child is the header, whose text joins the title and the count, as in 上传图片0/9. A check
 * for 3/9 matches a part of it.
 */
const counter = () => screen.getByTestId('add-photo-view').firstElementChild;

/**
 * The click resolves without waiting for the picker's answer to be shown, so callers wait for the
 * counter or the cells afterwards.
 */
async function pickWith(view: HTMLElement = screen.getByTestId('add-photo-cell')) {
  await userEvent.click(view);
}

describe('AddPhotoView', () => {
  it('opens the picker with the current photos and takes its whole answer', async () => {
    const first = photos(3);
    const answer = [...first, ...photos(2, 'q')];
    const requests = fakePicker(first, answer);
    const onChanged = vi.fn();
    render(<AddPhotoView onChanged={onChanged} />);
    expect(counter()).toHaveTextContent('上传图片0/9');
    await pickWith();
    await waitFor(() => expect(counter()).toHaveTextContent('3/9'));
    await pickWith();
    await waitFor(() => expect(counter()).toHaveTextContent('5/9'));
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(5);
    // The answer replaces the list and is not added to it: 3 photos followed by an answer of 5
    // make 5, not 8.
    expect(onChanged).toHaveBeenLastCalledWith(answer);
    expect(requests[1].selectedAssets).toEqual(first);
    expect(requests[1]).toMatchObject({
      maxImages: 9,
      enableCamera: true,
      ios: { takePhotoIcon: 'chat' },
      android: {
        actionBarColor: '#2196F3',
        allViewTitle: '所有照片',
        startInAllView: true,
        textOnNothingSelected: '没有选择照片',
      },
    });
  });

  it('hides the add cell at 9 photos', async () => {
    fakePicker(photos(9));
    render(<AddPhotoView />);
    await pickWith();
    await waitFor(() => expect(counter()).toHaveTextContent('9/9'));
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(9);
    expect(screen.queryByTestId('add-photo-cell')).toBeNull();
  });

  it('deletes a photo, tells the page the rest and brings the add cell back', async () => {
    const [a, b, c] = photos(3);
    fakePicker([a, b, c]);
    const onChanged = vi.fn();
    render(<AddPhotoView onChanged={onChanged} />);
    await pickWith();
    await waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '删除 p2.jpg' }));
    // The rest keeps its order, and the photo is removed by its position in the list.
    expect(onChanged).toHaveBeenLastCalledWith([a, c]);
    expect(counter()).toHaveTextContent('2/9');
    expect(screen.getAllByRole('img', { name: /p\d\.jpg/ }).map((img) => img.getAttribute('alt'))).toEqual([
      'p1.jpg',
      'p3.jpg',
    ]);
  });

  it.each([
    ['cancelled', new PlatformException(photoPickerCancelledCode)],
    ['failed', new Error('picker broke')],
  ])('keeps the photos when a pick is %s, and tells the page nothing', async (_case, failure) => {
    fakePicker(photos(3), failure);
    const onChanged = vi.fn();
    render(<AddPhotoView onChanged={onChanged} />);
    await pickWith();
    await waitFor(() => expect(counter()).toHaveTextContent('3/9'));
    await pickWith();
    // A failed pick changes nothing on screen that could be waited for, so an empty async act lets
    // the pending promises settle before the checks.
    await act(async () => {});
    expect(counter()).toHaveTextContent('3/9');
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(3);
    // The one call comes from the first, successful pick.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('asks for 300 × 300 thumbnails at quality 100 and gives their object URLs back when it goes', async () => {
    const picked = photos(2);
    fakePicker(picked);
    const { unmount } = render(<AddPhotoView />);
    await pickWith();
    await waitFor(() => expect(screen.getAllByRole('img', { name: /p\d\.jpg/ })).toHaveLength(2));
    expect(picked[0].requestThumbnail).toHaveBeenCalledWith(300, 300, 100);
    expect(created).toHaveLength(2);
    unmount();
    // Both lists are sorted because only the set of URLs matters, not the order in which the
    // thumbnails give them back.
    expect(revoked.sort()).toEqual([...created].sort());
  });

  it('opens the gallery at the tapped photo', async () => {
    fakePicker(photos(3));
    // The gallery is opened through the view's build context, so this case places the view under a
    // Navigator.
    render(<Navigator home={<AddPhotoView />} />);
    await pickWith();
    await waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '查看 p2.jpg' }));
    // The second photo has index 1, and the gallery counts from 1 for display, hence 2/3.
    expect(await screen.findByTestId('photo-gallery-counter')).toHaveTextContent('2/3');
  });
});
