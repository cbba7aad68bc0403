import { defineService } from './serviceRegistry';

/** Opens addresses outside the app (the App Store page, for example). */
export interface ExternalLinks {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const OPENABLE = /^(https?|itms-apps):\/\//i;

/** A new browser tab, without a way back into this page. */
export class WebExternalLinks implements ExternalLinks {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const externalLinks = defineService<ExternalLinks>('externalLinks', () => new WebExternalLinks());
