// The demo server's own model of the shop. It is what a real server keeps in its database; the
// answers are built from it through the client's record writers (demo/views), never sent as is.

/** How a goods line is sold: its cart section and its special price come from it. */
export type SaleMode = 'normal' | 'snatch' | 'zeroBuy' | 'newcomer';

export interface Category {
  code: string;
  name: string;
  parentCode: string;
  sort: number;
  imageUrl: string;
}

export interface SpecRow {
  name: string;
  values: { id: number; name: string }[];
}

export interface Style {
  id: number;
  /** One value id per specification row, in row order. */
  valueIds: number[];
  /** The values as shown, e.g. "白色 M". */
  texts: string;
  price: number;
  /** The struck reference price beside the style's price: never below what the style sells for. */
  markPrice: number;
  /** The style's price after the most its points may take off, when the goods shows one. */
  deductedPrice?: number;
  stock: number;
  /** Most pieces one order may take. */
  limit: number;
  picture: string;
}

export interface Goods {
  id: number;
  name: string;
  description: string;
  /** Code of the third-level category. */
  categoryCode: string;
  brand: string;
  /** Pictogram and hue of the goods' generated pictures. */
  icon: string;
  hue: number;
  titleTag: string;
  tags: string[];
  specs: SpecRow[];
  styles: Style[];
  banners: string[];
  pictures: string[];
  thumb: string;
  attributes: { alias: string; value: string }[];
  serviceText: string;
  services: string[];
  promotionIds: number[];
  /** Label of the deduction badge ("积分抵扣价"); the price is each style's own `deductedPrice`. */
  deductionText?: string;
  saveAmount?: number;
  saveAmountDes?: string;
  directlyBuy: boolean;
  onShelf: boolean;
  sales: number;
  /** When the goods came into the shop (the "时间" sort). */
  listedAt: number;
  warehouseId: number;
  freeShip: boolean;
  /** Province codes (two digits) the goods cannot be delivered to. */
  unsupportedProvinces: string[];
  saleMode: SaleMode;
  /** Price of the market offer: flash-sale, zero-price (0) or newcomer price. */
  offerPrice?: number;
  fullReductionId?: number;
  repairable: boolean;
}

export interface Comment {
  id: number;
  goodsId: number;
  styleText: string;
  userName: string;
  avatar: string;
  star: number;
  content: string;
  images: string[];
  time: number;
}

export interface Promotion {
  id: number;
  marketType: number;
  tag: string;
  content: string;
  description: string;
  gift?: { goodsId: number; styleId: number; num: number };
}

export interface FullReduction {
  id: number;
  tiers: { full: number; less: number }[];
}

export interface Address {
  id: number;
  /** Region codes joined by ";". */
  addressCode: string;
  regionCode: string | null;
  name: string;
  phone: string;
  detail: string;
  /** Region names joined by " ". */
  area: string;
  isUniversity: boolean;
  isDefault: boolean;
  warehouseId: number;
}

export interface CartLine {
  id: number;
  goodsId: number;
  styleId: number;
  count: number;
  checked: boolean;
  mode: SaleMode;
  addedAt: number;
  /** End of the flash-sale round the line was added in (mode "snatch"). */
  activityEnd?: number;
}

export interface Coupon {
  id: number;
  name: string;
  title: string;
  description: string;
  source: string;
  /** The order amount must exceed it. */
  fullAmount: number;
  amount: number;
  /** 0 unused, 1 expired, 2 used. */
  status: number;
  validFrom: number;
  validTo: number;
}

export interface RedBag {
  id: number;
  amount: number;
  /** 0: counts against the order's limit of envelopes. */
  ruleType: number;
  ruleName: string;
  description: string;
  source: string;
  /** 0 unused, 1 used, 2 expired. */
  status: number;
  addTime: number;
  validTo: number;
}

export interface PointRecord {
  id: number;
  amount: number;
  remark: string;
  time: number;
  balanceAfter: number;
  transactionNo: string;
}

export interface SavedGoods {
  id: number;
  goodsId: number;
  styleId: number;
  time: number;
}

export interface Trace {
  time: number;
  station: string;
}

export interface SubOrder {
  id: number;
  goodsId: number;
  styleId: number;
  name: string;
  styleText: string;
  thumb: string;
  price: number;
  num: number;
  mode: SaleMode;
  /** 0 unpaid, 1 paid, 2 picking, 3 out of the warehouse, 4 shipped, 11 out for delivery,
   * 5 received, 8 rated, 7 cancelled, 9 in after-sale service. */
  status: number;
  gifts: { name: string; num: number; goodsId: number }[];
  fullReductionId?: number;
  shipper?: { name: string; code: string; phone: string; logo: string };
  traces: Trace[];
  receivedAt?: number;
}

export interface InvoiceJson {
  [key: string]: string | number | boolean | null;
}

export interface Order {
  no: string;
  createdAt: number;
  payDeadline: number;
  paidAt?: number;
  cancelled: boolean;
  address: Address;
  remark: string;
  invoice: InvoiceJson | null;
  totalAmount: number;
  reductionAmount: number;
  freightAmount: number;
  redBagAmount: number;
  pointsAmount: number;
  pointsUsed: number;
  actualAmount: number;
  redBagIds: number[];
  couponId: number | null;
  subOrders: SubOrder[];
}

export interface AfterSale {
  id: number;
  batchNo: string;
  subOrderId: number;
  orderNo: string;
  /** 3 repair, 4 exchange, 5 return. */
  type: number;
  num: number;
  reason: string;
  pictures: string;
  status: string;
  createdAt: number;
  records: { content: string; time: number }[];
}

export interface Account {
  id: number;
  identityGuid: string;
  mobile: string | null;
  wechat: { openId: string; unionId: string } | null;
  name: string;
  headImg: string;
  inviteImg: string;
  createdAt: number;
  loginNum: number;
  balance: number;
  freezeBalance: number;
  points: number;
  /** The newcomer reward has been handed out (shown once, after the first sign-in). */
  newcomerRewardGiven: boolean;
  usedNewcomerOffer: boolean;
  usedZeroBuyOffer: boolean;
  invite: { shareNum: number; shareSuccessNum: number; enableNum: number };
  addresses: Address[];
  currentAddressId: number | null;
  cart: CartLine[];
  coupons: Coupon[];
  redBags: RedBag[];
  pointRecords: PointRecord[];
  favourites: SavedGoods[];
  footprints: SavedGoods[];
  /** Local dates "YYYY-MM-DD" of the check-ins. */
  checkIns: string[];
  draws: { date: string; used: number; won: number };
  orders: Order[];
  afterSales: AfterSale[];
  feedback: { content: string; type: number; time: number }[];
}

export interface Payment {
  ref: string;
  orderNo: string;
  accountId: number;
  payType: number;
  amount: number;
  state: 'pending' | 'paid' | 'cancelled';
}

export interface AuthState {
  /** Access token -> holder and expiry. */
  accessTokens: Record<string, { accountId: number; expiresAt: number }>;
  /** Refresh token -> holder, expiry and the access token issued with it (which a refresh ends). */
  refreshTokens: Record<string, { accountId: number; expiresAt: number; accessToken?: string }>;
  /** IdentityGuid -> end of the minute in which a token may be asked for it, once. */
  grants: Record<string, number>;
  /** WeChat authorization codes and WeChat access tokens of the demo WeChat. */
  wechatCodes: Record<string, { openId: string; unionId: string; expiresAt: number }>;
  wechatTokens: Record<string, { openId: string; unionId: string; expiresAt: number }>;
}

export interface ShopState {
  version: number;
  nextId: number;
  categories: Category[];
  goods: Goods[];
  comments: Comment[];
  promotions: Promotion[];
  fullReductions: FullReduction[];
  accounts: Account[];
  auth: AuthState;
  payments: Payment[];
  /** Lifetime of new access tokens, in seconds. */
  tokenLifetime: number;
  /** Points worth one yuan; the seed's rate when unset. */
  pointsRate?: number;
}
