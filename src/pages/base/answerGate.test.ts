import { describe, expect, it } from 'vitest';
import { AnswerGate } from './answerGate';

describe('AnswerGate', () => {
  it('lets through only the answer to the request asked last, whatever order they come back in', async () => {
    const gate = new AnswerGate();
    const applied: string[] = [];
    const release: Record<string, () => void> = {};
    const request = (name: string) => {
      const ticket = gate.issue();
      return new Promise<void>((resolve) => {
        release[name] = resolve;
      }).then(() => {
        if (gate.isCurrent(ticket)) applied.push(name);
      });
    };
    const first = request('first');
    const second = request('second');
    const third = request('third');
    release.third();
    release.first();
    release.second();
    await Promise.all([first, second, third]);
    expect(applied).toEqual(['third']);
  });

  it('drops an answer once a request has been asked after it, even one that is never answered', () => {
    const gate = new AnswerGate();
    const ticket = gate.issue();
    expect(gate.isCurrent(ticket)).toBe(true);
    gate.issue();
    expect(gate.isCurrent(ticket)).toBe(false);
  });
});
