import * as Sentry from '@sentry/browser';
import type { CrashReportClient, CrashReporterOptions } from './crashReporter';
import { isReportable } from './exception';

/**
 * Starts Sentry for the browser. Its global handlers (uncaught errors, unhandled rejections) are
 * part of the app's guarded zone. Only error objects are sent; requests are never recorded: no
 * fetch, XHR or console breadcrumbs and no personal data.
 */
export function createSentryClient(options: CrashReporterOptions): CrashReportClient {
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
