/*
 * Renders BaseImage and checks which picture ends up in its box: the network address first, then
 * the asset path, then none. Failed loads are imitated by firing an error event on the img, which
 * makes the component remember that address and turn to the placeholder. Tinted pictures are found
 * by their role attribute, because they are drawn as a masked div.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resolveAsset } from '../../images/assetResolver';
import { BaseImage } from './baseImage';

describe('BaseImage', () => {
  it('shows the asset when the url is empty', () => {
    const { container } = render(
      <BaseImage url="" path="lib/images/base/backArrow.png" width={20} height={20} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      resolveAsset('lib/images/base/backArrow.png'),
    );
  });

  it('draws only its box when url and path are both empty', () => {
    const { container } = render(
      <BaseImage url="" path="" width={30} height={40} backgroundColor="#eeeeee" />,
    );
    // An empty string is falsy for both url and path, so no picture is chosen, yet the box keeps
    // its size and colour.
    expect(container.querySelector('img')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('30px');
    expect(box.style.height).toBe('40px');
    expect(box.style.backgroundColor).toBe('rgb(238, 238, 238)');
  });

  it('prefers the network picture and falls back to the placeholder when it fails', () => {
    const { container } = render(
      <BaseImage
        url="https://img.corvala.demo/goods/1.svg"
        path="lib/images/base/backArrow.png"
        placeHolderImage="lib/images/base/navBg.png"
        fit="cover"
      />,
    );
    // Loading is lazy by default, so this lookup relies on the near-screen check letting the
    // picture through without any scrolling.
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.corvala.demo/goods/1.svg');
    expect(img.style.objectFit).toBe('cover');
    fireEvent.error(img);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      resolveAsset('lib/images/base/navBg.png'),
    );
  });

  it('shows only its box when a network picture fails without a placeholder', () => {
    const { container } = render(<BaseImage url="https://img.corvala.demo/missing.svg" />);
    // The failure removes the picture element; the box around it belongs to BaseImage and stays.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
  });

  it('tries a new url afresh after an earlier one failed', () => {
    const { container, rerender } = render(<BaseImage url="https://img.corvala.demo/a.svg" />);
    fireEvent.error(container.querySelector('img')!);
    // The url is also the key of the inner component, so a new address mounts a fresh one with no
    // failure recorded.
    rerender(<BaseImage url="https://img.corvala.demo/b.svg" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.corvala.demo/b.svg');
  });

  it('falls back to the untinted placeholder when a tinted network picture fails', () => {
    const { container } = render(
      <BaseImage
        url="https://img.corvala.demo/missing.svg"
        placeHolderImage="lib/images/base/navBg.png"
        color="#ff0000"
      />,
    );
    // This selector matches a written role attribute, so it finds the tinted div and passes over
    // plain img elements. That is how the check after the failure can tell that the tint is gone.
    expect(container.querySelector('[role="img"]')).not.toBeNull();
    // A mask reports no load error, so the hidden img with the same address is the element whose
    // error counts.
    fireEvent.error(container.querySelector('img[hidden]')!);
    expect(container.querySelector('[role="img"]')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      resolveAsset('lib/images/base/navBg.png'),
    );
  });

  it('rounds box and clip alike and tints the picture with a colour', () => {
    const { container } = render(
      <BaseImage path="lib/images/mine/right_arrow.png" radius={8} color="#ff0000" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('8px');
    // The picture sits in this inner clip element, which gets the same radius as the box.
    expect((box.firstElementChild as HTMLElement).style.borderRadius).toBe('8px');
    const tinted = container.querySelector('[role="img"]') as HTMLElement;
    expect(tinted.style.backgroundColor).toBe('rgb(255, 0, 0)');
    // An asset picture has no hidden copy to watch for errors, so a tinted one leaves no img at
    // all.
    expect(container.querySelector('img')).toBeNull();
  });
});
