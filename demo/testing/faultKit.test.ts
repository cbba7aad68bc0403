/*
 * Sends calls through the client's own `Api` while a fault sits on the demo server, then checks
 * the answer, the toasts and the crash reports that come out. Each test starts from a reset shop,
 * empty recorders and a signed-in member. Faults live on the shared server, so they are healed
 * after each test. The last test feeds `bendData` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '../../src/models/address/addressModel';
import { RecordReadError } from '../../src/models/recordReadError';
import { answerList, resetReportedReadErrors } from '../../src/network/answerReader';
import { Api } from '../../src/network/api';
import { NETWORK_FAILURE_TOAST } from '../../src/network/httpRequest';
import {
  crashReportService,
  startCrashReporting,
  stopCrashReporting,
} from '../../src/platform/crashReporter';
import type { RecordingSystemToast } from '../../src/platform/systemToast';
import { freshDemo, signIn } from './demoTestKit';
import {
  BENT_MARK,
  bendData,
  faultsMet,
  HOSTILE_TEXTS,
  healFaults,
  injectFault,
  LONG_TEXT,
  releaseHeld,
} from './faultKit';

let toasts: RecordingSystemToast;
let reports: Error[];

beforeEach(async () => {
  toasts = freshDemo();
  reports = [];
  crashReportService.set({
    create: () => ({ captureException: (error) => reports.push(error), close: async () => {} }),
  });
  startCrashReporting({
    dsn: 'test',
    environment: { logger: 'l', serverName: 's', release: 'r', environment: 'e' },
  });
  // Reported read errors are remembered across reads, so without this reset an earlier test could
  // swallow the report a later one counts.
  resetReportedReadErrors();
  await signIn('13900002627');
});

afterEach(async () => {
  healFaults();
  await stopCrashReporting();
});

const addresses = async () => answerList(await Api.getUserAddress(), AddressModel);

describe('faults on the way', () => {
  it.each([
    ['network', true],
    ['status500', true],
    ['notJson', true],
    ['failedWithoutMessage', false],
  ] as const)('%s reaches the client as a failed answer', async (fault, toasted) => {
    injectFault('getUserAddress', fault);
    const answer = await Api.getUserAddress();
    expect(answer.Result === 1).toBe(false);
    // `failedWithoutMessage` is well-formed JSON with `Result` 0, so it fails without the network
    // toast that the other three raise.
    expect(toasts.messages.includes(NETWORK_FAILURE_TOAST)).toBe(toasted);
    expect(faultsMet('getUserAddress')).toBe(1);
  });

  it('stays until healed, and only on its operation', async () => {
    injectFault('getUserAddress', 'network');
    await Api.getUserAddress();
    await Api.getUserAddress();
    expect(faultsMet('getUserAddress')).toBe(2);
    expect((await Api.getHotSearch()).Result).toBe(1);
    healFaults();
    expect(await addresses()).toHaveLength(3);
  });

  it('holds an answer until it is let go, then the demo server answers it', async () => {
    injectFault('getUserAddress', 'held');
    let answered = false;
    const pending = addresses().then((list) => {
      answered = true;
      return list;
    });
    // The wait lets the request reach the resolver and park there; `releaseHeld` frees only calls
    // already held, so an earlier release would miss this one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    releaseHeld();
    expect(await pending).toHaveLength(3);
  });
});

describe('bent answers of the demo server', () => {
  it('a field of the wrong kind makes the record unreadable, reported once without the value', async () => {
    injectFault('getUserAddress', 'wrongKind');
    expect(await addresses()).toBeUndefined();
    // The second read meets the same bent record and must add no second report.
    expect(await addresses()).toBeUndefined();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(RecordReadError);
    expect(reports[0].message).not.toContain(BENT_MARK);
  });

  it.each([
    ['missingList', { Result: 1 }],
    ['emptyList', { Result: 1, Data: [] }],
  ] as const)('%s answers a list page without its list', async (fault, expected) => {
    injectFault('getUserAddress', fault);
    expect(await Api.getUserAddress()).toMatchObject(expected);
  });

  it('bends only the lists and shown texts, keeping ids, kinds and pictures', () => {
    const data = {
      Id: 4,
      Type: 'BannerList',
      ImageUrl: 'https://img/x.svg',
      Text: '秒杀',
      List: [{ Name: '鞋' }],
    };
    expect(bendData('missingList', data)).toEqual({
      Id: 4,
      Type: 'BannerList',
      ImageUrl: 'https://img/x.svg',
      Text: '秒杀',
    });
    expect(bendData('emptyList', data)).toMatchObject({ List: [] });
    expect(bendData('longText', data)).toMatchObject({ Type: 'BannerList', Text: `秒杀${LONG_TEXT}` });
    // A given hostile text is the only one in the rotation, so `Text` gets it; `LinkUrl` counts as
    // an address and takes the first address of its own rotation.
    expect(bendData('hostileText', { Text: 'a', LinkUrl: 'https://shop' }, HOSTILE_TEXTS.markup)).toEqual({
      Text: HOSTILE_TEXTS.markup,
      LinkUrl: HOSTILE_TEXTS.javascriptAddress,
    });
    // The top object has plain fields, so it is the first record and the only one bent: `Id` 4
    // becomes the mark followed by "4", `Text` becomes 7731, and the `Name` inside `List` stays.
    expect(bendData('wrongKind', data)).toMatchObject({
      Id: `${BENT_MARK}4`,
      Text: 7731,
      List: [{ Name: '鞋' }],
    });
  });
});
