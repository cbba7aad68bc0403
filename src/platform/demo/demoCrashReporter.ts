import type {
  CrashReportClient,
  CrashReportEnvironment,
  CrashReporter,
  CrashReporterOptions,
} from '../crashReporter';
import { isReportable } from '../exception';

export interface DemoCrashReport {
  error: Error;
  environment: CrashReportEnvironment;
}

/**
 * Keeps reports in memory instead of sending them: the demo has no crash-report service. Errors
 * that nobody catches reach it through the window's error events, as they reach the real one.
 */
export class DemoCrashReporter implements CrashReporter {
  readonly reports: DemoCrashReport[] = [];

  create(options: CrashReporterOptions): CrashReportClient {
    const { environment } = options;
    const capture = (thrown: unknown) => {
      if (isReportable(thrown)) this.reports.push({ error: thrown, environment });
    };
    const onError = (event: ErrorEvent) => capture(event.error);
    const onRejection = (event: PromiseRejectionEvent) => capture(event.reason);
    globalThis.addEventListener?.('error', onError);
    globalThis.addEventListener?.('unhandledrejection', onRejection);
    return {
      captureException: capture,
      close: async () => {
        globalThis.removeEventListener?.('error', onError);
        globalThis.removeEventListener?.('unhandledrejection', onRejection);
      },
    };
  }
}
