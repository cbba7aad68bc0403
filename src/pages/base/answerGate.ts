/**
 * Keeps a view to the answers that still belong to it where several requests answer for the same
 * view and may come back in any order (the sections of a category, the suggestions for a text, the
 * freight of an address, the cart after quick changes). Each request is numbered when it is sent;
 * the one rule is that an answer is taken only when nothing newer has been taken or asked in its
 * place. Old rows may stay on screen until the new answer arrives.
 *
 *   const ticket = this.sectionsGate.issue();           // a new question: older answers stop counting
 *   const answer = await Api.getOtherSort(…);
 *   if (!this.sectionsGate.accept(ticket)) return;      // a later request has been asked, or taken
 *
 * A request that asks the same question again (a reload of the cart while a change of it is on its
 * way) is issued with `{ replaces: false }`: an older answer may still be taken while it is the
 * newest one in, and is dropped once a newer one has been taken.
 */
export class AnswerGate {
  private lastIssued = 0;
  /** Answers of this ticket or before are not taken. */
  private floor = 0;
  private readonly open = new Set<number>();

  /** Numbers a request about to be sent; it counts as pending until it is settled. */
  issue({ replaces = true }: { replaces?: boolean } = {}): number {
    this.lastIssued += 1;
    if (replaces) this.floor = this.lastIssued - 1;
    this.open.add(this.lastIssued);
    return this.lastIssued;
  }

  /** Whether the answer of `ticket` would be taken now (it changes nothing). */
  isCurrent(ticket: number): boolean {
    return ticket > this.floor && ticket <= this.lastIssued;
  }

  /**
   * Whether the answer of `ticket` may be applied; a true answer counts it as taken (every older
   * answer is dropped from then on), so call it only when the answer is applied at once.
   */
  accept(ticket: number): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.floor = ticket;
    return true;
  }

  /** The request of `ticket` has ended, with an answer or without. */
  settle(ticket: number): void {
    this.open.delete(ticket);
  }

  /** No answer from now on is taken (the view is gone). */
  close(): void {
    this.floor = Number.POSITIVE_INFINITY;
    this.open.clear();
  }

  /** Requests sent and not yet settled. */
  get pending(): number {
    return this.open.size;
  }
}
