/*
 * Drives the address list page through its rendered DOM and checks the four places where its work
 * shows: the requests sent, the toasts, the events and the stack of routes. The tests open the
 * page above a plain one, most of them through `openList`, then act on a row or emit an event and
 * read the outcome from `bed`. `demoControls` changes what the server side holds or answers, so a
 * delay, a refusal or a changed address list has to be set before the action that meets it.
 * Request counts build on the single load that the page makes when it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { rootNavigator } from '../../../framework/buildContext';
import { AddressModel } from '../../../models/address/addressModel';
import { eventBus } from '../../../tools/eventBus';
import {
  addressTestBed,
  MOBILE,
  openAbovePlainPage,
  routeNames,
  serverAddresses,
  settle,
} from './testing/addressTestBed';

/**
 * The paths pick requests out of the bed's record, while `demoControls` addresses the same
 * endpoints by method name, such as `postMemberAddressInfo`.
 */
const LIST = '/user/UserAddress/GetUserAddress';
const CHOOSE = '/user/UserAddress/PostMemberAddressInfo';
const DELETE = '/user/UserAddress/GetDelUserAddress';

const bed = addressTestBed();

// Both page modules are loaded ahead of the tests, so that their import time does not eat into the
// timeout of the first `waitFor`.
beforeAll(async () => {
  await Promise.all([import('./addressListPage'), import('./addressInfoPage')]);
});

/**
 * Throws while no row exists. Inside `waitFor` that just means another try, but a check for an
 * empty list has to use `queryAllByTestId`.
 */
const rows = () => screen.getAllByTestId('swipe-delete-row');
/**
 * Climbs from the address text to the row around it. The text must be the whole text of one
 * element and occur once on screen.
 */
const rowOf = (text: string) =>
  screen.getByText(text).closest('[data-testid="swipe-delete-row"]') as HTMLElement;

/**
 * Returns once three rows are drawn, so the opening load is already over and a `failNext` or
 * `delay` set afterwards meets the next request. It does not fit an account with another number of
 * addresses.
 */
async function openList(selectMode: boolean, selectedAddressId: number) {
  const result = openAbovePlainPage('AddressListPage', { selectMode, selectedAddressId });
  await waitFor(() => expect(rows()).toHaveLength(3));
  // wrapped, so that awaiting the opening does not wait for the page to close
  return { closed: result };
}

describe('AddressListPage', () => {
  it('lists the addresses in the order of the answer, under the stored title', async () => {
    await openList(false, 0);
    expect(bed.to(LIST)).toHaveLength(1);
    // The stored title starts with a backspace character (`\b`), and the comparison includes it.
    expect(document.body.textContent).toContain('\b收货地址');
    expect(rows().map((row) => within(row).getAllByText(/路/)[0].textContent)).toEqual([
      '漕溪北路88号 圣爱大厦12楼',
      '珞喻路1037号 华中科技大学 东九楼',
      '解放北路118号 3单元501',
    ]);
    expect(within(rows()[0]).getByText('默认')).toBeInTheDocument();
    // Together with the check on the first row, a total of one proves that the other rows carry no
    // default mark.
    expect(screen.getAllByText('默认')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '新增地址' })).toBeInTheDocument();
  });

  // The chosen id is given as a function because the table is built before any address has been
  // fetched; `ids[1]` stands for the second row, hence `[false, true, false]`. Manage mode gets a
  // matching id too, so that the mode alone accounts for the missing check.
  it.each<[string, boolean, (ids: number[]) => number, boolean[]]>([
    ['select mode shows the check on the chosen row only', true, (ids) => ids[1], [false, true, false]],
    ['select mode with an id not in the list shows none', true, () => 0, [false, false, false]],
    ['manage mode shows none', false, (ids) => ids[1], [false, false, false]],
  ])('%s', async (_title, selectMode, chosen, checks) => {
    const ids = (await serverAddresses()).map((a) => a.Id as number);
    await openList(selectMode, chosen(ids));
    expect(rows().map((row) => within(row).queryByTestId('address-check') !== null)).toEqual(checks);
    for (const mark of screen.queryAllByTestId('address-check')) {
      expect(mark.querySelector('[data-checked]')).toHaveAttribute('data-checked', 'true');
    }
  });

  // Runs in both modes because the row's tap handler does not look at `selectMode`; the mode
  // affects the check mark, not the selection.
  it.each([true, false])(
    'a row tap (select mode %s) makes it the current address, fires the cart event and closes with the record',
    async (selectMode) => {
      const [, school] = await serverAddresses();
      const { closed: result } = await openList(selectMode, 0);
      await userEvent.click(screen.getByText('珞喻路1037号 华中科技大学 东九楼'));
      const closedWith = await result;
      // Comparing the whole array also proves that one request was sent, carrying the warehouse id
      // along with the address id.
      expect(bed.to(CHOOSE).map((r) => JSON.parse(r.body))).toEqual([
        { addressId: school.Id, wareHouseId: school.WareHouseId },
      ]);
      expect(bed.events).toEqual(['CartPageNeedUpdate']);
      expect(closedWith).toBeInstanceOf(AddressModel);
      expect((closedWith as AddressModel).id).toBe(school.Id);
      // Looks at the account on the server side, so the choice is proven to be stored there and
      // not just handed back to the opener.
      expect(demoControls.account(MOBILE).currentAddressId).toBe(school.Id);
      expect(routeNames()).toEqual(['/']);
    },
  );

  it('sends one selection for a double tap', async () => {
    const { closed: result } = await openList(true, 0);
    // Holds the first answer back, so the second click falls while the guard's `select` key is
    // still taken.
    demoControls.delay(100, 'postMemberAddressInfo');
    const row = screen.getByText('解放北路118号 3单元501');
    fireEvent.click(row);
    fireEvent.click(row);
    await result;
    expect(bed.to(CHOOSE)).toHaveLength(1);
  });

  it('stays open and unchanged when the server refuses the selection', async () => {
    await openList(true, 0);
    // An answer with code 0 makes `selecteAddress` return before it emits or closes. It shows no
    // toast of its own, so the message comes from the code it calls.
    demoControls.failNext('postMemberAddressInfo', { code: 0, message: '地址不可用' });
    await userEvent.click(screen.getByText('解放北路118号 3单元501'));
    // Nothing is expected to change, so there is no condition to wait for; the test lets pending
    // work finish before it checks for absence.
    await settle();
    expect(bed.toasts.messages).toEqual(['地址不可用']);
    expect(bed.events).toEqual([]);
    expect(routeNames()).toEqual(['/', 'AddressListPage']);
  });

  it('closes with "" by the back button', async () => {
    const { closed: result } = await openList(true, 0);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // An opener can tell leaving from choosing by the result: an empty string here, an
    // `AddressModel` after a selection.
    await expect(result).resolves.toBe('');
    expect(bed.to(CHOOSE)).toHaveLength(0);
  });

  it('deletes by the swiped action: toast, event, and the list reloads without it', async () => {
    const [, school] = await serverAddresses();
    // Drops what fetching the addresses recorded, so that the count of list requests below covers
    // the page alone.
    bed.requests.length = 0;
    await openList(true, school.Id as number);
    // The delete action is in the DOM without a swipe, so a plain click reaches it.
    await userEvent.click(within(rowOf('珞喻路1037号 华中科技大学 东九楼')).getByText('删除'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(bed.to(DELETE).map((r) => r.query.get('addressId'))).toEqual([String(school.Id)]);
    expect(bed.toasts.messages).toEqual(['删除成功']);
    expect(bed.events).toEqual(['AddressNeedUpdate']);
    // One load from opening and one from the page hearing the `AddressNeedUpdate` that its own
    // deletion emits.
    expect(bed.to(LIST)).toHaveLength(2);
    // the chosen address is gone; the page stays open and hands nothing back
    expect(screen.queryAllByTestId('address-check')).toHaveLength(0);
    expect(routeNames()).toEqual(['/', 'AddressListPage']);
  });

  it('keeps each row with its own address when a row above it goes', async () => {
    await openList(false, 0);
    // Both elements are taken before the deletion, so the checks below can ask what these very
    // elements show afterwards.
    const schoolRow = rowOf('珞喻路1037号 华中科技大学 东九楼');
    const lastRow = rowOf('解放北路118号 3单元501');
    await userEvent.click(within(rowOf('漕溪北路88号 圣爱大厦12楼')).getByText('删除'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // the same row elements, still showing their own addresses
    expect(rows()).toEqual([schoolRow, lastRow]);
    // Rows are keyed by address id. With keys by position, the second element would now show the
    // third address, 解放北路118号, and this check would fail.
    expect(schoolRow).toHaveTextContent('珞喻路1037号');
    expect(lastRow).toHaveTextContent('解放北路118号');
  });

  it('closes its own page when the chosen address is accepted, even with a page opened above it', async () => {
    const [home] = await serverAddresses();
    const { closed } = await openList(true, 0);
    // long enough for the editor to open above the list on a busy machine
    demoControls.delay(1500, 'postMemberAddressInfo');
    // The selection is sent first and its answer is still held back when the editor opens, so the
    // list has to close while it is not the top page.
    fireEvent.click(screen.getByText('漕溪北路88号 圣爱大厦12楼'));
    await userEvent.click(screen.getByRole('button', { name: '新增地址' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', 'AddressListPage', 'AddressInfoPage']));
    const result = await closed;
    expect((result as AddressModel).id).toBe(home.Id);
    // The page closes its own route; popping the top one would have removed the editor and left
    // the list.
    expect(routeNames()).toEqual(['/', 'AddressInfoPage']);
  });

  it('keeps the row when the deletion fails, without an event', async () => {
    await openList(false, 0);
    demoControls.failNext('getDelUserAddress', { code: 0, message: '删除失败' });
    await userEvent.click(within(rowOf('解放北路118号 3单元501')).getByText('删除'));
    await settle();
    expect(rows()).toHaveLength(3);
    expect(bed.toasts.messages).toEqual(['删除失败']);
    expect(bed.events).toEqual([]);
    // A refused deletion emits nothing, so the opening load stays the only list request.
    expect(bed.to(LIST)).toHaveLength(1);
  });

  it('shows only the button for an empty list, and keeps the list when a reload fails', async () => {
    const account = demoControls.account(MOBILE);
    // Keeps one address aside before the account is emptied; it is put back below to give the page
    // a first row.
    const kept = account.addresses.slice(0, 1);
    account.addresses = [];
    // `openList` cannot be used here, since it waits for three rows.
    void openAbovePlainPage('AddressListPage', { selectMode: false, selectedAddressId: 0 });
    await waitFor(() => expect(bed.to(LIST)).toHaveLength(1));
    await settle();
    expect(screen.queryAllByTestId('swipe-delete-row')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '新增地址' })).toBeInTheDocument();

    account.addresses = kept;
    act(() => eventBus.emit('AddressNeedUpdate'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    demoControls.failNext('getUserAddress');
    act(() => eventBus.emit('AddressNeedUpdate'));
    // Three loads by now: the opening, the reload that brought one row, and the failed one. The
    // failed one leaves the row in place, because the page replaces its list only when the answer
    // yields one.
    await waitFor(() => expect(bed.to(LIST)).toHaveLength(3));
    await settle();
    expect(rows()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '新增地址' })).toBeInTheDocument();
  });

  it('reloads on "AddressNeedUpdate" while open and stops listening when closed, leaving other listeners', async () => {
    const { closed: result } = await openList(false, 0);
    // Removes the last address on the server side only; the page learns of it through the event
    // that follows.
    demoControls.account(MOBILE).addresses.pop();
    act(() => eventBus.emit('AddressNeedUpdate'));
    await waitFor(() => expect(rows()).toHaveLength(2));

    demoControls.failNext('getUserAddress');
    act(() => eventBus.emit('AddressNeedUpdate'));
    await settle();
    expect(rows()).toHaveLength(2);

    act(() => {
      rootNavigator()?.pop('');
    });
    await result;
    await settle();
    // Counted after the page has closed, so any further list request would have to come from a
    // listener left behind.
    const before = bed.to(LIST).length;
    act(() => eventBus.emit('AddressNeedUpdate'));
    await settle();
    expect(bed.to(LIST)).toHaveLength(before);
    // the test bed's own listener still hears the event
    expect(bed.events.filter((e) => e === 'AddressNeedUpdate')).toHaveLength(3);
  });

  it('opens the editor for a new address from "新增地址" and for a row from its edit button', async () => {
    await openList(false, 0);
    await userEvent.click(screen.getByRole('button', { name: '新增地址' }));
    await waitFor(() => expect(document.body.textContent).toContain('\b地址详情'));
    expect(routeNames()).toEqual(['/', 'AddressListPage', 'AddressInfoPage']);
    // A new address has nothing to delete; the same query finds the button once an existing
    // address is opened below.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    act(() => {
      rootNavigator()?.pop('');
    });
    await settle();
    await userEvent.click(within(rowOf('解放北路118号 3单元501')).getByRole('button', { name: '编辑地址' }));
    // The field is filled from the stored record, which shows that the editor received the address
    // of the row whose button was pressed.
    expect(await screen.findByDisplayValue('李梅')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });
});
