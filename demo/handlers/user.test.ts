/*
 * Exercises the account side of the demo server through the app's own Api client: addresses,
 * regions, uploads, check-ins, red envelopes, paging, favourites, footprints and profile. Before
 * each test the data is reset and one account signed in; the test then sends requests and checks
 * the answers. Some tests also read the server's account object through demoControls to compare an
 * answer with the stored state. Several expectations rest on seeded data, such as two earlier
 * check-in days, so a changed seed changes them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/network/api';
import { NetworkHelper } from '../../src/network/networkHelper';
import { demoControls } from '../controls';
import { data, freshDemo, signIn } from '../testing/demoTestKit';

/**
 * Used both to sign in and to fetch the account from demoControls, so requests and direct checks
 * concern the same account.
 */
const MOBILE = '13900006666';
type Row = Record<string, unknown>;

/**
 * A complete, valid address by default. The given fields are spread last and win, so a test names
 * just what it changes; a null Id makes it a new address.
 */
const newAddress = (fields: Row = {}) => ({
  Id: null,
  AddressCode: '440000;440300;440305',
  RegionCode: null,
  ReceiveName: '王小明',
  ReceivePhone: '13700001234',
  ReceiveAddress: '科技园南区 8栋 1203',
  ReceiveArea: '广东省 深圳市 南山区',
  AddressId: null,
  IsUniversity: false,
  IsDefault: false,
  FreightId: null,
  FreightDes: null,
  FreightDesDetail: null,
  DistanceFreeShipDes: null,
  WareHouseId: null,
  ...fields,
});

/**
 * The name ends in .jpg, yet the upload test expects image/png back, so the type has to come from
 * the bytes and not from the name.
 */
function pngFile(): File {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  return new File([bytes], 'asset.jpg');
}

describe('the account operations of the demo server', () => {
  beforeEach(async () => {
    freshDemo();
    await signIn(MOBILE);
  });

  it('saves a new address with the region names of the tree, and makes it the default on request', async () => {
    // The area text sent is deliberate nonsense: the saved one must be built from the region
    // codes, not copied from the request.
    expect(
      NetworkHelper.succeed(
        await Api.postUserAddress2(newAddress({ IsDefault: true, ReceiveArea: '随便写的' })),
      ),
    ).toBe(true);
    const list = data<Row[]>(await Api.getUserAddress());
    expect(list[0]).toMatchObject({
      ReceiveName: '王小明',
      ReceiveArea: '广东省 深圳市 南山区',
      IsDefault: true,
      WareHouseId: 2,
    });
    expect(list[0].Id).toBe(list[0].AddressId);
    // Making the new address the default must also clear the flag on the previous one.
    expect(list.filter((a) => a.IsDefault)).toHaveLength(1);
  });

  // Each case spoils one field of a valid address, so the message can be traced to it. The codes
  // cover a missing district and a city that lies outside the given province.
  it.each([
    [{ AddressCode: '440000;440300' }, '请选择所在地区'],
    [{ AddressCode: '440000;110100;110101' }, '请选择所在地区'],
    [{ ReceivePhone: '12345' }, '请填写正确的手机号码'],
    [{ ReceiveName: ' ' }, '请填写收货人姓名'],
    [{ Id: 424242 }, '地址不存在'],
  ])('refuses the address %j', async (fields, message) => {
    expect((await Api.postUserAddress2(newAddress(fields))).Message).toBe(message);
  });

  it('edits, chooses and deletes addresses; the cart follows the chosen one', async () => {
    const [home, school] = data<Row[]>(await Api.getUserAddress());
    // Order matters in the spread: home's fields, including its Id, replace the blanks and make
    // this an edit, then the new street replaces home's.
    await Api.postUserAddress2({ ...newAddress(), ...home, ReceiveAddress: '漕溪北路90号' });
    expect(data<Row[]>(await Api.getUserAddress())[0].ReceiveAddress).toBe('漕溪北路90号');
    await Api.postMemberAddressInfo({
      addressId: school.Id as number,
      wareHouseId: school.WareHouseId as number,
    });
    expect(data<Row>(await Api.getCartAddressInfo()).AddressId).toBe(school.Id);
    await Api.getDelUserAddress({ addressId: school.Id as number });
    // Deleting the chosen address must not leave the cart without one; it falls back to home.
    expect(data<Row>(await Api.getCartAddressInfo()).AddressId).toBe(home.Id);
  });

  it('serves the region tree from province to district', async () => {
    const tree = data<
      { code: string; name: string; children?: { name: string; children?: { name: string }[] }[] }[]
    >(await Api.getAddressJson());
    expect(tree).toHaveLength(31);
    const shanghai = tree.find((p) => p.code === '310000');
    // A municipality keeps the three levels: the province entry holds a city of its own name, and
    // the districts sit below that.
    expect(shanghai?.children?.[0].name).toBe('上海市');
    expect(shanghai?.children?.[0].children?.map((d) => d.name)).toContain('徐汇区');
  });

  it('lists the districts as they are now, a municipality named once in an address', async () => {
    type Region = { code: string; name: string; noSplicing: number; children?: Region[] };
    const tree = data<Region[]>(await Api.getAddressJson());
    const city = (code: string) => tree.flatMap((p) => p.children ?? []).find((c) => c.code === code);
    const hangzhou = city('330100')?.children?.map((d) => d.name);
    // Extra districts and another order are allowed here; the two checks after it make sure that
    // merged districts are gone.
    expect(hangzhou).toEqual(expect.arrayContaining(['上城区', '拱墅区', '临平区', '钱塘区']));
    expect(hangzhou).not.toContain('下城区');
    expect(hangzhou).not.toContain('江干区');
    // The flag is 1 for the municipality, whose name would otherwise appear twice in an address,
    // and 0 for an ordinary city.
    expect([city('110100')?.noSplicing, city('330100')?.noSplicing]).toEqual([1, 0]);
    const districts = tree.flatMap((p) => p.children ?? []).flatMap((c) => c.children ?? []);
    expect(districts.filter((d) => d.name === '市辖区')).toEqual([]);
  });

  it('keeps uploaded pictures and serves them back; takes only pictures', async () => {
    const form = new FormData();
    form.append('file', pngFile());
    form.append('uploadType', 'headImg');
    const path = data<{ path: string }>(await Api.uploadImage(form)).path;
    // The returned path is fetched as it stands, so it must be a complete address.
    const served = await fetch(path);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(NetworkHelper.succeed(await Api.changeUserHeadImg({ HeadImg: path }))).toBe(true);
    expect(data<Row>(await Api.getUserInfo()).HeadImg).toBe(path);

    const text = new FormData();
    // Same file name as the accepted picture but text inside, so the refusal has to rest on the
    // content.
    text.append('file', new File(['<script>alert(1)</script>'], 'asset.jpg'));
    text.append('uploadType', 'comment');
    expect((await Api.uploadImage(text)).Message).toBe('请上传jpg、png、gif或webp格式的图片');
    expect((await Api.changeUserHeadImg({ HeadImg: 'https://evil.example/a.png' })).Result).toBe(0);
  });

  it('checks in once a day and counts the days in a row', async () => {
    const before = await Api.getCheckInList({});
    expect((before.AppendData as Row).CheckInCount).toBe(2);
    // With two days already counted, index 2 is today: not yet checked in, but open for it.
    expect(data<Row[]>(before)[2]).toMatchObject({ IsCheckIn: false, IsCanCheckIn: true });
    const done = data<Row>(await Api.addCheckInRecode({}));
    expect(done).toMatchObject({ Amount: 10, Describe: '已连续签到3天，获得10积分' });
    expect((await Api.addCheckInRecode({})).Message).toBe('今天已经签到过了，明天再来吧');
    // The refused second attempt must not count: 2 seeded days plus today make 3.
    expect(((await Api.getCheckInList({})).AppendData as Row).CheckInCount).toBe(3);
  });

  it('draws red envelopes three times a day; the first one always wins', async () => {
    // Later reads of this object show what the requests changed, so it is fetched once and must be
    // the server's own account, not a copy.
    const account = demoControls.account(MOBILE);
    const drawn = () => account.redBags.filter((b) => b.source === '抽红包' && b.status === 0).length;
    const before = drawn();
    expect(data<Row>(await Api.getTodayCanDrawCount({})).DrawCount).toBe(3);
    const first = data<Row>(await Api.getDrawRedBag({}));
    expect(first).toMatchObject({ isPrize: true, canDrawCount: 2 });
    await Api.getDrawRedBag({});
    await Api.getDrawRedBag({});
    expect((await Api.getDrawRedBag({})).Message).toBe('今日抽红包次数已用完');
    // Later draws may win or lose, so the number of new envelopes is compared with the server's
    // own tally instead of a fixed figure.
    expect(drawn() - before).toBe(account.draws.won);
    expect(account.draws.won).toBeGreaterThanOrEqual(1);
  });

  it('pages its lists by 10', async () => {
    const account = demoControls.account(MOBILE);
    const unused = account.redBags.filter((b) => b.status === 0).length;
    // Guards the page 2 check: with 14 unused envelopes, for example, page 1 holds 10 and page 2
    // the other 4.
    expect(unused).toBeGreaterThan(10);
    expect(data<Row[]>(await Api.getRedBagListByStatus({ status: 0, page: 1 }))).toHaveLength(10);
    expect(data<Row[]>(await Api.getRedBagListByStatus({ status: 0, page: 2 }))).toHaveLength(unused - 10);
    expect(data<Row[]>(await Api.getCouponListByStatus({ status: 0, page: 2 }))).toHaveLength(1);
    expect(account.orders.length).toBeGreaterThan(10);
    expect(data<Row[]>(await Api.getOrderList({ type: -1, page: 2 }))).toHaveLength(
      account.orders.length - 10,
    );
  });

  it('adds and removes favourites and footprints', async () => {
    await Api.updateCollection({ GoodsId: 2, StyleId: 201, IsCollection: 1 });
    const favourites = data<Row[]>(await Api.getCollection({ page: 1 }));
    expect(favourites[0]).toMatchObject({ GoodsId: 2 });
    // Removal goes by the favourite's own Id, not by the goods id.
    await Api.delCollection({ Id: favourites[0].Id as number });
    expect(data<Row[]>(await Api.getCollection({ page: 1 }))[0].GoodsId).not.toBe(2);

    // No footprint is posted directly: opening the detail while signed in records it as a side
    // effect.
    await Api.getDetail({ goodsId: 44, styleId: 4401 });
    const footprints = data<Row[]>(await Api.getFootPrint({ page: 1 }));
    expect(footprints[0].GoodsId).toBe(44);
    await Api.getDelFootPrint({ ids: String(footprints[0].Id) });
    expect(data<Row[]>(await Api.getFootPrint({ page: 1 }))[0].GoodsId).not.toBe(44);
  });

  it('changes the user name and keeps feedback', async () => {
    expect((await Api.changeUserName({ Name: '' })).Message).toBe('用户名不能为空');
    await Api.changeUserName({ Name: '小凡' });
    expect(data<Row>(await Api.getUserInfo()).Name).toBe('小凡');
    expect(NetworkHelper.succeed(await Api.addAdvise({ Content: '希望多上新品', AdviseType: 0 }))).toBe(true);
    // Feedback is checked in the stored account, where the newest entry is expected first.
    expect(demoControls.account(MOBILE).feedback[0].content).toBe('希望多上新品');
  });
});
