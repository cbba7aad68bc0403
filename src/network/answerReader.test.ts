/*
 * Feeds hand-made answers to the answer readers and checks that a caller gets records, an empty
 * list or `undefined`, and that a record that does not read ends up in the crash reports. A crash
 * report service made anew before each test pushes what it captures into `reports`. The set of
 * already reported messages lives as long as the reader module, so it is emptied before each test
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsModel } from '../models/goods/goodsModel';
import { RecordReadError } from '../models/recordReadError';
import { crashReportService, startCrashReporting, stopCrashReporting } from '../platform/crashReporter';
import { answerList, answerRecord, readRecord, resetReportedReadErrors } from './answerReader';

let reports: Error[];

beforeEach(() => {
  reports = [];
  crashReportService.set({
    create: () => ({ captureException: (error) => reports.push(error), close: async () => {} }),
  });
  startCrashReporting({
    dsn: 'test',
    environment: { logger: 'l', serverName: 's', release: 'r', environment: 'e' },
  });
  // Without this, a message that an earlier test had reported would be held back here and
  // `reports` would stay empty.
  resetReportedReadErrors();
});

afterEach(async () => {
  await stopCrashReporting();
});

const goods = { GoodsId: 4, Text: '红富士苹果', PriceDecimal: 12.5 };

describe('answerRecord', () => {
  // The last case carries a readable record, so it shows that the text '1' does not count as the
  // success number 1.
  it.each([
    ['a failed answer', { Result: 0, Data: goods }],
    ['no answer at all', {}],
    ['a success without "Data"', { Result: 1 }],
    ['a success with "Data" null', { Result: 1, Data: null }],
    ['"Result" as text', { Result: '1', Data: goods }],
  ])('answers nothing for %s, and reports nothing', (_case, answer) => {
    expect(answerRecord(answer, GoodsModel)).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('reads the record of "Data" or of "AppendData"', () => {
    expect(answerRecord({ Result: 1, Data: goods }, GoodsModel)?.text).toBe('红富士苹果');
    // "Data" is an empty list here, so the text 香梨 can only come from "AppendData".
    const both = { Result: 1, Data: [], AppendData: { ...goods, Text: '香梨' } };
    expect(answerRecord(both, GoodsModel, 'AppendData')?.text).toBe('香梨');
  });

  it('answers nothing for a record that does not read, and reports it once without the value', () => {
    const wrong = { Result: 1, Data: { ...goods, PriceDecimal: '十三元' } };
    expect(answerRecord(wrong, GoodsModel)).toBeUndefined();
    // The second failure has the same message as the first, and the reader skips messages it has
    // already reported.
    expect(answerRecord(wrong, GoodsModel)).toBeUndefined();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(RecordReadError);
    expect(reports[0].message).toContain('PriceDecimal');
    expect(reports[0].message).not.toContain('十三元');
  });

  it('lets errors other than a read error through', () => {
    class Broken {
      id = 0;
      static fromJson(): Broken {
        throw new TypeError('a fault of the reader');
      }
    }
    expect(() => answerRecord({ Result: 1, Data: {} }, Broken)).toThrow(TypeError);
  });
});

describe('answerList', () => {
  it.each([
    ['absent', { Result: 1 }, []],
    ['null', { Result: 1, Data: null }, []],
    ['empty', { Result: 1, Data: [] }, []],
  ])('counts a list that is %s as empty', (_case, answer, expected) => {
    expect(answerList(answer, GoodsModel)).toEqual(expected);
  });

  it('reads every element', () => {
    const list = answerList({ Result: 1, Data: [goods, { ...goods, GoodsId: 5 }] }, GoodsModel);
    expect(list?.map((item) => item.goodsId)).toEqual([4, 5]);
  });

  // Reading is all or nothing: the second case loses its good first record as well, because the
  // error leaves the whole `map`.
  it.each([
    ['an object in place of the list', { Result: 1, Data: goods }, 'array'],
    ['one element that does not read', { Result: 1, Data: [goods, { GoodsId: 'x' }] }, 'GoodsId'],
  ])('answers nothing for %s and reports it', (_case, answer, named) => {
    expect(answerList(answer, GoodsModel)).toBeUndefined();
    expect(reports).toHaveLength(1);
    expect(reports[0].message).toContain(named);
  });

  it('answers nothing for a failed answer', () => {
    expect(answerList({ Result: 0, Message: '服务器繁忙' }, GoodsModel)).toBeUndefined();
  });
});

describe('readRecord', () => {
  it('reads a nested part, and survives one that does not read', () => {
    expect(readRecord(goods, GoodsModel)?.goodsId).toBe(4);
    expect(readRecord(null, GoodsModel)).toBeUndefined();
    expect(readRecord([1, 2], GoodsModel)).toBeUndefined();
    // The one report comes from `[1, 2]`; `null` returns before anything is read.
    expect(reports).toHaveLength(1);
  });
});
