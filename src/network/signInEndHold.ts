/**
 * Holds back the calls that work of an ended sign-in chains. When a call's answer comes back after
 * the sign-in it was made for has ended (its own 401 ended it, or a sign-out or another account
 * meanwhile), the code that awaited it runs on in the same task: a page's next step (the delivery
 * check after the freight of a new address, a reload after an action) would go out without a token,
 * or with the next shopper's. Nothing the shopper does can come in between within one task, so every
 * call started before the task ends belongs to that old work, and is not sent.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide hold, as the HTTP layer is one
export class SignInEndHold {
  /** The sign-in that followed the ended one, while its first task holds calls back. */
  private static _heldUnder: object | undefined;

  /** Whether calls are held back now, `account` being the sign-in of now. */
  static holds(account: object): boolean {
    return SignInEndHold._heldUnder === account;
  }

  /**
   * Holds back every call until the running task has ended, or until the sign-in of now
   * (`account`, the one that followed the ended one) is itself replaced.
   */
  static holdForThisTask(account: object): void {
    if (SignInEndHold._heldUnder === account) return;
    SignInEndHold._heldUnder = account;
    afterThisTask(() => {
      if (SignInEndHold._heldUnder === account) SignInEndHold._heldUnder = undefined;
    });
  }
}

/**
 * Runs `then` in a task of its own, after the running one and the promise steps it queued. A
 * message channel is such a task in every browser, and a page's fake timers leave it alone.
 */
function afterThisTask(then: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(then, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}
