import { type ExternalLinks, WebExternalLinks } from '../externalLinks';

/** Opens links as the web does and remembers them; a store link has no page to show in the demo. */
export class DemoExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  private readonly web = new WebExternalLinks();

  canOpen(url: string): Promise<boolean> {
    return this.web.canOpen(url);
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (/^itms-apps:/i.test(url)) return true;
    return this.web.open(url);
  }
}
