import { defineService } from './serviceRegistry';

/** What the app hands to the system toast. */
export interface SystemToastRequest {
  message: string;
  gravity: 'center' | 'top' | 'bottom';
  length: 'short' | 'long';
  /** Display time in seconds where the platform lets the app choose it. */
  timeInSeconds: number;
  fontSize: number;
}

/** The platform's short message toast. */
export interface SystemToast {
  show(request: SystemToastRequest): Promise<boolean>;
}

/**
 * The toast's own module. It loads with the first toast, or a while after the first screen
 * (start-up asks for it), so that a toast that tells of a lost network still has its file.
 */
export function loadToastModule() {
  return import('./antdToast');
}

/** Time for a live region made just now to be seen by screen readers before its first toast. */
const FRESH_REGION_MS = 100;

/**
 * antd-mobile's toast, which keeps one toast at a time (a new one replaces the last). It is drawn
 * into a polite live region, so screen readers read it too; the same text shown again is read again.
 */
export class WebSystemToast implements SystemToast {
  private shown = 0;
  private last: Promise<unknown> = Promise.resolve();

  /** Shows the toasts in the order asked, the first one a moment after its region is made. */
  show(request: SystemToastRequest): Promise<boolean> {
    const next = this.last.then(() => this.display(request));
    this.last = next.catch(() => false);
    return next;
  }

  private async display(request: SystemToastRequest): Promise<boolean> {
    const { Toast, toastLiveRegion } = await loadToastModule();
    const { element, fresh } = toastLiveRegion();
    if (fresh) await new Promise((resolve) => setTimeout(resolve, FRESH_REGION_MS));
    this.shown++;
    Toast.show({
      content: (
        <span key={this.shown} style={{ fontSize: request.fontSize }}>
          {request.message}
        </span>
      ),
      position: request.gravity,
      duration: request.timeInSeconds * 1000,
      maskClickable: true,
      getContainer: element,
    });
    return true;
  }
}

export const systemToast = defineService<SystemToast>('systemToast', () => new WebSystemToast());

/** Keeps the messages instead of showing them (tests). */
export class RecordingSystemToast implements SystemToast {
  readonly messages: string[] = [];
  async show(request: SystemToastRequest): Promise<boolean> {
    this.messages.push(request.message);
    return true;
  }
}
