// One way to read an answer: test its success, read a record or a list of records from "Data" (or
// "AppendData"), and survive a record that does not read. A page gets the records or nothing; a
// record that does not read leaves the page as it was and reaches the crash reports once.

import { jsonKindOf, RecordReadError } from '../models/recordReadError';
import { reportError } from '../platform/crashReporter';
import { type AnswerMap, NetworkHelper } from './networkHelper';

/** A record class as far as reading goes: its reader answers an instance of the class. */
export interface ReadableRecord<T> {
  new (): T;
  fromJson(json: unknown): unknown;
}

/** Where in the answer the records are. */
export type AnswerPart = 'Data' | 'AppendData';

// A read error that comes back on every pull would flood the reports; one of each kind is enough.
const reported = new Set<string>();

/** Sends a read error to the crash reports once per record, key and kind; rethrows anything else. */
function survive(error: unknown): undefined {
  if (!(error instanceof RecordReadError)) throw error;
  if (!reported.has(error.message)) {
    reported.add(error.message);
    void reportError(error);
  }
  return undefined;
}

/** Forgets which read errors were reported (tests). */
export function resetReportedReadErrors(): void {
  reported.clear();
}

function read<T>(reader: () => T): T | undefined {
  try {
    return reader();
  } catch (error) {
    return survive(error);
  }
}

/**
 * The record of a successful answer; `undefined` when the answer failed, the part is absent or
 * the record does not read.
 */
export function answerRecord<T>(
  answer: AnswerMap,
  recordClass: ReadableRecord<T>,
  part: AnswerPart = 'Data',
): T | undefined {
  if (!NetworkHelper.succeed(answer)) return undefined;
  const json = answer[part];
  if (json === undefined || json === null) return undefined;
  return read(() => recordClass.fromJson(json) as T);
}

/**
 * The list of records of a successful answer: an absent list is the empty list; `undefined` when
 * the answer failed, the part is not a list or one of its records does not read.
 */
export function answerList<T>(
  answer: AnswerMap,
  recordClass: ReadableRecord<T>,
  part: AnswerPart = 'Data',
): T[] | undefined {
  if (!NetworkHelper.succeed(answer)) return undefined;
  const json = answer[part];
  if (json === undefined || json === null) return [];
  return read(() => {
    if (!Array.isArray(json)) {
      throw new RecordReadError(recordNameOf(recordClass), part, 'array', jsonKindOf(json));
    }
    return json.map((element) => recordClass.fromJson(element) as T);
  });
}

/**
 * Reads a record from any JSON value the same way (for a nested part of "Data"): the record, or
 * `undefined` after reporting a read error once.
 */
export function readRecord<T>(json: unknown, recordClass: ReadableRecord<T>): T | undefined {
  if (json === undefined || json === null) return undefined;
  return read(() => recordClass.fromJson(json) as T);
}

function recordNameOf(recordClass: ReadableRecord<unknown>): string {
  const name = (recordClass as { recordName?: unknown }).recordName;
  return typeof name === 'string' ? name : 'answer';
}
