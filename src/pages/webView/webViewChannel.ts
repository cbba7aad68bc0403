import { config, isDemo } from '../../config';

// The page inside the frame talks to the app with
//   window.parent.postMessage({ channel: 'Share', message: '…' }, '*')   share the invitation
//   window.parent.postMessage({ channel: 'Title', title: document.title }, '*')   name the bar
// A frame of another origin cannot be read by the app, so it tells its title this way. A page of
// the app's own origin runs sandboxed, where every page speaks as the opaque origin: it also
// echoes the key the app put into its address's fragment ("#channelKey=…") as `key`, so that a
// page the frame has navigated to elsewhere cannot speak for it.

export type WebViewMessage = { channel: 'Share'; message: unknown } | { channel: 'Title'; title: string };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an address may be loaded into the frame: https on one of the configured web hosts, and
 * plain http to this machine in the demo build. Other origins, script and data addresses,
 * relative and malformed ones are refused.
 */
export function isLoadableWebAddress(
  url: string,
  demo: boolean = isDemo,
  origins: ReadonlySet<string> = trustedWebOrigins(),
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return origins.has(parsed.origin);
  return demo && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}

/** The opaque origin that a frame sandboxed without `allow-same-origin` sends its messages from. */
export const OPAQUE_ORIGIN = 'null';

/**
 * The frame's sandbox for an address. A page of the app's own origin never gets
 * `allow-same-origin`: with scripts it could read the stored sign-in and run script in the app.
 * No frame may open dialogs, windows or navigate the app.
 */
export function frameSandbox(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  return isAppOrigin(url, appOrigin)
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-same-origin allow-forms';
}

/** Whether `url` is of the app's own origin. */
export function isAppOrigin(url: string, appOrigin: string = globalThis.location?.origin ?? ''): boolean {
  return originOf(url) === appOrigin;
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins of the configured web hosts: only their pages are shown and may talk to the app. */
export function trustedWebOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const host of [config.webHost, config.rulesWebHost, config.registerWebHost, config.serviceChatUrl]) {
    const origin = originOf(host);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** The fragment parameter that hands a sandboxed page the key of its opening. */
export const CHANNEL_KEY_PARAM = 'channelKey';

/** `url` with the key of this opening in its fragment (after a fragment of its own, if any). */
export function withChannelKey(url: string, key: string): string {
  const parsed = new URL(url);
  const own = parsed.hash.slice(1);
  parsed.hash = `${own === '' ? '' : `${own}&`}${CHANNEL_KEY_PARAM}=${encodeURIComponent(key)}`;
  return parsed.href;
}

/** The sender and origin of a message event. */
export interface MessageSender {
  source: MessageEventSource | null;
  origin: string;
}

/**
 * Reads a message of the page in the frame. Answers none unless it comes from that very frame, from
 * one of the trusted origins, and is one of the app's two messages; from the opaque origin, only
 * with the key of this opening (`channelKey`).
 */
export function readWebViewMessage(
  event: MessageSender & { data: unknown },
  frame: Window | null | undefined,
  origins: ReadonlySet<string> = trustedWebOrigins(),
  channelKey?: string,
): WebViewMessage | undefined {
  if (!frame || event.source !== frame) return undefined;
  if (!origins.has(event.origin)) return undefined;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  if (event.origin === OPAQUE_ORIGIN) {
    const { key } = data as { key?: unknown };
    if (channelKey === undefined || key !== channelKey) return undefined;
  }
  const { channel } = data as { channel?: unknown };
  if (channel === 'Share') return { channel: 'Share', message: (data as { message?: unknown }).message };
  if (channel === 'Title') {
    const { title } = data as { title?: unknown };
    if (typeof title === 'string') return { channel: 'Title', title };
  }
  return undefined;
}

/** The title of a frame's document when the app may read it (same origin), else none. */
export function readFrameTitle(frame: HTMLIFrameElement | null | undefined): string | undefined {
  try {
    const title = frame?.contentDocument?.title;
    return typeof title === 'string' ? title : undefined;
  } catch {
    // another origin: the browser does not let the app look inside
    return undefined;
  }
}
