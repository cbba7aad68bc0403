import type { BrowserOptions } from '@sentry/browser';
import { isReportable } from './exception';
import { defineService } from './serviceRegistry';

/** The attributes every report carries. */
export interface CrashReportEnvironment {
  logger: string;
  serverName: string;
  release: string;
  environment: string;
  /** The device-data map; none on the web. */
  extra?: Record<string, string>;
}

/** The one crash-report client of the process. */
export interface CrashReportClient {
  /** Sends one error with its stack; does not wait for the transfer. */
  captureException(error: Error): void;
  /** Stops reporting and lets go of the global handlers. */
  close(): Promise<void>;
}

export interface CrashReporterOptions {
  /** The crash-report address; empty sends nothing. */
  dsn: string;
  environment: CrashReportEnvironment;
  /** Replaces the network transport (tests). */
  transport?: BrowserOptions['transport'];
}

/** Creates the crash-report client; none when no address is configured. */
export interface CrashReporter {
  create(options: CrashReporterOptions): CrashReportClient | undefined;
}

/**
 * Sentry for the browser. The client is a large module and nothing needs it for the first screen,
 * so it loads after the first paint; until then errors are kept (those the app reports and those
 * nobody catches) and sent once it is there. Its global handlers then take over as part of the
 * app's guarded zone.
 */
export class SentryCrashReporter implements CrashReporter {
  create(options: CrashReporterOptions): CrashReportClient | undefined {
    if (options.dsn === '') return undefined;
    return new DeferredCrashReportClient(() =>
      import('./sentryClient').then((module) => module.createSentryClient(options)),
    );
  }
}

/** Runs `load` once the page has painted (or soon, where nothing paints). */
function afterFirstPaint(load: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => setTimeout(load, 0));
  } else {
    setTimeout(load, 0);
  }
}

/** A crash-report client that keeps what it is given until the real one has loaded. */
class DeferredCrashReportClient implements CrashReportClient {
  private client: CrashReportClient | undefined;
  private queue: Error[] = [];
  private closed = false;
  private readonly onError = (event: ErrorEvent) => this.keep(event.error);
  private readonly onRejection = (event: PromiseRejectionEvent) => this.keep(event.reason);

  constructor(load: () => Promise<CrashReportClient>) {
    globalThis.addEventListener?.('error', this.onError);
    globalThis.addEventListener?.('unhandledrejection', this.onRejection);
    afterFirstPaint(() => {
      load().then(
        (client) => this.ready(client),
        () => this.stopListening(),
      );
    });
  }

  captureException(error: Error): void {
    if (this.client) this.client.captureException(error);
    else this.keep(error);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stopListening();
    this.queue = [];
    await this.client?.close();
  }

  private keep(thrown: unknown): void {
    if (!this.closed && isReportable(thrown)) this.queue.push(thrown);
  }

  private ready(client: CrashReportClient): void {
    this.stopListening();
    if (this.closed) {
      void client.close();
      return;
    }
    this.client = client;
    for (const error of this.queue.splice(0)) client.captureException(error);
  }

  private stopListening(): void {
    globalThis.removeEventListener?.('error', this.onError);
    globalThis.removeEventListener?.('unhandledrejection', this.onRejection);
  }
}

export const crashReportService = defineService<CrashReporter>(
  'crashReportService',
  () => new SentryCrashReporter(),
);

/** The one crash-report client of the process; none until start-up has created it. */
export let crashReporter: CrashReportClient | undefined;

/**
 * Creates the crash-report client of the process (none without an address) and keeps it. Start-up
 * calls this once; every layer reports through `reportError`.
 */
export function startCrashReporting(options: CrashReporterOptions): CrashReportClient | undefined {
  crashReporter = crashReportService.get().create(options);
  return crashReporter;
}

/** Stops reporting and lets go of the client (tests, and a page that is being left). */
export async function stopCrashReporting(): Promise<void> {
  const client = crashReporter;
  crashReporter = undefined;
  await client?.close();
}

/** Hands one error object to the crash-report client (not awaited); anything else is dropped. */
export async function reportError(error: unknown, _stackTrace?: string): Promise<void> {
  if (crashReporter && isReportable(error)) crashReporter.captureException(error);
}
