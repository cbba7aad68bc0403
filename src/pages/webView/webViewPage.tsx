import type { ReactNode } from 'react';
import { UserManager } from '../../models/user/userManager';
import { wechatSdk } from '../../platform/wechatSdk';
import { BasePage, BasePageState } from '../base/basePage';
import { inviteShareCard } from './inviteShareCard';
import {
  frameSandbox,
  isAppOrigin,
  isLoadableWebAddress,
  OPAQUE_ORIGIN,
  readFrameTitle,
  readWebViewMessage,
  trustedWebOrigins,
  withChannelKey,
} from './webViewChannel';
import styles from './webViewPage.module.css';

/** The bar's title while a page opened without one has not named itself. */
const FALLBACK_TITLE = '\b';
/** The second reading of the title after a load, for pages that set it from a script. */
export const TITLE_REREAD_DELAY_MS = 200;

/** A web page inside the app, under the app's own bar. */
export class WebViewPage extends BasePage {
  url = '';
  /** None: the bar takes the web page's own title. */
  title: string | null | undefined = undefined;

  getState(): _WebViewPageState {
    return new _WebViewPageState();
  }
}

class _WebViewPageState extends BasePageState<WebViewPage> {
  /** The frame of the web page, once it is on screen. */
  webViewController: HTMLIFrameElement | null = null;
  private origins: ReadonlySet<string> = trustedWebOrigins();
  private rereadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The secret of this opening that a sandboxed page of the app's own origin echoes. */
  private channelKey: string | undefined;

  private readonly onMessage = (event: MessageEvent): void => {
    const message = readWebViewMessage(
      event,
      this.webViewController?.contentWindow,
      this.origins,
      this.channelKey,
    );
    if (!message) return;
    if (message.channel === 'Title') {
      if (!this.hasFixedTitle) this.safeUpdate(() => (this.title = message.title));
    } else {
      void this.share();
    }
  };

  private get hasFixedTitle(): boolean {
    return this.view.title !== null && this.view.title !== undefined;
  }

  override initState(): void {
    super.initState();
    this.title = this.view.title ?? FALLBACK_TITLE;
    this.showNavigationBar = true;
    // A page of the app's own origin runs sandboxed in an opaque origin of its own, and speaks
    // from there; only that very frame is listened to.
    // Every page that frame navigates to speaks from that origin too: only the one that knows the
    // key of this opening counts.
    if (isAppOrigin(this.view.url)) {
      this.origins = new Set([...this.origins, OPAQUE_ORIGIN]);
      this.channelKey = crypto.randomUUID();
    }
    window.addEventListener('message', this.onMessage);
  }

  /** After every finished load of a page opened without a title: its title, now and a moment later. */
  async updateTitle(): Promise<void> {
    if (this.hasFixedTitle) return;
    this.readTitle();
    clearTimeout(this.rereadTimer);
    await new Promise<void>((resolve) => {
      this.rereadTimer = setTimeout(resolve, TITLE_REREAD_DELAY_MS);
    });
    this.readTitle();
  }

  private readTitle(): void {
    // A page of another origin cannot be read; it names itself over the channel instead.
    const title = readFrameTitle(this.webViewController);
    if (title !== undefined) this.safeUpdate(() => (this.title = title));
  }

  /** Shares the invitation card of the signed-in user; with nobody signed in there is nothing to share. */
  async share(): Promise<void> {
    const manager = UserManager.instance;
    if (!manager.isLogin) return;
    const guid = manager.readLoginUser()?.identityGuid;
    if (!guid) return;
    await wechatSdk
      .get()
      .shareMiniProgram(inviteShareCard(guid))
      .catch(() => false);
  }

  baseBuild(): ReactNode {
    const url = this.view.url;
    if (!isLoadableWebAddress(url, undefined, this.origins)) return null;
    return (
      <iframe
        className={styles.frame}
        src={this.channelKey === undefined ? url : withChannelKey(url, this.channelKey)}
        title={this.title.replaceAll(FALLBACK_TITLE, '') || 'web'}
        // Links open inside the frame: the page can neither take over the app nor open windows.
        sandbox={frameSandbox(url)}
        // No autoplay: media waits for the user.
        allow=""
        // The request for the page tells it nothing of the app's own address.
        referrerPolicy="no-referrer"
        ref={(element) => {
          this.webViewController = element;
        }}
        onLoad={() => void this.updateTitle()}
      />
    );
  }

  override dispose(): void {
    window.removeEventListener('message', this.onMessage);
    clearTimeout(this.rereadTimer);
    super.dispose();
  }
}
