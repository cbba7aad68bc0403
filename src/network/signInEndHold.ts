// Holds back the calls that work of an ended sign-in chains. When a call's answer comes back after
// the sign-in it was made for has ended (its own 401 ended it, or a sign-out or another account
// meanwhile), the code that awaited it runs on in the same task: a page's next step (the delivery
// check after the freight of a new address, a reload after an action) would go out without a token,
// or with the next shopper's. Nothing the shopper does can come in between within one task, so every
// call started before the task ends belongs to that old work, and is not sent.

/** The sign-in that followed the ended one, while its first task holds calls back. */
let heldUnder: object | undefined;

/** Whether calls are held back now, `account` being the sign-in of now. */
export function holdsCalls(account: object): boolean {
  return heldUnder === account;
}

/**
 * Holds back every call until the running task has ended, or until the sign-in of now (`account`,
 * the one that followed the ended one) is itself replaced. A message channel's message is a task
 * of its own, after the running one and the promise steps it queued, in every browser; a page's
 * fake timers leave it alone.
 */
export function holdCallsForThisTask(account: object): void {
  if (heldUnder === account) return;
  heldUnder = account;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (heldUnder === account) heldUnder = undefined;
  };
  channel.port2.postMessage(null);
}
