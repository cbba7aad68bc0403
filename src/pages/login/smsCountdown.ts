// The one-second resend countdown of the SMS code button, shared by the sign-in and the binding
// page. `countdownController` feeds the button's label; the label starts at 0 ("获取验证码").

/** The label of the code button for the last countdown value. */
export function codeButtonLabel(value: number): string {
  return value > 0 ? `重新获取(${value})` : '获取验证码';
}

/** A single-listener stream of countdown values that remembers the last one. */
export class CountdownController {
  private _value = 0;
  private _listener: (() => void) | undefined;
  private _closed = false;

  /** The last value added; 0 before any. */
  get value(): number {
    return this._value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: () => void): void {
    this._listener = listener;
  }

  add(value: number): void {
    if (this._closed) return;
    this._value = value;
    this._listener?.();
  }

  close(): void {
    this._closed = true;
    this._listener = undefined;
  }
}

/** Seconds of a countdown after a code was sent. */
const COUNTDOWN_SECONDS = 60;

/**
 * The countdown's timer: after `start`, every second lowers the seconds left and adds the new value
 * to the controller; one tick after 0 the timer stops and `onEnd` runs.
 */
export class SmsCountdown {
  readonly countdownController = new CountdownController();
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  countdownSeconds = 0;

  constructor(private readonly onEnd?: () => void) {}

  /** Starts again at 60; a running countdown is cancelled first. Nothing is added until the first tick. */
  start(): void {
    this.countdownSeconds = COUNTDOWN_SECONDS;
    this.cancel();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdownSeconds > 0) {
      this.countdownSeconds -= 1;
      this.countdownController.add(this.countdownSeconds);
    } else {
      this.cancel();
      this.onEnd?.();
    }
  }

  cancel(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  dispose(): void {
    this.cancel();
    this.countdownController.close();
  }
}
