import { type ReadableRecord, readRecord } from '../../../network/answerReader';
import type { AnswerMap } from '../../../network/networkHelper';

/** The "Data" map of a market header answer; an answer without one reads as an empty map. */
export function headerData(answer: AnswerMap): Record<string, unknown> {
  const data = answer.Data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** The records of a list in a header: absent, not a list, or unreadable entries count as none. */
export function headerList<T>(json: unknown, recordClass: ReadableRecord<T>): T[] {
  if (!Array.isArray(json)) return [];
  return json.map((item) => readRecord(item, recordClass)).filter((item): item is T => item !== undefined);
}

/** A header's text, or `fallback` when the key is absent or holds no text. */
export function headerText(data: Record<string, unknown>, key: string, fallback: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : fallback;
}

/** A header's integer, or `fallback` when the key is absent or holds no number. */
export function headerInt(data: Record<string, unknown>, key: string, fallback: number): number {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}
