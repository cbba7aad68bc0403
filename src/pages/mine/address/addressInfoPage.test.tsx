/*
 * Drives the address editor through its controls as a user would and checks both ends: the
 * requests and stored addresses at the demo server, and the toasts, events, routes and closing
 * value on the page side. Tests open the editor above a plain page, after the region tree has been
 * asked for once, and act through small helpers that look up fields, tabs and dialogs afresh on
 * each call. The shared bed records the traffic, while demoControls delays or fails the next
 * answers, so that double taps and refusals can be staged. The three groups cover saving, deleting
 * and the region picker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { rootNavigator } from '../../../framework/buildContext';
import { AddressModel } from '../../../models/address/addressModel';
import {
  addressTestBed,
  MOBILE,
  openAbovePlainPage,
  routeNames,
  serverAddresses,
  settle,
} from './testing/addressTestBed';

const SAVE = '/user/UserAddress/PostUserAddress2';
const DELETE = '/user/UserAddress/GetDelUserAddress';
const TREE = '/file/api/address.json';

const bed = addressTestBed();

// The module is evaluated once here and then cached, so the first test does not carry the cost of
// loading it. Motion is reduced for the whole file and given back in afterAll.
beforeAll(async () => {
  reduceMotion();
  await import('./addressInfoPage');
});
afterAll(() => restoreMotion());

/** Answers the open question with its action `text`. */
async function answerDialog(text: '确定' | '取消') {
  // The question appears after the tap that asks it, so the dialog is awaited. Both texts are
  // checked before answering, which keeps a test from confirming some other dialog.
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('提示');
  expect(dialog).toHaveTextContent('确定要删除吗');
  // Compares the whole text of each button; a missing action would make the click below fail.
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === text);
  // The async act also lets the promise work started by the click run before the helper returns.
  await act(async () => fireEvent.click(button!));
}

/**
 * Looks the field up at each call and throws when it is absent, so no test holds on to an outdated
 * element.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const nameField = () => field('请输入收货人姓名');
const phoneField = () => field('请输入收货人手机号码');
const areaField = () => field('请选择所在地区');
const streetField = () => field('请输入详细收货地址');
const submit = () => screen.getByRole('button', { name: '提交' });
const picker = () => screen.getByTestId('region-picker');
const tabs = () =>
  within(picker())
    .getAllByRole('tab')
    .map((tab) => tab.textContent);

/**
 * Replaces the whole value in one event, as a paste does; userEvent.type, used for the phone
 * number, goes key by key instead.
 */
function type(input: HTMLElement, text: string) {
  fireEvent.input(input, { target: { value: text } });
}

/** The editor above a plain page, with the region tree loaded; answers what it closes with. */
async function openEditor(addressModel?: AddressModel) {
  // A new address leaves the field out altogether. The promise of the closing value is returned
  // inside an object, because an async function that returned it bare would not resolve until the
  // editor had closed, and the test could never act on the open page.
  const closed = openAbovePlainPage('AddressInfoPage', addressModel ? { addressModel } : {});
  // Exactly one request is expected, so anything recorded earlier must have been cleared, as
  // shanghaiHome does.
  await waitFor(() => expect(bed.to(TREE)).toHaveLength(1));
  await screen.findByPlaceholderText('请输入收货人姓名');
  await settle();
  return { closed };
}

async function shanghaiHome(): Promise<AddressModel> {
  const [home] = await serverAddresses();
  // Empties the list in place, so the requests a test counts begin with those of the editor.
  bed.requests.length = 0;
  return AddressModel.fromJson(home);
}

async function tapRegion(name: string) {
  // The last tab belongs to the level still to be chosen. With the tabs 广东省 and 请选择 there are two,
  // so the row is looked for in region-page-1.
  const level = within(picker()).getAllByRole('tab').length - 1;
  // A name may occur more than once in the page; the first match is tapped.
  await userEvent.click(within(screen.getByTestId(`region-page-${level}`)).getAllByText(name)[0]);
}

describe('AddressInfoPage: the form', () => {
  it('sends a new address with nothing filled in as the 15 keys, "Id" null, and stays open when refused', async () => {
    await openEditor();
    expect(document.body.textContent).toContain('\b地址详情');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await userEvent.click(submit());
    await settle();
    const [sent] = bed.to(SAVE);
    const body = JSON.parse(sent.body);
    // Comparing arrays checks the order of the keys as well as their presence. JSON cannot carry
    // undefined, so an unset field has to be sent with a real value such as null to appear here.
    expect(Object.keys(body)).toEqual([
      'Id',
      'AddressCode',
      'RegionCode',
      'ReceiveName',
      'ReceivePhone',
      'ReceiveAddress',
      'ReceiveArea',
      'AddressId',
      'IsUniversity',
      'IsDefault',
      'FreightId',
      'FreightDes',
      'FreightDesDetail',
      'DistanceFreeShipDes',
      'WareHouseId',
    ]);
    expect(body.Id).toBeNull();
    // The editor checks no field before sending, so this request goes out although the name is
    // empty.
    expect(bed.toasts.messages).toEqual(['请填写收货人姓名']);
    expect(bed.events).toEqual([]);
    expect(routeNames()).toEqual(['/', 'AddressInfoPage']);
  });

  it('keeps only the digits of what is typed or pasted into the phone number', async () => {
    await openEditor();
    // Letters and the hyphen are dropped as they come, leaving 138 and 00; the next step does the
    // same for spaces and an x in one paste.
    await userEvent.type(phoneField(), '138ab-00');
    expect(phoneField().value).toBe('13800');
    type(phoneField(), '13800 138 000x');
    expect(phoneField().value).toBe('13800138000');
  });

  it('leaves the opener’s record as it was when left by the back button', async () => {
    const home = await shanghaiHome();
    // A snapshot taken before the editor opens. Since the editor works on a copy, the name, street
    // and default flag changed below must not show up in it.
    const before = home.toJson();
    const { closed } = await openEditor(home);
    expect(nameField().value).toBe('张小凡');
    type(nameField(), '王五');
    type(streetField(), '别处');
    await userEvent.click(screen.getByRole('switch', { name: '设为默认地址' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Leaving by the back button yields an empty string, which tells the opener apart from the
    // true of a save or deletion.
    await expect(closed).resolves.toBe('');
    expect(home.toJson()).toEqual(before);
    expect(bed.to(SAVE)).toHaveLength(0);
  });

  it('saves the edited copy, announces it and closes with true; a double tap sends one request', async () => {
    const home = await shanghaiHome();
    const { closed } = await openEditor(home);
    type(nameField(), '王五');
    type(phoneField(), '13712345678');
    demoControls.delay(100, 'postUserAddress2');
    // Both clicks are fired synchronously, so the second arrives while the delayed first save is
    // still unanswered.
    fireEvent.click(submit());
    fireEvent.click(submit());
    await expect(closed).resolves.toBe(true);
    expect(bed.to(SAVE)).toHaveLength(1);
    // The code and the area were not touched and must survive the copy: three codes joined by
    // semicolons, three names joined by spaces.
    expect(JSON.parse(bed.to(SAVE)[0].body)).toMatchObject({
      Id: home.id,
      ReceiveName: '王五',
      ReceivePhone: '13712345678',
      AddressCode: '310000;310100;310104',
      ReceiveArea: '上海市 上海市 徐汇区',
    });
    expect(bed.events).toEqual(['AddressNeedUpdate']);
    expect((await serverAddresses())[0]).toMatchObject({ Id: home.id, ReceiveName: '王五' });
  });

  it('closes its own page when the save is accepted, taking its open picker along', async () => {
    const { closed } = await openEditor(await shanghaiHome());
    // long enough for the picker to open on a busy machine
    demoControls.delay(1500, 'postUserAddress2');
    fireEvent.click(submit());
    await userEvent.click(screen.getByText('所在地区'));
    expect(routeNames()).toEqual(['/', 'AddressInfoPage', 'RegionPicker']);
    // The picker lies on top when the answer arrives, so a plain pop would remove the picker and
    // leave the editor; the value true shows that the editor's own route was closed.
    await expect(closed).resolves.toBe(true);
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  it('switches the default flag into the record it sends', async () => {
    const [, school] = await serverAddresses();
    await openEditor(AddressModel.fromJson(school));
    const toggle = screen.getByRole('switch', { name: '设为默认地址' });
    // The second address starts without the flag, so the true in the request can only come from
    // the tap.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(submit());
    await waitFor(() => expect(bed.to(SAVE)).toHaveLength(1));
    expect(JSON.parse(bed.to(SAVE)[0].body).IsDefault).toBe(true);
  });
});

describe('AddressInfoPage: deleting', () => {
  it('asks first; "取消" changes nothing', async () => {
    await openEditor(await shanghaiHome());
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await answerDialog('取消');
    // Gives a wrongly sent request time to be recorded before its absence is checked.
    await settle();
    expect(bed.to(DELETE)).toHaveLength(0);
    expect(routeNames()).toEqual(['/', 'AddressInfoPage']);
  });

  it('"确定" deletes once, toasts, closes with true and announces it', async () => {
    const home = await shanghaiHome();
    const { closed } = await openEditor(home);
    demoControls.delay(1000, 'getDelUserAddress');
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await answerDialog('确定');
    // the bar button again while the deletion is under way asks nothing
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await expect(closed).resolves.toBe(true);
    // Had the second tap asked again, its dialog would still be open and this wait would fail.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One comparison proves both that a single request went out and that it named the right
    // address; query values are strings, hence String.
    expect(bed.to(DELETE).map((r) => r.query.get('addressId'))).toEqual([String(home.id)]);
    expect(bed.toasts.messages).toEqual(['删除成功']);
    expect(bed.events).toEqual(['AddressNeedUpdate']);
    expect(demoControls.account(MOBILE).addresses.map((a) => a.id)).not.toContain(home.id);
  });

  it('stays open when the server refuses the deletion', async () => {
    await openEditor(await shanghaiHome());
    demoControls.failNext('getDelUserAddress', { code: 0, message: '地址不存在' });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await answerDialog('确定');
    await settle();
    // The server's message is the only toast, so the success toast was not shown either.
    expect(bed.toasts.messages).toEqual(['地址不存在']);
    expect(bed.events).toEqual([]);
    expect(routeNames()).toEqual(['/', 'AddressInfoPage']);
  });
});

describe('AddressInfoPage: the region picker', () => {
  it('chooses province, city and district, closes and sends the names and codes', async () => {
    const { closed } = await openEditor();
    await userEvent.click(screen.getByText('所在地区'));
    expect(tabs()).toEqual(['请选择']);
    await tapRegion('广东省');
    expect(tabs()).toEqual(['广东省', '请选择']);
    await tapRegion('深圳市');
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择']);
    await tapRegion('南山区');
    // The third level completes the choice, and the picker closes with no further tap.
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    expect(areaField().value).toBe('广东省 深圳市 南山区');

    type(nameField(), '王小明');
    type(phoneField(), '13700001234');
    type(streetField(), '科技园南区 8栋 1203');
    await userEvent.click(submit());
    await expect(closed).resolves.toBe(true);
    expect(JSON.parse(bed.to(SAVE)[0].body)).toMatchObject({
      Id: null,
      AddressCode: '440000;440300;440305',
      ReceiveArea: '广东省 深圳市 南山区',
    });
    expect((await serverAddresses())[0]).toMatchObject({
      ReceiveName: '王小明',
      ReceiveArea: '广东省 深圳市 南山区',
    });
  });

  it('opens on the stored region, and a choice left unfinished falls back to it', async () => {
    await openEditor(await shanghaiHome());
    await userEvent.click(screen.getByText('所在地区'));
    expect(tabs()).toEqual(['上海市', '上海市', '徐汇区']);
    expect(within(picker()).getByRole('tab', { selected: true })).toHaveTextContent('徐汇区');
    // Going back to the first tab and choosing another province drops the city and district below
    // it, which leaves two tabs.
    await userEvent.click(within(picker()).getAllByRole('tab')[0]);
    await userEvent.click(within(screen.getByTestId('region-page-0')).getByText('广东省'));
    expect(tabs()).toEqual(['广东省', '请选择']);
    // a tap above the sheet closes it
    await userEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    // An unfinished choice never reaches the field, so the stored region is still there to fall
    // back to.
    expect(areaField().value).toBe('上海市 上海市 徐汇区');
    await userEvent.click(screen.getByText('所在地区'));
    expect(tabs()).toEqual(['上海市', '上海市', '徐汇区']);
  });

  it('keeps an unfinished choice of a new address and reopens at its deepest level', async () => {
    await openEditor();
    await userEvent.click(screen.getByText('所在地区'));
    await tapRegion('湖北省');
    // Closes the picker through the navigator instead of a tap on the barrier; act applies the
    // resulting updates.
    act(() => {
      rootNavigator()?.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    expect(areaField().value).toBe('');
    await userEvent.click(screen.getByText('所在地区'));
    // A new address has no stored region to return to, so the half-made choice is kept.
    expect(tabs()).toEqual(['湖北省', '请选择']);
    expect(within(picker()).getByRole('tab', { selected: true })).toHaveTextContent('请选择');
  });

  it('shows one tab over an empty page when the tree does not load, and closing changes nothing', async () => {
    // Two failures are needed: the first meets the load at opening, the second the repeated load
    // when the picker opens. With one, the tree would arrive after all.
    demoControls.failNext('getAddressJson');
    demoControls.failNext('getAddressJson');
    await openEditor(await shanghaiHome());
    await userEvent.click(screen.getByText('所在地区'));
    expect(tabs()).toEqual(['请选择']);
    expect(within(screen.getByTestId('region-page-0')).queryAllByRole('button')).toHaveLength(0);
    await userEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    expect(areaField().value).toBe('上海市 上海市 徐汇区');
  });

  it('asks again for a tree that did not load when the picker opens, and shows it when it comes', async () => {
    demoControls.failNext('getAddressJson');
    await openEditor(await shanghaiHome());
    await waitFor(() => expect(bed.to(TREE)).toHaveLength(1));
    await userEvent.click(screen.getByText('所在地区'));
    // The picker is already open when the second load answers, so the row is awaited.
    expect(await within(picker()).findByRole('button', { name: '北京市' })).toBeInTheDocument();
    expect(bed.to(TREE)).toHaveLength(2);
  });
});
