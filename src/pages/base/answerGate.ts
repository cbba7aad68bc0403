/**
 * Tells whether an answer still belongs to the latest request of its kind. Requests of one kind
 * (the sections of a category, the suggestions for a text) may overlap and their answers may come
 * back in any order; only the answer to the request asked last may change the page.
 *
 *   const ticket = this.sectionsGate.issue();
 *   const answer = await Api.getOtherSort(…);
 *   if (!this.sectionsGate.isCurrent(ticket)) return;   // a later request has been asked
 */
export class AnswerGate {
  private latest = 0;

  /** A ticket for a new request; every ticket issued before it stops being current. */
  issue(): number {
    this.latest += 1;
    return this.latest;
  }

  /** Whether no request has been asked since `ticket` was issued. */
  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }
}
