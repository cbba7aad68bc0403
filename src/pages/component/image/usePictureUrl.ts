import { useEffect, useState } from 'react';
import type { PictureBytes } from '../../../platform/photoPicker';

/**
 * Loads picture bytes and hands out an object URL for them, revoked again when the view goes or
 * asks for another picture. Undefined while loading. `load` runs again when `key` changes.
 */
export function usePictureUrl(key: string, load: () => Promise<PictureBytes>): string | undefined {
  const [picture, setPicture] = useState<{ key: string; url: string }>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for what `load` loads
  useEffect(() => {
    let gone = false;
    let url: string | undefined;
    // A picture the picker cannot deliver leaves the spinner showing; the failure is not ours to
    // catch and reaches the app's error report.
    void load().then((bytes) => {
      if (gone) return;
      url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
      setPicture({ key, url });
    });
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [key]);
  return picture?.key === key ? picture.url : undefined;
}
