/** What identifies a record among its list's rows; none where the record came without it. */
export type RowId = string | number | null | undefined;

/**
 * React keys for the rows of a list, each built from its record's id, so that a row keeps its key
 * (and its state) when others are added, removed or moved. Paged lists can take one record twice
 * (it moved to the next page between two loads): its second row gets a key of its own. A record
 * without an id is keyed by its place, which no id can take.
 */
export function rowKeys<T>(items: readonly T[], idOf: (item: T) => RowId): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = idOf(item);
    if (id === null || id === undefined || id === '') return `#${index}`;
    // A text id is quoted and a number is not, so no id (7 or "7", "a" or "a~2") is spelled like
    // another one or like the key of a repeated record, which ends in "~" and a count.
    const key = JSON.stringify(id);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}~${count}`;
  });
}
