/*
 * Checks what the settlement page shows and asks for while the shopper loads it, changes the
 * address and picks envelopes, a coupon or points. A test usually fixes server answers with
 * `answerWith` or `demoControls`, opens the page, and then compares the rows read by `rowValue`
 * and `total` with the requests read by `sentTo`. Answers needed for loading must be fixed before
 * `openSettlement`, since the page requests them as it opens. Where an order is placed as well,
 * its body shows that the choice on the screen is also the one sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { server } from '../../../demo/server';
import { addressJson } from '../../../demo/views/common';
import { config } from '../../config';
import { setAnimationScale } from '../../framework/motion';
import {
  buyNow,
  openSettlement,
  recordSettlementTraffic,
  routeNames,
  type SettlementTestBed,
  sentTo,
  shopper,
} from './testing/settlementTestBed';

const bed: SettlementTestBed = recordSettlementTraffic();

/** The points field of the open sheet, once its start-up (which writes its text) has run. */
async function pointsField(placeholder: string): Promise<HTMLElement> {
  // `popup()` is looked up right here, so the sheet has to be open before this helper is called.
  const field = await within(popup()).findByPlaceholderText(placeholder);
  // the field writes its starting text from an effect: type only after it has run
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return field;
}

/** The value shown in the row titled `title`. */
function rowValue(title: string): string {
  // The match is exact because titles share their beginnings: "红包" and "红包抵扣" are different rows,
  // as are "积分" and "积分抵扣".
  const row = screen
    .getAllByTestId('line-cell')
    .find((cell) => within(cell).queryByText(title, { exact: true }));
  // Throwing also suits `waitFor`, which takes the error as "not yet" and tries again until the
  // row is there.
  if (!row) throw new Error(`no row ${title}`);
  // Cuts the title out of the row's whole text, so "商品金额¥109.00" gives "¥109.00".
  return row.textContent?.replace(title, '') ?? '';
}

const total = () => screen.getByText('合计').nextElementSibling?.textContent;
const popup = () => screen.getByTestId('settlement-popup');

/**
 * Covers GET requests only and wraps `data` in a successful answer. A handler added with
 * `server.use` is asked before the demo server's own, so it decides all later requests to that
 * path.
 */
function answerWith(path: string, data: unknown) {
  server.use(http.get(`${config.apiBaseUrl}${path}`, () => HttpResponse.json({ Result: 1, Data: data })));
}

describe('loading the settlement', () => {
  it('from the cart sends the amounts in their shortest form and keeps the amounts it was given', async () => {
    await openSettlement({ totalAmount: 109, amount: 99, isDirectlyBuy: false, count: 0, styleId: 0 });
    await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetFreightInfo')).toHaveLength(1));
    // The shortest form still keeps one decimal for a whole number, so 99 goes out as "99.0".
    expect(sentTo(bed, '/cart/Cart/GetSettlementInfo')[0].query).toBe('Amount=99.0');
    expect(sentTo(bed, '/cart/Cart/GetFreightInfo')[0].query).toMatch(/^amount=99\.0&addressId=\d+$/);
    await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetSelectRedBagAndCoupon')).toHaveLength(1));
    // sent with the freight's first value, before the freight answer came back
    expect(sentTo(bed, '/cart/Cart/GetSelectRedBagAndCoupon')[0].query).toBe(
      'productAmount=99.0&freightAmount=0.0',
    );
    // The cart's page shows the amounts it was opened with: 109 for the goods and 109 − 99 = 10 as
    // the full reduction.
    expect(rowValue('商品金额')).toBe('¥109.00');
    expect(rowValue('满减优惠')).toBe('-¥10.00');
  });

  it.each([
    [120, 'Amount=120.0', 'productAmount=120.0&freightAmount=0.0'],
    [88.8, 'Amount=88.8', 'productAmount=88.8&freightAmount=0.0'],
  ])(
    'from the cart with %d writes the settlement and preselection queries in the shortest form',
    async (amount, settlementQuery, preselectionQuery) => {
      // Equal amounts mean no full reduction, which leaves the number format as the thing tested:
      // 120 gains a ".0", while 88.8 stays as it is.
      await openSettlement({ totalAmount: amount, amount, isDirectlyBuy: false, count: 0, styleId: 0 });
      await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetSelectRedBagAndCoupon')).toHaveLength(1));
      expect(sentTo(bed, '/cart/Cart/GetSettlementInfo')[0].query).toBe(settlementQuery);
      expect(sentTo(bed, '/cart/Cart/GetSelectRedBagAndCoupon')[0].query).toBe(preselectionQuery);
    },
  );

  it('for buy-now takes the amount from the record, the goods amount from its goods, and applies the preselection', async () => {
    await openSettlement(buyNow(5));
    expect(sentTo(bed, '/cart/Cart/GetDirectlySettlementInfo')[0].query).toMatch(/^styleId=\d+&count=1$/);
    // The preselection runs on its own after the record is in, so the envelope row is awaited
    // before the amounts that depend on it are read.
    await waitFor(() => expect(rowValue('红包')).toMatch(/^已选\d+个，抵扣/));
    // 139 yuan of goods, 满99减10: the breakdown the cart's settlement shows
    expect(rowValue('商品金额')).toBe('¥139.00');
    expect(rowValue('满减优惠')).toBe('-¥10.00');
    expect(screen.getByText('共1件')).toBeInTheDocument();
    // the server's own choice for 129 yuan with free freight: the best its rules allow
    expect(rowValue('红包抵扣')).toBe('-¥54.60');
    expect(total()).toBe('¥74.40');
  });

  it('says so when the settlement answer fails, offers no payment, and loads again on a tap', async () => {
    demoControls.failNext('getDirectlySettlementInfo', { code: 0, message: '商品已下架' });
    await openSettlement(buyNow(5), 'first-load');
    await waitFor(() => expect(bed.toasts.messages).toContain('商品已下架'));
    const retry = await screen.findByRole('button', { name: '加载失败，请点击重试' });
    // A record that failed to load must not look like an order over 0 yuan that can be paid, so
    // the total, the button and any "¥0.00" have to be absent.
    expect(screen.queryByText('合计')).toBeNull();
    expect(screen.queryByRole('button', { name: '支付' })).toBeNull();
    expect(screen.queryByText('¥0.00')).toBeNull();
    fireEvent.click(retry);
    await screen.findByText('合计');
    // One request failed on opening and one came from the tap; `failNext` spoils just the first,
    // so the second loads the page.
    expect(sentTo(bed, '/cart/Cart/GetDirectlySettlementInfo')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '支付' })).toBeInTheDocument();
  });

  it('shows the spinner, not "¥0.00" and "支付", while the settlement is on its way', async () => {
    demoControls.delay(300, 'getDirectlySettlementInfo');
    await openSettlement(buyNow(5), 'first-load-loading');
    expect(screen.queryByRole('button', { name: '支付' })).toBeNull();
    await screen.findByText('合计');
    expect(screen.queryByTestId('first-load')).toBeNull();
  });

  // `loadFreightInfo` returns on a `freightAmount` that is not a finite number before it writes
  // anything. The text "10" is refused rather than converted, and the starting freight of 0 stays.
  it('refuses a freight that is not a number and keeps the one it had', async () => {
    answerWith('/cart/Cart/GetFreightInfo', { freightAmount: '10', freightDes: '运费说明' });
    await openSettlement(buyNow(25));
    await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetFreightInfo')).toHaveLength(1));
    await screen.findByText('合计');
    expect(rowValue('运费')).toBe('¥0.00');
  });
});

/** The address cells of the address list, once it has loaded. */
async function addressListCells(): Promise<HTMLElement[]> {
  let cells: HTMLElement[] = [];
  await waitFor(() => {
    // The search is limited to the list's own route, because the settlement underneath draws an
    // address cell too.
    const list = document.querySelector('[data-route-name="AddressListPage"]');
    cells = [...(list?.querySelectorAll<HTMLElement>('[data-testid="address-cell"]') ?? [])];
    // The demo shopper has three addresses. Waiting for the full number keeps a test from picking
    // out of a half-loaded list; another number of addresses would make this time out.
    expect(cells).toHaveLength(3);
  });
  return cells;
}

/** Opens the address list from the address row and picks the address in `area`. */
async function chooseAddress(area: RegExp) {
  // The first cell is the settlement's own address row, whose tap opens the list.
  fireEvent.click(screen.getAllByTestId('address-cell')[0]);
  const option = (await addressListCells()).find((cell) => area.test(cell.textContent ?? ''));
  if (!option) throw new Error('no such address');
  fireEvent.click(option);
}

describe('changing the address', () => {
  it('reloads the freight and checks the delivery, sending the chosen address', async () => {
    // the list's records carry their identity in "Id" only
    answerWith(
      '/user/UserAddress/GetUserAddress',
      shopper(bed).addresses.map((address) => ({ ...addressJson(address), AddressId: undefined })),
    );
    // The `undefined` above disappears when the answer is written as JSON, so the records arrive
    // without "AddressId". The order can then name the chosen address only because `orderParams`
    // falls back from `addressId` to `id`.
    await openSettlement(buyNow(5));
    await waitFor(() => expect(rowValue('运费')).toBe('¥0.00'));
    const urumqi = shopper(bed).addresses[2];
    await chooseAddress(/乌鲁木齐/);
    await waitFor(() => expect(rowValue('运费')).toBe('¥15.00'));
    // `addressPoped` awaits the freight before it asks about the delivery, so this request is
    // expected only after the new freight.
    await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetAddressCanBuy')).toHaveLength(1));
    expect(sentTo(bed, '/cart/Cart/GetAddressCanBuy')[0].query).toMatch(
      new RegExp(`^styleId=\\d+&addressId=${urumqi.id}$`),
    );
    // The last request is the one to read, as an earlier one asked for the address the page opened
    // with. The amount is the 129 yuan left after the reduction.
    expect(sentTo(bed, '/cart/Cart/GetFreightInfo').at(-1)?.query).toBe(
      `amount=129.0&addressId=${urumqi.id}`,
    );
    expect(screen.queryByText('您的商品此地区暂时无货，请重新选择地址')).toBeNull();
    // the order goes there too
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(sentTo(bed, '/order/Order/DirectlyCreateOrder')).toHaveLength(1));
    await waitFor(() => expect(sentTo(bed, '/order/Order/DirectlyCreateOrder')[0].body).not.toBe(''));
    expect(JSON.parse(sentTo(bed, '/order/Order/DirectlyCreateOrder')[0].body).AddressId).toBe(urumqi.id);
  });

  it.each([
    ['answers', undefined],
    ['fails', { Result: 0, Message: '运费计算失败' }],
  ])(
    'keeps the freight of the address shown when its own freight %s and an earlier one answers last',
    async (_name, newerAnswer) => {
      // Two address changes put two freight requests in flight at once: the first is held back,
      // the second settles before it. `freightGate` has to refuse the older ticket even when the
      // newer request failed and so never reached `accept`; otherwise the row would show one
      // address with the freight of another.
      await openSettlement(buyNow(5));
      await waitFor(() => expect(rowValue('运费')).toBe('¥0.00'));
      const shownTotal = total();
      const [home] = shopper(bed).addresses;
      let release: () => void = () => {};
      let held = false;
      server.use(
        http.get(`${config.apiBaseUrl}/cart/Cart/GetFreightInfo`, async () => {
          // Nothing returned: the demo server answers, with the freight of the address asked for.
          if (held) return newerAnswer && HttpResponse.json(newerAnswer);
          // Set before the wait, so that the next request finds it true and is not held as well.
          held = true;
          await new Promise<void>((resolve) => (release = resolve));
          return undefined;
        }),
      );
      await chooseAddress(/乌鲁木齐/);
      await waitFor(() => expect(held).toBe(true));
      // The list has to be closed before the next change, which starts from the settlement's
      // address row.
      await waitFor(() => expect(routeNames()?.at(-1)).toBe('SettlementPage'));
      await chooseAddress(new RegExp(home.detail));
      // These are the request on opening, the held one and the one for the address chosen last.
      await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetFreightInfo')).toHaveLength(3));
      await waitFor(() => expect(screen.getAllByTestId('address-cell')[0]).toHaveTextContent(home.detail));
      // Lets the older answer through last. Its freight of 15 yuan would change both the row and
      // the total if it were applied.
      release();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(rowValue('运费')).toBe('¥0.00');
      expect(total()).toBe(shownTotal);
      fireEvent.click(screen.getByRole('button', { name: '支付' }));
      await waitFor(() => expect(sentTo(bed, '/order/Order/DirectlyCreateOrder')).toHaveLength(1));
      await waitFor(() => expect(sentTo(bed, '/order/Order/DirectlyCreateOrder')[0].body).not.toBe(''));
      const order = JSON.parse(sentTo(bed, '/order/Order/DirectlyCreateOrder')[0].body);
      // The order follows the address on the screen, so the goods go where the freight shown was
      // meant for.
      expect(order.AddressId).toBe(home.id);
    },
  );

  it('asks again for an address the goods are not delivered to, and "选择地址" reopens the list', async () => {
    await openSettlement(buyNow(25));
    await screen.findByText('合计');
    await chooseAddress(/乌鲁木齐/);
    await screen.findByText('您的商品此地区暂时无货，请重新选择地址');
    // The address was already changed before the delivery check, so the list reopens from the
    // address that was refused, through the same `changeAddress` as a tap on the row.
    fireEvent.click(screen.getByText('选择地址'));
    await waitFor(() => expect(routeNames()).toEqual(['/', 'SettlementPage', 'AddressListPage']));
    expect(await addressListCells()).toHaveLength(3);
  });

  it('sends no delivery check once the freight of the new address has ended the sign-in', async () => {
    await openSettlement(buyNow(25));
    await screen.findByText('合计');
    // the page stays drawn while it slides out, as in the app
    setAnimationScale(1);
    // Set only once the page has loaded, so that the failure meets the freight request of the new
    // address and not the one made on opening.
    demoControls.failNext('getFreightInfo', { code: 401, message: '登录已过期' });
    await chooseAddress(/乌鲁木齐/);
    await waitFor(() => expect(routeNames()).not.toContain('SettlementPage'));
    // A request that must not happen can only be ruled out by giving it time, so the test waits on
    // after the page has left the stack.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sentTo(bed, '/cart/Cart/GetAddressCanBuy')).toEqual([]);
    expect(screen.queryByText('您的商品此地区暂时无货，请重新选择地址')).toBeNull();
    expect(bed.toasts.messages).toEqual(['登录已过期']);
  });

  it('closes the page with "" on "买点别的"', async () => {
    const { closed } = await openSettlement(buyNow(25));
    await screen.findByText('合计');
    await chooseAddress(/乌鲁木齐/);
    await screen.findByText('您的商品此地区暂时无货，请重新选择地址');
    fireEvent.click(screen.getByText('买点别的'));
    // "买点别的" closes the settlement's own route with a result, and `closed` resolves with that
    // result once it has gone.
    await expect(closed).resolves.toBe('');
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  it('from the cart checks the delivery with style id 0, also after the back button', async () => {
    await openSettlement({ totalAmount: 98, amount: 98, isDirectlyBuy: false, count: 0, styleId: 0 });
    await screen.findByText('合计');
    fireEvent.click(screen.getAllByTestId('address-cell')[0]);
    await addressListCells();
    // Index 0 is the settlement's back button underneath, index 1 the one of the list on top.
    fireEvent.click(screen.getAllByTestId('default-back-button')[1].querySelector('button') as HTMLElement);
    await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetAddressCanBuy')).toHaveLength(1));
    expect(sentTo(bed, '/cart/Cart/GetAddressCanBuy')[0].query).toMatch(/^styleId=0&addressId=\d+$/);
    // Going back brings no `AddressModel`, so the address stays, yet `addressPoped` still reloads
    // the freight and checks the delivery. That makes one request on opening and one on the
    // return.
    expect(sentTo(bed, '/cart/Cart/GetFreightInfo')).toHaveLength(2);
  });
});

describe('red envelopes', () => {
  it('refuses a second counted envelope and one above the amount, with their toasts', async () => {
    answerWith('/user/User/GetCanUsedRedBagList', [
      { Id: 1, Amount: 5, RuleType: 0 },
      { Id: 2, Amount: 5, RuleType: 0 },
      { Id: 3, Amount: 100, RuleType: 1 },
      { Id: 4, Amount: 2.5, RuleType: 1 },
    ]);
    answerWith('/cart/Cart/GetDirectlySelectRedBagAndCoupon', {
      SelectRedBagIds: '1',
      SelectCouponEnhanceIds: '',
    });
    await openSettlement(buyNow(25));
    await waitFor(() => expect(rowValue('红包')).toBe('已选1个，抵扣5.00元'));
    fireEvent.click(screen.getByText('红包', { exact: true }));
    const options = await within(popup()).findAllByTestId('red-envelope-option');
    // Envelope 1 is preselected and has `RuleType` 0 like this one, so a second of that kind is
    // refused. The next tap fails on its amount: 100 is more than the 47.90 yuan there are to pay.
    fireEvent.click(options[1]);
    expect(bed.toasts.messages).toEqual(['数量红包超出使用限制']);
    fireEvent.click(options[2]);
    expect(bed.toasts.messages).toEqual(['数量红包超出使用限制', '超出使用金额']);
    fireEvent.click(options[3]);
    expect(within(popup()).getByText(/您已选中红包/).textContent).toBe('您已选中红包2个，共可抵扣¥7.50');
    expect(rowValue('红包抵扣')).toBe('-¥7.50');
    // a chosen envelope goes again without a check
    fireEvent.click(options[0]);
    // Taking the 5.00 envelope back leaves the one of 2.50, and the unchanged number of toasts
    // proves that no limit was tested on the way.
    expect(rowValue('红包')).toBe('已选1个，抵扣2.50元');
    expect(bed.toasts.messages).toHaveLength(2);
  });

  it('keeps a preselected envelope that brings the total to exactly 0', async () => {
    answerWith('/user/User/GetCanUsedRedBagList', [{ Id: 1, Amount: 129, RuleType: 1 }]);
    answerWith('/cart/Cart/GetDirectlySelectRedBagAndCoupon', {
      SelectRedBagIds: '1',
      SelectCouponEnhanceIds: '',
    });
    await openSettlement(buyNow(5));
    // the preselection has been applied once the list it chose from is in
    await waitFor(() => expect(rowValue('红包')).not.toBe('0张可用'));
    // The envelope equals the 129 yuan to pay with free freight. Exactly 0 is still allowed, both
    // here and in `createOrPay`, which stops only below 0, so the order goes out.
    expect(total()).toBe('¥0.00');
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(sentTo(bed, '/order/Order/DirectlyCreateOrder')[0]?.body).toBeTruthy());
    expect(JSON.parse(sentTo(bed, '/order/Order/DirectlyCreateOrder')[0].body).RedbagIds).toBe('1');
  });

  it('drops the preselected envelopes when the preselected coupon takes the total below 0', async () => {
    // 45 fits 39.90 with 8.00 freight; the coupon then takes the freight away
    server.use(
      http.get(`${config.apiBaseUrl}/user/User/GetCanUsedRedBagList`, async () => {
        // after the freight
        await new Promise((resolve) => setTimeout(resolve, 150));
        return HttpResponse.json({ Result: 1, Data: [{ Id: 1, Amount: 45, RuleType: 1 }] });
      }),
    );
    answerWith('/cart/Cart/GetDirectlySelectRedBagAndCoupon', {
      SelectRedBagIds: '1',
      SelectCouponEnhanceIds: '9',
    });
    await openSettlement(buyNow(25));
    // The coupon lowers the amount to pay from 47.90 to 39.90, and 39.90 − 45 would be −5.10. The
    // envelope is given up and the coupon stays, which leaves 39.90 to pay.
    await waitFor(() => expect(bed.toasts.messages).toEqual(['请重新选择红包']));
    expect(total()).toBe('¥39.90');
    expect(rowValue('红包')).toBe('1张可用');
    expect(rowValue('包邮券')).toBe('已使用包邮券');
  });

  it('shows the empty sheet and "0张可用" when nothing is usable', async () => {
    answerWith('/user/User/GetCanUsedRedBagList', []);
    await openSettlement(buyNow(25));
    // The request is awaited first because the row can read "0张可用" before the list has arrived,
    // and the next wait would then pass too early.
    await waitFor(() => expect(sentTo(bed, '/user/User/GetCanUsedRedBagList')).toHaveLength(1));
    await waitFor(() => expect(rowValue('红包')).toBe('0张可用'));
    fireEvent.click(screen.getByText('红包', { exact: true }));
    expect(await within(popup()).findByText('没有可使用的红包')).toBeInTheDocument();
    expect(within(popup()).getByText('请选择红包')).toBeInTheDocument();
    fireEvent.click(within(popup()).getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('settlement-popup')).toBeNull());
  });
});

describe('the coupon and the points', () => {
  it('takes a coupon after the freight and shows its row', async () => {
    answerWith('/cart/Cart/GetDirectlySelectRedBagAndCoupon', {
      SelectRedBagIds: '',
      SelectCouponEnhanceIds: '',
    });
    await openSettlement(buyNow(25));
    // The coupon takes the freight away, so the freight must be known before one is chosen: 39.90
    // + 8.00 makes the 47.90 below.
    await waitFor(() => expect(rowValue('运费')).toBe('¥8.00'));
    expect(total()).toBe('¥47.90');
    fireEvent.click(screen.getByText('包邮券', { exact: true }));
    const options = await within(popup()).findAllByTestId('coupon-option');
    expect(within(popup()).getByText('请选择包邮券')).toBeInTheDocument();
    fireEvent.click(options.find((o) => /满39元包邮/.test(o.textContent ?? '')) as HTMLElement);
    expect(within(popup()).getByText('一张包邮券使用中，已抵扣邮费')).toBeInTheDocument();
    expect(total()).toBe('¥39.90');
    expect(rowValue('包邮券')).toBe('已使用包邮券');
    // The goods cost 39.90, which meets the 39 yuan condition of the first coupon but not the 49
    // of this one.
    fireEvent.click(options.find((o) => /满49元包邮/.test(o.textContent ?? '')) as HTMLElement);
    expect(bed.toasts.messages).toContain('未满足包邮券使用条件');
  });

  it('caps the points at once and brings them to whole fen when the sheet closes', async () => {
    answerWith('/cart/Cart/GetDirectlySelectRedBagAndCoupon', {
      SelectRedBagIds: '',
      SelectCouponEnhanceIds: '',
    });
    await openSettlement(buyNow(25));
    await waitFor(() => expect(rowValue('运费')).toBe('¥8.00'));
    fireEvent.click(screen.getByText('积分', { exact: true }));
    const field = await pointsField('100积分可抵扣1元');
    // the account's 2680 points are the cap
    expect(within(popup()).getAllByText('2680.00')).toHaveLength(2);
    // At 100 points a yuan the whole balance is worth 26.80, less than the 47.90 to pay, so the
    // balance is the limit here and not the amount.
    fireEvent.input(field, { target: { value: '99999' } });
    expect(field).toHaveValue('2680');
    fireEvent.input(field, { target: { value: '1234' } });
    fireEvent.click(within(popup()).getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('settlement-popup')).toBeNull());
    expect(rowValue('积分抵扣')).toBe('-¥12.34');
    expect(rowValue('积分')).toBe('共2680.0 使用1234.00，抵¥12.34');
    // 1234 points are exactly 1234 fen, so closing the sheet has nothing to round off: 47.90 −
    // 12.34 = 35.56.
    expect(total()).toBe('¥35.56');
  });

  it('at rate 1000 stores typed points as whole fen once the sheet closes without leaving the field', async () => {
    // A fixed record sets the rate to 1000 with points to spare. Without goods the page falls back
    // to "TotalAmount" as the goods amount, and the real address id keeps the freight request
    // answerable.
    answerWith('/cart/Cart/GetDirectlySettlementInfo', {
      CartNum: 1,
      GoodsInfo: [],
      TotalAmount: 139,
      NoZeroCarCount: 1,
      IntegralAmount: 200000,
      IntegralRate: 1000,
      AddressId: shopper(bed).addresses[0].id,
      ReceiveName: '张三',
    });
    answerWith('/cart/Cart/GetDirectlySelectRedBagAndCoupon', {
      SelectRedBagIds: '',
      SelectCouponEnhanceIds: '',
    });
    await openSettlement(buyNow(5));
    await screen.findByText('合计');
    fireEvent.click(screen.getByText('积分', { exact: true }));
    const field = await pointsField('1000积分可抵扣1元');
    act(() => field.focus());
    fireEvent.input(field, { target: { value: '12345' } });
    // `fireEvent.click` does not move the focus as a real tap would, so the sheet closes while the
    // field still holds it and the rounding cannot rely on a blur.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(screen.queryByTestId('settlement-popup')).toBeNull());
    expect(rowValue('积分抵扣')).toBe('-¥12.34');
    // 12345 points are worth 1234.5 fen; the half fen is dropped, and the row must show the 12340
    // points that are really used, not the text typed.
    expect(rowValue('积分')).toContain('使用12340.00');
  });
});
