// Module loaders for tests whose file is lost as a browser loses it when the network is gone.

/**
 * A browser's error for a module file that could not be fetched: Chromium's, which names the
 * file's `address`, or without one Safari's, which names none.
 */
export function lostFileError(address?: string): TypeError {
  return new TypeError(
    address === undefined
      ? 'Importing a module script failed.'
      : `Failed to fetch dynamically imported module: ${address}`,
  );
}

export interface LosableFile<M> {
  (): Promise<M>;
  /** While true, every load fails as a lost file does. */
  lost: boolean;
}

/** A loader of `load`'s module whose file is lost while `lost` is true (at first: `lost`). */
export function losableFile<M>(load: () => Promise<M>, lost = true): LosableFile<M> {
  const file = (async () => {
    if (file.lost) throw lostFileError();
    return load();
  }) as LosableFile<M>;
  file.lost = lost;
  return file;
}
