import * as Sentry from '@sentry/browser';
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
  transport?: Sentry.BrowserOptions['transport'];
}

/** Creates the crash-report client; none when no address is configured. */
export interface CrashReporter {
  create(options: CrashReporterOptions): CrashReportClient | undefined;
}

/**
 * Sentry for the browser. Its global handlers (uncaught errors, unhandled rejections) are part of
 * the app's guarded zone. Only error objects are sent; requests are never recorded: no fetch, XHR
 * or console breadcrumbs and no personal data.
 */
export class SentryCrashReporter implements CrashReporter {
  create(options: CrashReporterOptions): CrashReportClient | undefined {
    if (options.dsn === '') return undefined;
    const { environment } = options;
    Sentry.init({
      dsn: options.dsn,
      release: environment.release,
      environment: environment.environment,
      sendDefaultPii: false,
      transport: options.transport,
      integrations: (defaults) => [
        ...defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
        Sentry.breadcrumbsIntegration({ console: false, fetch: false, xhr: false }),
      ],
      beforeSend: (event, hint) => (isReportable(hint.originalException) ? event : null),
    });
    // The browser SDK has no server name option: every event gets these here.
    Sentry.getGlobalScope().addEventProcessor((event) => {
      event.logger = environment.logger;
      event.server_name = environment.serverName;
      if (environment.extra) event.extra = { ...event.extra, ...environment.extra };
      return event;
    });
    return {
      captureException: (error) => {
        Sentry.captureException(error);
      },
      close: async () => {
        await Sentry.close();
        Sentry.getGlobalScope().clear();
      },
    };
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
