/**
 * Keeps a view to its newest answer where several requests answer for the same view (a reload
 * while a change is on its way, two quick taps): each request is numbered when it is sent, and an
 * answer is applied only when it was sent after every answer applied so far. An older answer that
 * arrives late is dropped; what it would have shown is already on screen from a newer one.
 *
 *   const ticket = this.cartOrder.issue();
 *   const answer = await Api.getCartInfo2();
 *   this.cartOrder.settle(ticket);
 *   if (NetworkHelper.succeed(answer) && this.cartOrder.accept(ticket)) apply(answer);
 */
export class AnswerOrder {
  private lastIssued = 0;
  private lastApplied = 0;
  private readonly open = new Set<number>();

  /** Numbers a request that is about to be sent; it counts as pending until it is settled. */
  issue(): number {
    this.lastIssued += 1;
    this.open.add(this.lastIssued);
    return this.lastIssued;
  }

  /** The request of `ticket` has ended, with an answer or without. */
  settle(ticket: number): void {
    this.open.delete(ticket);
  }

  /**
   * Whether the answer of `ticket` may be applied: it was sent after the last applied one. A
   * true answer makes it the last applied, so call it only when the answer is applied at once.
   */
  accept(ticket: number): boolean {
    if (ticket <= this.lastApplied) return false;
    this.lastApplied = ticket;
    return true;
  }

  /** Requests sent and not yet settled. */
  get pending(): number {
    return this.open.size;
  }
}
