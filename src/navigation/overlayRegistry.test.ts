/*
 * Takes one overlay through a lost file and then a successful load, comparing the answer of
 * `showOverlay`, the toast and the options that reached `show()`.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSystemToast, systemToast } from '../platform/systemToast';
import { registerOverlay, showOverlay } from './overlayRegistry';
import { losableFile } from './testing/lostFile';

describe('an overlay whose file cannot be fetched', () => {
  it('is not shown, tells of the network, and is shown at the next call', async () => {
    const toasts = new RecordingSystemToast();
    systemToast.set(toasts);
    const shown: unknown[] = [];
    const SampleView = { show: (options: unknown) => shown.push(options) };
    // The export must carry the registered name, because `showOverlay` looks it up in the module
    // by that name.
    const file = losableFile(async () => ({ SampleView }));
    registerOverlay('SampleView', file);
    await expect(showOverlay('SampleView', { from: 'first' })).resolves.toBe(false);
    expect(toasts.messages).toEqual(['网络似乎开了个小差~']);
    file.lost = false;
    await expect(showOverlay('SampleView', { from: 'second' })).resolves.toBe(true);
    // The options of the failed call are dropped, not replayed once the file arrives.
    expect(shown).toEqual([{ from: 'second' }]);
  });
});
