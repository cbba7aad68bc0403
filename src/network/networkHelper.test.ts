/*
 * Checks that the success test reads only a numeric 1 in "Result", with the free function and the
 * helper object giving the same verdict for each row.
 */
import { describe, expect, it } from 'vitest';
import { type AnswerMap, NetworkHelper, responseSucceed } from './networkHelper';

describe('the success test of an answer', () => {
  it.each<[AnswerMap, boolean]>([
    [{ Result: 1 }, true],
    [{ Result: 1.0, Data: null }, true],
    [{ Result: '1' }, false],
    [{ Result: 0, ResultCode: 1050 }, false],
    [{ Result: true }, false],
    [{}, false],
  ])('%j succeeds: %s', (answer, succeeds) => {
    expect(responseSucceed(answer)).toBe(succeeds);
    expect(NetworkHelper.succeed(answer)).toBe(succeeds);
  });

  it('marks an answer failed', () => {
    const answer: AnswerMap = { Result: 1 };
    // The flag is overwritten in the object passed in, so the same variable is read again below.
    NetworkHelper.markFailed(answer);
    expect(NetworkHelper.succeed(answer)).toBe(false);
    expect(answer.Result).toBe(0);
  });
});
