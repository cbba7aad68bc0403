/*
 * Pins both status tables through the titles a shopper reads: each status goes to its list of
 * types, and each type to its record's title, so a changed table or label fails here.
 */
import { describe, expect, it } from 'vitest';
import { orderButtonMap, orderButtonTypes, subOrderButtonMap, subOrderButtonTypes } from './subOrderButtons';

const subTitles = (status: number | undefined) =>
  subOrderButtonTypes(status).map((type) => subOrderButtonMap()[type].title);
const orderTitles = (status: number | undefined) =>
  orderButtonTypes(status).map((type) => orderButtonMap()[type].title);

describe('the sub-order buttons by status', () => {
  it.each<[number | undefined, string[]]>([
    [1, ['物流信息']],
    [2, ['物流信息']],
    [3, ['物流信息']],
    [4, ['确认收货', '物流信息']],
    [11, ['确认收货', '物流信息']],
    [5, ['申请售后', '评价晒单', '物流信息']],
    [6, ['物流信息']],
    [8, ['申请售后', '物流信息']],
    [0, []],
    [7, []],
    [9, []],
    [10, []],
    [12, []],
    [-1, []],
    [undefined, []],
  ])('status %s gives %j', (status, titles) => {
    // toEqual compares arrays in order, so this fixes the left-to-right order too: status 5 must
    // give 申请售后, 评价晒单, 物流信息 in that sequence.
    expect(subTitles(status)).toEqual(titles);
  });
});

describe('the main-order buttons by status', () => {
  // Only 0 and 1 have branches of their own; 2, 4, 5 and undefined reach the fallback, which still
  // offers 再次购买, unlike the sub-order's empty list.
  it.each<[number | undefined, string[]]>([
    [0, ['取消订单', '修改订单', '现在支付']],
    [1, ['取消订单', '再次购买']],
    [2, ['再次购买']],
    [4, ['再次购买']],
    [5, ['再次购买']],
    [undefined, ['再次购买']],
  ])('status %s gives %j', (status, titles) => {
    expect(orderTitles(status)).toEqual(titles);
  });
});
