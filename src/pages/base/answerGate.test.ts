/*
 * Checks which answers a gate takes when requests overlap and their answers arrive out of order.
 * Each request gets a ticket, and its answer is offered with that ticket; a replacing request
 * shuts out the tickets before it, while a repeated one does so only once its own answer is taken.
 * The count of requests under way is tested apart from that choice.
 */
import { describe, expect, it } from 'vitest';
import { AnswerGate } from './answerGate';

type Send = { replaces: boolean };

/**
 * Sends one request per entry of `sent` and lets their answers arrive in `arrival` order; yields
 * the requests whose answers were taken, in the order they were taken.
 */
function race(sent: Send[], arrival: number[]): number[] {
  const gate = new AnswerGate();
  // All tickets are issued before the first answer arrives, so with three new questions answer 0
  // is refused even when it comes first.
  const tickets = sent.map((options) => gate.issue(options));
  const taken: number[] = [];
  for (const index of arrival) {
    // Settling only ends the wait for a request; a settled ticket can still be accepted on the
    // next line.
    gate.settle(tickets[index]);
    if (gate.accept(tickets[index])) taken.push(index);
  }
  return taken;
}

const asks = (count: number): Send[] => Array.from({ length: count }, () => ({ replaces: true }));
/**
 * With three of these and arrival 2, 0, 1, answer 2 is taken and the older 0 and 1 are then
 * refused.
 */
const again = (count: number): Send[] => Array.from({ length: count }, () => ({ replaces: false }));

describe('AnswerGate', () => {
  it.each([
    ['new questions, in order: only the last counts', asks(3), [0, 1, 2], [2]],
    ['new questions, the last first', asks(3), [2, 0, 1], [2]],
    ['new questions, the last never answered', asks(3), [1, 0], []],
    ['a single question', asks(1), [0], [0]],
    ['the same question again, in order', again(3), [0, 1, 2], [0, 1, 2]],
    ['the same question again, the newest first', again(3), [2, 0, 1], [2]],
    ['the same question again, one overtaken in the middle', again(3), [1, 0, 2], [1, 2]],
    ['the same question again, the oldest last', again(4), [1, 2, 3, 0], [1, 2, 3]],
    ['a new question after two asks of the old one', [...again(2), { replaces: true }], [0, 2, 1], [2]],
    ['an ask of the same question after a new one', [...asks(2), ...again(1)], [1, 0, 2], [1, 2]],
  ])('takes the answers of %s', (_, sent, arrival, taken) => {
    expect(race(sent, arrival)).toEqual(taken);
  });

  it('drops an answer once a new question has been asked after it, even one never answered', () => {
    const gate = new AnswerGate();
    const ticket = gate.issue();
    expect(gate.isCurrent(ticket)).toBe(true);
    // Issuing without options counts as a new question, so the first ticket goes stale at once.
    gate.issue();
    expect(gate.isCurrent(ticket)).toBe(false);
    expect(gate.accept(ticket)).toBe(false);
  });

  it('takes an older answer of the same question when the newer one was not taken (it failed)', () => {
    const gate = new AnswerGate();
    const older = gate.issue({ replaces: false });
    gate.issue({ replaces: false });
    expect(gate.accept(older)).toBe(true);
    // A ticket is accepted once; offering it again is refused.
    expect(gate.accept(older)).toBe(false);
  });

  it('takes nothing after it is closed, and asks nothing of tickets it never issued', () => {
    const gate = new AnswerGate();
    const ticket = gate.issue();
    expect(gate.isCurrent(ticket + 1)).toBe(false);
    gate.close();
    expect(gate.accept(ticket)).toBe(false);
    // Closing brings the count to 0 although the ticket was never settled.
    expect(gate.pending).toBe(0);
  });

  it('counts the requests under way until each is settled, answered, dropped or failed', () => {
    const gate = new AnswerGate();
    const first = gate.issue({ replaces: false });
    const second = gate.issue();
    expect(gate.pending).toBe(2);
    gate.settle(second);
    // Settling a ticket twice lowers the count once, from 2 to 1.
    gate.settle(second);
    expect(gate.pending).toBe(1);
    // The first is dropped by the second's question, yet still under way.
    expect(gate.isCurrent(first)).toBe(false);
    gate.settle(first);
    expect(gate.pending).toBe(0);
  });
});
