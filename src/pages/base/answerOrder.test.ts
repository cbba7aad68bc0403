/*
 * Checks which answers AnswerOrder lets through when they arrive out of turn, and how it counts
 * open requests. The race helper issues all tickets first and then replays the arrivals, recording
 * the index of each answer that is accepted. The other cases call issue, settle and accept by hand
 * to pin down single rules.
 */
import { describe, expect, it } from 'vitest';
import { AnswerOrder } from './answerOrder';

/** Sends the requests in the given order and lets their answers arrive in `arrival` order. */
function race(sent: number, arrival: number[]): number[] {
  const order = new AnswerOrder();
  const tickets = Array.from({ length: sent }, () => order.issue());
  const applied: number[] = [];
  for (const index of arrival) {
    // Tickets count from 1 and indexes from 0: arrival [1, 0, 2] offers tickets 2, 1, 3, and 1 is
    // refused because 2 was taken before it.
    const ticket = tickets[index];
    order.settle(ticket);
    if (order.accept(ticket)) applied.push(index);
  }
  return applied;
}

describe('AnswerOrder', () => {
  it.each([
    ['in order', 3, [0, 1, 2], [0, 1, 2]],
    ['the newest first: the older ones are dropped', 3, [2, 0, 1], [2]],
    ['an old one overtaken in the middle', 3, [1, 0, 2], [1, 2]],
    ['the oldest last', 4, [1, 2, 3, 0], [1, 2, 3]],
    ['a single request', 1, [0], [0]],
  ])('applies answers that arrive %s', (_, sent, arrival, applied) => {
    expect(race(sent, arrival)).toEqual(applied);
  });

  it('counts the requests under way until each is settled, answered or not', () => {
    const order = new AnswerOrder();
    const first = order.issue();
    const second = order.issue();
    expect(order.pending).toBe(2);
    order.settle(second);
    expect(order.pending).toBe(1);
    order.settle(second);
    expect(order.pending).toBe(1);
    order.settle(first);
    expect(order.pending).toBe(0);
  });

  it('lets an older answer through when the newer one was not applied (it failed)', () => {
    const order = new AnswerOrder();
    const older = order.issue();
    const newer = order.issue();
    order.settle(newer);
    order.settle(older);
    expect(order.accept(older)).toBe(true);
    // The first accept moved the mark up to this ticket, so the same ticket no longer lies above
    // it.
    expect(order.accept(older)).toBe(false);
  });

  it('applies a request sent after the last applied one', () => {
    const order = new AnswerOrder();
    const first = order.issue();
    expect(order.accept(first)).toBe(true);
    const next = order.issue();
    expect(order.accept(next)).toBe(true);
  });
});
