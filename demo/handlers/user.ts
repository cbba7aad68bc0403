/*
 * Answers the signed-in user's calls on profile, saved goods, wallet, points, daily check-in, red
 * envelope draws and addresses. Each entry of the exported list is built with route in 'required'
 * mode, so a handler receives an account already resolved from the token and one now for the whole
 * call. Handlers read and change that account object in place, and the small functions at the top
 * turn stored entries into the JSON of the API. A failed check throws through refuse, which route
 * turns into a failure envelope; nothing rolls back changes made before the throw.
 */
import type { RequestHandler } from 'msw';
import { AddressModel } from '../../src/models/address/addressModel';
import { CouponModel } from '../../src/models/coupon/couponModel';
import { IntegralModel } from '../../src/models/interal/IntegralModel';
import { RedEnvelopeModel } from '../../src/models/redEnvelope/redEnvelopeModel';
import { RedEnvelopeResultModel } from '../../src/models/sign/redEnvelopeResultModel';
import { SignSuccessModel } from '../../src/models/sign/signModel';
import { NumTools } from '../../src/tools/numTools';
import { DAY, formatDate, formatDateTime } from '../clock';
import { ok, pageOf, ResultCode, refuse } from '../http/envelope';
import { route } from '../http/route';
import { openingStyle } from '../logic/cart';
import { addPoints } from '../logic/orders';
import { demoPictures } from '../pictures/pictureUrls';
import { seededRandom } from '../random';
import { regionPath, warehouseOf } from '../seed/regions';
import { store } from '../store/demoStore';
import type { Account, Coupon, RedBag, SavedGoods } from '../store/types';
import { addressJson, goodsSummary } from '../views/common';
import { userJson } from '../views/userView';
import { MOBILE } from './account';
import { checkInDays, checkInReward, DRAWS_PER_DAY } from './main';

const validity = (from: number, to: number) => `${formatDate(from)}至${formatDate(to)}`;

/** Marks the coupons and envelopes whose time is over as expired. */
function expireWallet(account: Account, now: number): void {
  // Only status 0 can expire, so other statuses stay as they are. The end is exclusive: an entry
  // whose validTo equals now is already over. Expired is 1 for a coupon but 2 for an envelope, so
  // the two codes must not be mixed.
  for (const coupon of account.coupons) if (coupon.status === 0 && coupon.validTo <= now) coupon.status = 1;
  for (const bag of account.redBags) if (bag.status === 0 && bag.validTo <= now) bag.status = 2;
}

function couponJson(coupon: Coupon) {
  return CouponModel.create({
    source: coupon.source,
    id: coupon.id,
    validityPeriod: validity(coupon.validFrom, coupon.validTo),
    amount: coupon.amount,
    status: coupon.status,
    couponType: 1,
    couponName: coupon.name,
    isSelect: false,
    fullAmount: coupon.fullAmount,
    title: coupon.title,
    description: coupon.description,
  }).toJson();
}

/**
 * An envelope has no separate start of validity, so the period shown begins at addTime.
 */
function redBagJson(bag: RedBag) {
  return RedEnvelopeModel.create({
    source: bag.source,
    id: bag.id,
    validityPeriod: validity(bag.addTime, bag.validTo),
    amount: bag.amount,
    description: bag.description,
    status: bag.status,
    ruleType: bag.ruleType,
    ruleName: bag.ruleName,
    addTime: formatDateTime(bag.addTime),
    isSelect: false,
  }).toJson();
}

/**
 * Serves both favourites and footprints. The page is cut first and entries whose goods are gone
 * are dropped afterwards, so a page can hold fewer than ten entries while later pages still have
 * some.
 */
function savedGoodsJson(list: SavedGoods[], page: number) {
  return pageOf(list, page)
    .map((entry) => {
      const goods = store.goods(entry.goodsId);
      // A saved style that the goods no longer have falls back to the opening style; without goods
      // the style stays undefined.
      const style = goods?.styles.find((s) => s.id === entry.styleId) ?? (goods && openingStyle(goods));
      return goods ? goodsSummary(goods, { entryId: entry.id, style }).toJson() : undefined;
    })
    .filter((g) => g !== undefined);
}

export const userHandlers: RequestHandler[] = [
  route('getUserInfo', 'required', ({ account, now }) => ok(userJson(account, now))),

  route('changeUserName', 'required', ({ account, params }) => {
    // The empty fallback gives a missing name the same message as a blank one. Trimming comes
    // first, so the limit applies to the text that is stored; exactly 20 is still accepted.
    const name = params.text('Name', '').trim();
    if (name === '') refuse('用户名不能为空');
    if (name.length > 20) refuse('用户名不能超过20个字');
    account.name = name;
    return ok(null);
  }),

  route('changeUserHeadImg', 'required', ({ account, params }) => {
    const path = params.text('HeadImg', '');
    // The path must begin like an uploaded head picture, so any other address is refused.
    if (!path.startsWith(demoPictures.uploaded('headImg', ''))) refuse('头像地址无效，请重新上传');
    account.headImg = path;
    return ok(null);
  }),

  route('addAdvise', 'required', ({ account, params, now }) => {
    const content = params.text('Content', '').trim();
    if (content === '') refuse('请输入您的意见或建议');
    if (content.length > 500) refuse('反馈内容不能超过500字');
    account.feedback.push({ content, type: params.int('AdviseType', 0), time: now });
    return ok(null);
  }),

  route('getCollection', 'required', ({ account, params }) =>
    ok(savedGoodsJson(account.favourites, params.page())),
  ),

  route('updateCollection', 'required', ({ account, params, now }) => {
    // There is no fallback here, so a call without GoodsId is refused as a bad request before the
    // lookup.
    const goods = store.goods(params.int('GoodsId'));
    if (!goods) refuse('商品不存在或已下架', ResultCode.notFound);
    const styleId = params.int('StyleId', openingStyle(goods).id);
    const wanted = params.bool('IsCollection');
    // Favourites are matched by goods, not by style, so there is at most one new entry per goods.
    // Saving the same goods again with another style keeps the first entry, and removing goods
    // that were not saved still succeeds.
    const existing = account.favourites.find((f) => f.goodsId === goods.id);
    if (wanted && !existing)
      account.favourites.unshift({ id: store.nextId(), goodsId: goods.id, styleId, time: now });
    if (!wanted) account.favourites = account.favourites.filter((f) => f.goodsId !== goods.id);
    return ok(null);
  }),

  route('delCollection', 'required', ({ account, params }) => {
    // This is the id of the saved entry, the one sent out as entryId, not the goods id.
    const id = params.int('Id');
    if (!account.favourites.some((f) => f.id === id)) refuse('收藏不存在');
    account.favourites = account.favourites.filter((f) => f.id !== id);
    return ok(null);
  }),

  route('getFootPrint', 'required', ({ account, params }) =>
    ok(savedGoodsJson(account.footprints, params.page())),
  ),

  route('getDelFootPrint', 'required', ({ account, params }) => {
    // Pieces that are not whole numbers are dropped: "12, x,15" gives [12, 15].
    const ids = params
      .text('ids')
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n));
    // Refuses only if no id matches. With a partial match the known footprints go and the unknown
    // ids are ignored.
    if (!ids.some((id) => account.footprints.some((f) => f.id === id))) refuse('足迹不存在');
    account.footprints = account.footprints.filter((f) => !ids.includes(f.id));
    return ok(null);
  }),

  route('getCouponListByStatus', 'required', ({ account, params, now }) => {
    // Expiry is applied on reading, so it has to run before the filter; otherwise an overdue
    // coupon would still be listed under status 0.
    expireWallet(account, now);
    const status = params.int('status', 0);
    return ok(
      pageOf(
        account.coupons.filter((c) => c.status === status),
        params.page(),
      ).map(couponJson),
    );
  }),

  route('getCanUsedCouponList', 'required', ({ account, now }) => {
    expireWallet(account, now);
    // Unlike the list by status, this one is not paged.
    return ok(account.coupons.filter((c) => c.status === 0).map(couponJson));
  }),

  route('getRedBagListByStatus', 'required', ({ account, params, now }) => {
    expireWallet(account, now);
    const status = params.int('status', 0);
    return ok(
      pageOf(
        account.redBags.filter((b) => b.status === status),
        params.page(),
      ).map(redBagJson),
    );
  }),

  route('getCanUsedRedBagList', 'required', ({ account, now }) => {
    expireWallet(account, now);
    return ok(account.redBags.filter((b) => b.status === 0).map(redBagJson));
  }),

  route('getTransactionByIntegral', 'required', ({ account, params }) =>
    ok(
      pageOf(account.pointRecords, params.page()).map((r) =>
        IntegralModel.create({
          transactionType: r.amount >= 0 ? 1 : 2,
          accountId: account.id,
          transactionNo: r.transactionNo,
          amount: r.amount,
          lastBalance: r.balanceAfter - r.amount,
          currentBalance: r.balanceAfter,
          operateType: params.int('operateType', 0),
          tradeType: r.amount >= 0 ? 1 : 2,
          remark: r.remark,
          outOrderId: '',
          hash: r.transactionNo.toLowerCase(),
          id: r.id,
          createTime: formatDateTime(r.time),
          updateTime: formatDateTime(r.time),
        }).toJson(),
      ),
    ),
  ),

  route('addCheckInRecode', 'required', ({ account, now }) => {
    const today = formatDate(now);
    if (account.checkIns.includes(today)) refuse('今天已经签到过了，明天再来吧');
    account.checkIns.push(today);
    // Keeps about the last 30 days. The comparison is between strings, so it works only while
    // formatDate gives text that sorts in date order.
    account.checkIns = account.checkIns.filter((d) => d >= formatDate(now - 30 * DAY));
    // Today is already in the list here, so the streak and the reward are worked out with this
    // check-in included.
    const { done } = checkInDays(account, now);
    const reward = checkInReward(done);
    addPoints(account, reward, '每日签到', now);
    return ok(
      SignSuccessModel.create({
        checkInType: done === 7 ? 2 : 1,
        amount: reward,
        describe: `已连续签到${done}天，获得${reward}积分`,
      }).toJson(),
    );
  }),

  route('getDrawRedBag', 'required', ({ account, now }) => {
    const today = formatDate(now);
    // The daily counters are reset by the first draw of a new day; no timer is involved.
    if (account.draws.date !== today) account.draws = { date: today, used: 0, won: 0 };
    if (account.draws.used >= DRAWS_PER_DAY) refuse('今日抽红包次数已用完');
    // Counted before the outcome is known, so a losing draw uses up a chance too.
    account.draws.used += 1;
    const random = seededRandom(account.id * 31 + account.draws.used + now / DAY);
    // The first draw of a day wins without taking a random number; later ones win when the number
    // is below 0.4.
    const win = account.draws.used === 1 || random() < 0.4;
    const left = DRAWS_PER_DAY - account.draws.used;
    if (!win)
      return ok(RedEnvelopeResultModel.create({ isPrize: false, date: today, canDrawCount: left }).toJson());
    // The number picks one of six amounts with equal steps: 0.5 gives index 3, which is 3.0.
    const amount = [0.88, 1.66, 2.0, 3.0, 5.0, 8.88][Math.floor(random() * 6)];
    account.draws.won += 1;
    account.redBags.unshift({
      id: store.nextId(),
      amount,
      ruleType: 1,
      ruleName: '通用红包',
      description: '无门槛使用，可与其他红包叠加',
      source: '抽红包',
      status: 0,
      addTime: now,
      validTo: now + 7 * DAY,
    });
    return ok(
      RedEnvelopeResultModel.create({
        isPrize: true,
        prizeContent: NumTools.f2(amount),
        prizeType: '通用红包（7天内有效）',
        date: today,
        canDrawCount: left,
      }).toJson(),
    );
  }),

  route('getUserAddress', 'required', ({ account }) => ok(account.addresses.map(addressJson))),

  route('postUserAddress2', 'required', async ({ account, params }) => {
    let model: AddressModel;
    try {
      model = AddressModel.fromJson(params.all());
    } catch {
      // refuse never returns, which is why model counts as assigned after this block.
      refuse('地址信息格式错误', ResultCode.badRequest);
    }
    const name = (model.receiveName ?? '').trim();
    const phone = (model.receivePhone ?? '').trim();
    const detail = (model.receiveAddress ?? '').trim();
    if (name === '') refuse('请填写收货人姓名');
    if (name.length > 20) refuse('收货人姓名不能超过20个字');
    if (!MOBILE.test(phone)) refuse('请填写正确的手机号码');
    const code = model.addressCode ?? '';
    const area = await regionPath(code);
    if (!area) refuse('请选择所在地区');
    if (detail.length < 2) refuse('请填写详细地址');
    if (detail.length > 100) refuse('详细地址不能超过100个字');
    // A positive id means an edit, while a missing id or 0 means a new address. An unknown
    // positive id is refused instead of creating an entry.
    const existing = model.id && model.id > 0 ? account.addresses.find((a) => a.id === model.id) : undefined;
    if (model.id && model.id > 0 && !existing) refuse('地址不存在', ResultCode.notFound);
    // The limit applies to new addresses only; with 20 saved, each can still be edited.
    if (!existing && account.addresses.length >= 20) refuse('最多保存20个收货地址');
    // The first address becomes the default even if not asked for, and editing the default one
    // cannot take the flag away, so the list is not left without a default.
    const isDefault =
      model.isDefault === true || account.addresses.length === 0 || (existing?.isDefault ?? false);
    // Clearing the flags before saving keeps at most one default.
    if (isDefault) for (const a of account.addresses) a.isDefault = false;
    const saved = {
      id: existing?.id ?? store.nextId(),
      addressCode: code,
      regionCode: model.regionCode ?? null,
      name,
      phone,
      detail,
      area,
      isUniversity: model.isUniversity === true,
      isDefault,
      warehouseId: warehouseOf(code),
    };
    // Editing writes into the same object, so its id and its place in the list stay; a new address
    // goes to the front.
    if (existing) Object.assign(existing, saved);
    else account.addresses.unshift(saved);
    if (account.currentAddressId === null) account.currentAddressId = saved.id;
    return ok(null);
  }),

  route('getDelUserAddress', 'required', ({ account, params }) => {
    const id = params.int('addressId');
    const address = account.addresses.find((a) => a.id === id);
    if (!address) refuse('地址不存在', ResultCode.notFound);
    account.addresses = account.addresses.filter((a) => a !== address);
    // Must run before the current address is replaced, since that step looks for the default. With
    // 7 as default and current and 9 as the other, deleting 7 makes 9 both; deleting the last
    // address leaves null.
    if (address.isDefault && account.addresses[0]) account.addresses[0].isDefault = true;
    if (account.currentAddressId === id)
      account.currentAddressId = account.addresses.find((a) => a.isDefault)?.id ?? null;
    return ok(null);
  }),

  route('postMemberAddressInfo', 'required', ({ account, params }) => {
    const id = params.int('addressId');
    const address = account.addresses.find((a) => a.id === id);
    if (!address) refuse('地址不存在', ResultCode.notFound);
    // Switches the current address only; the default flag is left alone.
    account.currentAddressId = address.id;
    return ok(null);
  }),
];
