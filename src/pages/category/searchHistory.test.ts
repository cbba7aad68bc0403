/*
 * Checks how a searched word enters the history: at the front, once only, and within the limit of
 * 20.
 */
import { describe, expect, it } from 'vitest';
import { addToHistory } from './searchHistory';

/**
 * A full history, with 词1 the newest and 词20 the oldest.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `词${i + 1}`);

describe('addToHistory', () => {
  it.each([
    ['a new word goes first', ['裙子', '耳机'], '坚果', ['坚果', '裙子', '耳机']],
    [
      'a repeat moves to the front, the length stays',
      ['裙子', '耳机', '坚果'],
      '坚果',
      ['坚果', '裙子', '耳机'],
    ],
    ['the first word searched again stays where it is', ['裙子', '耳机'], '裙子', ['裙子', '耳机']],
    ['an empty history takes its first word', [], '耳机', ['耳机']],
    ['words differ by their exact text', ['耳机'], '耳机 ', ['耳机 ', '耳机']],
  ])('%s', (_case, history, word, expected) => {
    expect(addToHistory(history, word)).toEqual(expected);
  });

  it('keeps 20 words: a new one goes first and the oldest leaves', () => {
    const next = addToHistory(twenty, '新词');
    expect(next).toHaveLength(20);
    expect(next[0]).toBe('新词');
    expect(next).not.toContain('词20');
    expect(next.slice(1)).toEqual(twenty.slice(0, 19));
  });

  // The repeated word is taken out before the cut, so 19 others plus the word make exactly 20 and
  // nothing is lost.
  it('moves the oldest of 20 words to the front without dropping any', () => {
    const next = addToHistory(twenty, '词20');
    expect(next).toEqual(['词20', ...twenty.slice(0, 19)]);
  });
});
