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

/** antd-mobile's toast, which keeps one toast at a time (a new one replaces the last). */
export class WebSystemToast implements SystemToast {
  async show(request: SystemToastRequest): Promise<boolean> {
    const { Toast } = await import('./antdToast');
    Toast.show({
      content: <span style={{ fontSize: request.fontSize }}>{request.message}</span>,
      position: request.gravity,
      duration: request.timeInSeconds * 1000,
      maskClickable: true,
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
