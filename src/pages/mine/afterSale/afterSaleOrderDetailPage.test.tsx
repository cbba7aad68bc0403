/*
 * Checks the detail page of one application, partly with the demo account's own data and partly
 * with answers built here to control the history. Opening returns as soon as the title is on
 * screen, so each case then waits for rows, a text or a toast before it looks at the body. The
 * history cases cover no records, one, several and a very long one; the last case shows that a
 * failed load leaves the page open.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { config } from '../../../config';
import { AfterSaleOrderItemModel } from '../../../models/afterSale/afterSaleOrderItemModel';
import { afterSaleTestBed, MOBILE, openAbovePlainPage, paths } from './testing/afterSaleTestBed';

const bed = afterSaleTestBed();

/**
 * A complete application without a history. `extra` is spread last, so it can add a `RecordList`
 * or replace any field.
 */
const detail = (extra: Record<string, unknown>) => ({
  ProductName: '轻量缓震跑步鞋',
  Amount: 269,
  Num: 1,
  Thumb: '',
  OperaDateTime: '2026-12-20 10:00:00',
  StatusValue: '处理中',
  ServiceTypeValue: '退货',
  BatchNo: 'SH001',
  ...extra,
});

function answerDetail(data: Record<string, unknown>) {
  server.use(
    http.get(`${config.apiBaseUrl}${paths.detail}`, () => HttpResponse.json({ Result: 1, Data: data })),
  );
}

/**
 * Only the id is filled in, as the page needs nothing else of the row. The title does not depend
 * on the answer, so the body may still be empty when this returns.
 */
async function openDetail(id = 77) {
  openAbovePlainPage('AfterSaleOrderDetailPage', {
    orderItemModel: AfterSaleOrderItemModel.fromJson({ Id: id }),
  });
  await screen.findByText('服务单详情');
}

/**
 * This form throws while there is no row, which `waitFor` takes as a reason to try again; the
 * records below may rightly be none.
 */
const lineRows = () => screen.getAllByTestId('line-cell');
const records = () => screen.queryAllByTestId('record-cell');
/**
 * Reads the kind of marker from the data attribute, so the check does not depend on image paths.
 */
const markers = () => records().map((r) => r.querySelector('[data-marker]')?.getAttribute('data-marker'));

describe('AfterSaleOrderDetailPage', () => {
  it('asks for the application by its id and shows the goods row and the four label rows', async () => {
    const application = demoControls.account(MOBILE).afterSales[0];
    await openDetail(application.id);
    // Four label rows and the title row of the history, which is drawn with the same kind of cell.
    await waitFor(() => expect(lineRows()).toHaveLength(5));
    expect(Object.fromEntries(bed.to(paths.detail)[0].query)).toEqual({ id: String(application.id) });
    expect(screen.getByTestId('after-sale-goods-cell')).toHaveTextContent('单价：');
    // The batch number and status are compared with the seed, but of the time only the form is
    // checked.
    expect(
      lineRows()
        .slice(0, 4)
        .map((r) => r.textContent),
    ).toEqual([
      `服务单号${application.batchNo}`,
      expect.stringMatching(/^创建时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      '服务类型退货',
      `服务单状态${application.status}`,
    ]);
  });

  // An empty list and a missing one must look the same to the shopper.
  it.each([
    ['an empty', { RecordList: [] }],
    ['no', {}],
  ])('shows no history and an empty title row for %s history', async (_case, extra) => {
    answerDetail(detail(extra));
    await openDetail();
    await waitFor(() => expect(lineRows()).toHaveLength(5));
    // The title row is still there as the fifth line cell, but has no text.
    expect(lineRows()[4].textContent).toBe('');
    expect(screen.queryByText('服务单记录:')).toBeNull();
    expect(records()).toHaveLength(0);
  });

  it.each([
    [1, ['plane']],
    [3, ['plane', 'dot', 'dot']],
  ])(
    'marks the first of %i records with the plane and the later ones with dots, in order',
    async (count, marks) => {
      // For a count of 3 this gives the steps 1 to 3 on the 20th, 21st and 22nd. The day is made
      // by appending `i` to a 2, which works for up to ten records.
      const list = Array.from({ length: count }, (_, i) => ({
        Content: `第${i + 1}步`,
        AddTime: `2026-12-2${i} 10:00`,
      }));
      answerDetail(detail({ RecordList: list }));
      await openDetail();
      await waitFor(() => expect(records()).toHaveLength(count));
      expect(screen.getByText('服务单记录:')).toBeInTheDocument();
      expect(markers()).toEqual(marks);
      // The time comes before the content in each record, and the records keep the order of the
      // answer.
      expect(records().map((r) => r.textContent)).toEqual(list.map((r) => `${r.AddTime}${r.Content}`));
    },
  );

  it('shows a long step whole, over many lines', async () => {
    // Eight characters repeated 30 times make 240, too long for a line or two on a phone.
    const long = '仓库已收到退货，'.repeat(30);
    answerDetail(detail({ RecordList: [{ Content: long, AddTime: '2026-12-20 10:00' }] }));
    await openDetail();
    const text = await screen.findByText(long);
    // The limit is read from the style instead of measuring lines: 100 leaves room for the whole
    // text.
    expect(text.style.webkitLineClamp).toBe('100');
  });

  it('stays open with an empty body when the load fails', async () => {
    demoControls.failNext('getServiceApplyDetail', { code: 404, message: '服务单不存在' });
    await openDetail();
    // The toast shows that the failed answer has arrived; checked earlier, the missing goods row
    // would prove nothing.
    await waitFor(() => expect(bed.toasts).toContain('服务单不存在'));
    expect(screen.queryByTestId('after-sale-goods-cell')).toBeNull();
    expect(screen.getByText('服务单详情')).toBeInTheDocument();
  });
});
