import type { Breadcrumb, BreadcrumbHint } from '@sentry/browser';
import * as Sentry from '@sentry/browser';
import type { CrashReportClient, CrashReporterOptions } from './crashReporter';
import { isReportable } from './exception';

/** An address without its query and fragment: they can carry ids, phone numbers and tokens. */
function pathOnly(address: unknown): unknown {
  if (typeof address !== 'string') return address;
  return address.replace(/[?#].*$/s, '');
}

/**
 * What a breadcrumb may tell: of a tap or an input, the kind of element only (labels and names
 * carry file names, goods and personal texts); of a navigation, the paths without their queries.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): Breadcrumb {
  if (breadcrumb.category?.startsWith('ui.')) {
    const target = (hint?.event as Event | undefined)?.target;
    const kind = target instanceof Element ? target.tagName.toLowerCase() : 'element';
    return { ...breadcrumb, message: kind, data: undefined };
  }
  if (breadcrumb.category === 'navigation' && breadcrumb.data) {
    return {
      ...breadcrumb,
      data: { ...breadcrumb.data, from: pathOnly(breadcrumb.data.from), to: pathOnly(breadcrumb.data.to) },
    };
  }
  return breadcrumb;
}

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
    beforeBreadcrumb: scrubBreadcrumb,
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
