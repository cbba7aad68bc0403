/*
 * Checks that the web updater answers a check through its error handler, with the code for "no
 * newer version", and that it holds one handler at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  type InAppUpdater,
  UPDATER_NO_NEW_VERSION,
  type UpdateCheckOptions,
  WebInAppUpdater,
} from './appUpdater';

const check: UpdateCheckOptions = {
  url: 'https://web.example/apk/version_info.json',
  extraParams: {},
  backgroundUpdate: false,
  isAutomatic: false,
  themeColor: '',
  topImage: '',
  retry: false,
  retryText: '',
  retryUrl: '',
};

describe('the web updater', () => {
  it('reports "no newer version" of a check to the error handler last set', async () => {
    const updater: InAppUpdater = new WebInAppUpdater();
    // No handler is set yet, so the report goes nowhere and the check still resolves instead of
    // failing.
    await expect(updater.checkUpdate(check)).resolves.toBeUndefined();
    const first: unknown[] = [];
    const second: unknown[] = [];
    updater.setErrorHandler((e) => first.push(e.code));
    updater.setErrorHandler((e) => second.push(e.code));
    await updater.checkUpdate(check);
    expect(first).toEqual([]);
    expect(second).toEqual([UPDATER_NO_NEW_VERSION]);
  });
});
