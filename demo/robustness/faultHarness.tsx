import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { rootNavigator } from '../../src/framework/buildContext';
import { setAnimationScale } from '../../src/framework/motion';
import { NavigatorApp } from '../../src/framework/navigatorApp';
import { ScreenUtil } from '../../src/framework/screenUtil';
import { RecordReadError } from '../../src/models/recordReadError';
import { openPageByName, type PageFields } from '../../src/navigation/pageRegistry';
import { resetReportedReadErrors } from '../../src/network/answerReader';
import { BottomNavigation } from '../../src/pages/bottomNavigation/bottomNavigation';
import {
  crashReportService,
  startCrashReporting,
  stopCrashReporting,
} from '../../src/platform/crashReporter';
import { demoControls } from '../controls';
import type { ApiOperation } from '../http/apiRoutes';
import { freshDemo, signIn } from '../testing/demoTestKit';
import { BENT_MARK, BENT_NUMBER, faultsMet, healFaults, LONG_TEXT } from '../testing/faultKit';

// The app as a shopper has it (the tab shell, pages opened above it), watched for what must never
// happen under a bad answer: an uncaught error, a console error, a crash report that is not a read
// error, the same read error twice, or a report that carries the answer's values.

export const ROBUST_MOBILE = '13900002626';

/** A page of the app, how a shopper reaches it, and what it loads on the way. */
export interface PageCase {
  page: string;
  /** The operations the page calls when it opens (each one is faulted in turn). */
  operations: ApiOperation[];
  signedIn?: boolean;
  /** Opens the page in the running app (the tab shell is on screen). */
  open(): Promise<void>;
  /** A text on screen whenever the page is shown, loaded or not (its title). */
  shown: string | RegExp;
  /** A text on screen (or a check of the screen) once the page has loaded from a sound answer. */
  loaded: string | RegExp | (() => boolean);
  /** A paged list: a failed load shows the failed footer, never the end of the list. */
  pagedList?: boolean;
  /** Loads the shown page again, as the app does on its own (an event, a tap on the selected tab). */
  reload?: () => Promise<void>;
  /** The page closes itself (after its toast) when its answer could not be had or read. */
  closesWhenUnread?: boolean;
  /** The tab shown to prove the rest of the app still works (default 分类, or 主页 from there). */
  otherTab?: { name: string; loaded: string | RegExp };
}

export interface FaultWatch {
  toasts: string[];
  reports: Error[];
  consoleErrors: unknown[][];
  uncaught: unknown[];
}

const onError = (watch: FaultWatch) => (event: ErrorEvent) =>
  watch.uncaught.push(event.error ?? event.message);
const onRejection = (watch: FaultWatch) => (event: PromiseRejectionEvent) =>
  watch.uncaught.push(event.reason);

/** Sets up each test of a fault table: a fresh shop, recorded toasts and crash reports, watchers. */
export function faultWatch(): FaultWatch {
  const watch = {} as FaultWatch;
  let errorListener: (event: ErrorEvent) => void;
  let rejectionListener: (event: PromiseRejectionEvent) => void;
  beforeEach(() => {
    setAnimationScale(0);
    ScreenUtil.setFrameSize({ width: 375, height: 667 });
    // jsdom lays nothing out: scrolling a row to its middle has nowhere to go.
    Element.prototype.scrollTo ??= () => {};
    Element.prototype.scrollIntoView ??= () => {};
    watch.toasts = freshDemo().messages;
    watch.reports = [];
    watch.consoleErrors = [];
    watch.uncaught = [];
    crashReportService.set({
      create: () => ({ captureException: (error) => watch.reports.push(error), close: async () => {} }),
    });
    startCrashReporting({
      dsn: 'test',
      environment: { logger: 'l', serverName: 's', release: 'r', environment: 'e' },
    });
    resetReportedReadErrors();
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      watch.consoleErrors.push(args);
    });
    errorListener = onError(watch);
    rejectionListener = onRejection(watch);
    window.addEventListener('error', errorListener);
    window.addEventListener('unhandledrejection', rejectionListener);
  });
  afterEach(async () => {
    healFaults();
    window.removeEventListener('error', errorListener);
    window.removeEventListener('unhandledrejection', rejectionListener);
    vi.restoreAllMocks();
    await stopCrashReporting();
    ScreenUtil.setFrameSize(null);
    setAnimationScale(null);
  });
  return watch;
}

/** Signs the shopper of the tables in (before any fault is injected). */
export async function signInShopper(): Promise<void> {
  await signIn(ROBUST_MOBILE);
}

/** The tab shell as start-up shows it. */
export async function mountApp(): Promise<void> {
  render(<NavigatorApp home={new BottomNavigation()} />);
  await screen.findByRole('tab', { name: '分类' });
}

export async function tapTab(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
  });
}

/** Opens a page above the tab shell by its name, as a cell or a button does. */
export async function openAbove(name: string, fields: PageFields = {}): Promise<void> {
  await act(async () => {
    void openPageByName(null, name, fields);
  });
}

/** Back to the tab shell, as the back button does. */
export async function backToShell(): Promise<void> {
  await act(async () => {
    rootNavigator()?.popUntil((route) => route.isFirst);
  });
}

/** Waits until `operation` met its fault, then lets the answer's consequences run. */
export async function faultMet(operation: ApiOperation): Promise<void> {
  await waitFor(() => expect(faultsMet(operation)).toBeGreaterThan(0));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

const VALUES_OF_BENT_ANSWERS = [
  BENT_MARK,
  String(BENT_NUMBER),
  LONG_TEXT.slice(0, 60),
  '<img',
  'javascript:',
];

/** Nothing uncaught, nothing on the console, and only read errors reported, each once, without values. */
export function expectNoHarm(watch: FaultWatch): void {
  expect(watch.uncaught).toEqual([]);
  expect(watch.consoleErrors).toEqual([]);
  for (const report of watch.reports) expect(report).toBeInstanceOf(RecordReadError);
  const messages = watch.reports.map((report) => report.message);
  expect(new Set(messages).size).toBe(messages.length);
  for (const message of messages) {
    for (const value of VALUES_OF_BENT_ANSWERS) expect(message).not.toContain(value);
  }
}

/** Back on the tab shell, tab `name` opens and shows `loaded`. */
export async function expectTabWorks(name = '分类', loaded: string | RegExp = '女装'): Promise<void> {
  await backToShell();
  await tapTab(name);
  expect((await screen.findAllByText(loaded, {}, { timeout: 6000 })).length).toBeGreaterThan(0);
}

/** The other tabs still open and load. */
export async function expectOtherTabWorks(pageCase: PageCase): Promise<void> {
  const other =
    pageCase.otherTab ??
    (pageCase.page === 'CategoryPage' ? { name: '主页', loaded: '精选' } : { name: '分类', loaded: '女装' });
  await expectTabWorks(other.name, other.loaded);
}

/** The account of the tables' shopper on the demo server. */
export const shopperAccount = () => demoControls.account(ROBUST_MOBILE);
