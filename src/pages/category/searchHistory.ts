/** The most words the search history keeps. */
export const MAX_HISTORY_COUNT = 20;

/** The key of the stored search history (a text list, newest first). */
export const SEARCH_HISTORY_KEY = 'searchHistoryKey';

/**
 * The history after searching `word`: the word moves to the front (once only, compared as typed)
 * and the oldest words beyond `max` are dropped.
 */
export function addToHistory(history: readonly string[], word: string, max = MAX_HISTORY_COUNT): string[] {
  const rest = history.filter((item) => item !== word);
  return [word, ...rest].slice(0, max);
}
