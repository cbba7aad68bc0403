/*
 * Checks the sign-in state from three sides: what the manager caches, what it leaves in
 * localStorage, and what it tells the pages when a second tab changes the records. Cases write the
 * store through the manager or directly, then read through the getters, which fall back to the
 * store when nothing is cached. Resetting the services forgets the manager and its caches while
 * localStorage stays, which plays a new launch. The fresh-install case and several others count on
 * a store that starts empty. Cases about a second tab must call loadPres first, because that
 * registers the listener for outside changes.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { resetAllServices } from '../../platform/serviceRegistry';
import { appOpeners } from '../appOpeners';
import { TokenModel } from './tokenModel';
import { MAX_TOKEN_LENGTH, signInChanges, UserManager } from './userManager';
import { UserModel } from './userModel';

const DAY = 86_400_000;

/** A user record with every one of the 23 keys set. */
const fullUser = {
  Balance: 12.5,
  Integral: 300,
  IntegralAmount: 3,
  CollectionNum: 4,
  FreezeBalance: 0.5,
  RedBagAmount: 20,
  ShippingCouponNum: 2,
  PayingNum: 1,
  HaveDownNum: 2,
  EvaluateNum: 3,
  ReplacementNum: 0,
  DeliveryNum: 5,
  FinshNum: 6,
  FootPrintNum: 7,
  CheckIned: true,
  HeadImg: 'https://img.corvala.demo/head.svg',
  Name: '小明',
  Mobile: '13800000000',
  InviteImg: 'https://img.corvala.demo/invite.svg',
  LoginNum: 8,
  IdentityGuid: 'guid-1',
  IsShowNewRedBagImg: false,
  Id: 1,
};

/**
 * The expiry stamp is left unset here; saveTokenModel writes it onto this same object, so a case
 * can save the token and then ask it whether it is due.
 */
function token(expiresIn: number, accessToken = 'access'): TokenModel {
  return TokenModel.fromJson({ ExpiresIn: expiresIn, AccessToken: accessToken, RefreshToken: 'refresh' });
}

describe('UserManager', () => {
  it('knows nobody on a fresh install', async () => {
    expect(await UserManager.loadPres()).toBe(true);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.tokenInfo).toBeUndefined();
    expect(UserManager.instance.loginUser).toBeUndefined();
  });

  it('reads back what it saved, all 23 values, in a new launch', async () => {
    await UserManager.instance.saveTokenModel(token(7200));
    await UserManager.instance.saveLoginUser(UserModel.fromJson(fullUser));
    expect(JSON.parse(localStorage.getItem('userInfoKey') ?? '')).toEqual(fullUser);
    // toEqual ignores the order of keys, so the order in which the record is written is compared
    // separately.
    expect(Object.keys(JSON.parse(localStorage.getItem('userInfoKey') ?? ''))).toEqual(Object.keys(fullUser));

    // Without the reset the getters would answer from the caches, and the stored text would never
    // be read back.
    resetAllServices();
    expect(UserManager.instance.loginUser?.toJson()).toEqual(fullUser);
    expect(UserManager.instance.isLogin).toBe(true);
  });

  it('stamps the expiry when the token is saved and caches it before the store write', async () => {
    const before = Date.now();
    // The promise is held back on purpose: saveTokenModel stamps and caches before it returns, so
    // the token must be visible before anything is awaited.
    const saving = UserManager.instance.saveTokenModel(token(7200));
    expect(UserManager.instance.tokenInfo?.accessToken).toBe('access');
    await saving;
    const stamp = UserManager.instance.tokenInfo?.expiresStamp ?? 0;
    // 7200 seconds are 7,200,000 ms. The clock is read once inside the save, so the stamp lies
    // between the reading taken before the call and one taken after it.
    expect(stamp).toBeGreaterThanOrEqual(before + 7_200_000);
    expect(stamp).toBeLessThanOrEqual(Date.now() + 7_200_000);
    expect(Object.keys(JSON.parse(localStorage.getItem('tokenInfoKey') ?? ''))).toEqual([
      'ExpiresStamp',
      'ExpiresIn',
      'AccessToken',
      'RefreshToken',
    ]);
  });

  // A token is due once less than 24 hours remain, so two hours are due at once. Of the 30 days,
  // two remain after 28 days and just under one after 29 days and a second. The extra second
  // matters because the comparison is strict: exactly 24 hours left is not yet due.
  it('finds a two-hour token due at once and a 30-day token due after 29 days', async () => {
    const short = token(7200);
    await UserManager.instance.saveTokenModel(short);
    expect(short.tokenNeedRefresh()).toBe(true);

    const long = token(30 * 24 * 3600);
    await UserManager.instance.saveTokenModel(long);
    const now = Date.now();
    expect(long.tokenNeedRefresh(now)).toBe(false);
    expect(long.tokenNeedRefresh(now + 28 * DAY)).toBe(false);
    expect(long.tokenNeedRefresh(now + 29 * DAY + 1000)).toBe(true);
  });

  // An empty token passes the header check and is saved with its stamp. Two hours of lifetime
  // would make it due, but tokenNeedRefresh answers false for an empty token before it looks at
  // the expiry.
  it('counts an empty access token as signed out, and never refreshes it', async () => {
    const empty = token(7200, '');
    await UserManager.instance.saveTokenModel(empty);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(empty.tokenNeedRefresh()).toBe(false);
  });

  it('clears both caches at once on sign-out and removes both records', async () => {
    await UserManager.instance.saveTokenModel(token(7200));
    await UserManager.instance.saveLoginUser(UserModel.fromJson(fullUser));
    const removing = UserManager.instance.removeLoginUser();
    // With the caches empty, isLogin falls back to the store. False before the await therefore
    // also shows that the token's removal has already taken effect there, so the old token cannot
    // be cached again.
    expect(UserManager.instance.isLogin).toBe(false);
    await removing;
    expect(localStorage.getItem('userInfoKey')).toBeNull();
    expect(localStorage.getItem('tokenInfoKey')).toBeNull();
    resetAllServices();
    expect(UserManager.instance.loginUser).toBeUndefined();
  });

  // Only a record that was really read is cached. The first read finds nothing and leaves the
  // cache empty, so the second one sees the new text without a reset.
  it('treats an empty stored text as no record and reads the store again next time', () => {
    localStorage.setItem('tokenInfoKey', '');
    expect(UserManager.instance.tokenInfo).toBeUndefined();
    localStorage.setItem('tokenInfoKey', JSON.stringify({ AccessToken: 'later' }));
    expect(UserManager.instance.isLogin).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"AccessToken": "a"'],
    ['a JSON list', '["a"]'],
    ['a JSON text', '"access"'],
    ['a value of the wrong kind', '{"AccessToken": 12}'],
    ['JSON null', 'null'],
  ])(
    'drops a damaged token record (%s) with the user record: signed out, nothing kept',
    async (_case, text) => {
      localStorage.setItem('tokenInfoKey', text);
      localStorage.setItem('userInfoKey', JSON.stringify(fullUser));
      // This read does the work: the token text fails to parse or to become a record, is dropped,
      // and takes the user record with it through removeLoginUser.
      expect(UserManager.instance.isLogin).toBe(false);
      // The getter cannot await the removals it starts, so they get a turn of the microtask queue
      // before the store is inspected.
      await Promise.resolve();
      expect(localStorage.getItem('tokenInfoKey')).toBeNull();
      expect(localStorage.getItem('userInfoKey')).toBeNull();
      expect(UserManager.instance.loginUser).toBeUndefined();
    },
  );

  it('drops a damaged user record and keeps the token', () => {
    localStorage.setItem(
      'tokenInfoKey',
      JSON.stringify({ AccessToken: 'a', ExpiresStamp: Date.now() + DAY * 9 }),
    );
    localStorage.setItem('userInfoKey', '{"Id": "seven"}');
    expect(UserManager.instance.loginUser).toBeUndefined();
    expect(localStorage.getItem('userInfoKey')).toBeNull();
    // Damage to the user record does not spread the other way: isLogin looks at the access token
    // alone.
    expect(UserManager.instance.isLogin).toBe(true);
  });
});

describe('a token that no request header could carry', () => {
  /** Every control character of ASCII: the 32 below the blank, and DEL. */
  const controlCharacters = [...Array.from({ length: 0x20 }, (_, code) => code), 0x7f].map(
    (code): [string, string] => [
      `control character 0x${code.toString(16).padStart(2, '0')}`,
      `abc${String.fromCharCode(code)}def`,
    ],
  );

  // Each text is valid JSON with a string under AccessToken, so the record itself reads well; it
  // is the header check after fromJson that throws and marks it as damaged.
  it.each([
    ['a line break', 'abc\ndef'],
    ['a non-ASCII letter', 'tökén'],
    ['a control character', 'abc\u0000'],
    ...controlCharacters,
    ['20,000 characters, more than a server reads in a header', 'a'.repeat(20_000)],
    ['one character more than the longest carried', 'a'.repeat(MAX_TOKEN_LENGTH + 1)],
  ])('counts as no token when read (%s), and is dropped with the user record', async (_case, bad) => {
    localStorage.setItem(
      'tokenInfoKey',
      JSON.stringify({ AccessToken: bad, ExpiresStamp: Date.now() + 9 * DAY }),
    );
    localStorage.setItem('userInfoKey', JSON.stringify(fullUser));
    expect(UserManager.instance.isLogin).toBe(false);
    await Promise.resolve();
    expect(localStorage.getItem('tokenInfoKey')).toBeNull();
    expect(localStorage.getItem('userInfoKey')).toBeNull();
  });

  it('is kept up to the longest length a header carries', async () => {
    const longest = 'a'.repeat(MAX_TOKEN_LENGTH);
    localStorage.setItem(
      'tokenInfoKey',
      JSON.stringify({ AccessToken: longest, ExpiresStamp: Date.now() + 9 * DAY }),
    );
    expect(UserManager.instance.tokenInfo?.accessToken).toBe(longest);
    // The limit is inclusive: 4096 characters are kept and 4097 refused. The refusal comes before
    // the stamp and the cache, so the held token stays in use.
    expect(await UserManager.instance.saveTokenModel(token(7200, `${longest}a`))).toBe(false);
    expect(UserManager.instance.tokenInfo?.accessToken).toBe(longest);
  });

  it('is not saved: the token held before stays', async () => {
    await UserManager.instance.saveTokenModel(token(7200, 'good'));
    // CR and LF lie outside the range from space to tilde, so this text, which would begin a
    // second header line, is refused.
    expect(await UserManager.instance.saveTokenModel(token(7200, 'bad\r\nX-Other: 1'))).toBe(false);
    expect(UserManager.instance.tokenInfo?.accessToken).toBe('good');
    expect(JSON.parse(localStorage.getItem('tokenInfoKey') ?? '').AccessToken).toBe('good');
  });
});

describe('a second tab of the app', () => {
  /** What another tab does: writes the store directly, and this tab hears of it. */
  function otherTab(key: string, value: string | null): void {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    // A browser fires the storage event only in the other documents, never in the one that wrote,
    // so it is sent by hand. The store must be changed first, since the handler reads it again
    // during the dispatch.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
  }

  /** Signed in here; counts what the pages were told and how often the pages above the tab shell were closed. */
  async function signedInHere(): Promise<{ told: () => number; closed: () => number }> {
    // Registers the listener for outside changes; without it the events of otherTab would not
    // reach the manager.
    await UserManager.loadPres();
    await UserManager.instance.saveTokenModel(token(30 * 24 * 3600, 'mine'));
    await UserManager.instance.saveLoginUser(UserModel.fromJson(fullUser));
    let told = 0;
    let closed = 0;
    const stop = signInChanges.add(() => told++);
    appOpeners.install({
      openSignIn: () => {},
      showOverlay: () => {},
      afterForcedSignOut: () => {},
      afterSignInChangedElsewhere: () => closed++,
    });
    // Undoes the listener and the openers even when the case fails, so that later cases do not
    // count into these variables.
    onTestFinished(() => {
      stop();
      appOpeners.reset();
    });
    return { told: () => told, closed: () => closed };
  }

  it('signs this tab out when the other one signs out, and closes the pages of the account', async () => {
    const { told, closed } = await signedInHere();
    const mark = UserManager.instance.accountMark;
    otherTab('userInfoKey', null);
    otherTab('tokenInfoKey', null);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.loginUser).toBeUndefined();
    // Two removals are two events. At the first, the user id goes from 1 to none while the token
    // is still stored; at the second, the token is gone too. Each may tell the pages, so only a
    // minimum is fixed.
    expect(told()).toBeGreaterThanOrEqual(1);
    expect(closed()).toBeGreaterThanOrEqual(1);
    expect(UserManager.instance.accountMark).not.toBe(mark);
  });

  it('signs this tab out when the other one clears the whole store', async () => {
    const { told, closed } = await signedInHere();
    localStorage.clear();
    // Clearing the store gives a single event with a null key, which stands for both records, so
    // the pages are told exactly once.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.loginUser).toBeUndefined();
    expect(told()).toBe(1);
    expect(closed()).toBe(1);
  });

  it('follows a switch of account: the other token and user are read, and the pages are told', async () => {
    const { told, closed } = await signedInHere();
    const mark = UserManager.instance.accountMark;
    // The token event alone tells the pages nothing, since it could be a renewal; it does drop the
    // caches and read user 1 again. The user event then finds id 2 where 1 was held, and that
    // gives the single notice counted below.
    otherTab('tokenInfoKey', JSON.stringify({ AccessToken: 'theirs', ExpiresStamp: Date.now() + 9 * DAY }));
    expect(UserManager.instance.tokenInfo?.accessToken).toBe('theirs');
    otherTab('userInfoKey', JSON.stringify({ ...fullUser, Id: 2, IdentityGuid: 'guid-2' }));
    expect(UserManager.instance.loginUser?.identityGuid).toBe('guid-2');
    expect(told()).toBe(1);
    expect(closed()).toBe(1);
    expect(UserManager.instance.accountMark).not.toBe(mark);
  });

  it('tells the pages nothing when the other tab only renewed the token or refreshed the record', async () => {
    const { told, closed } = await signedInHere();
    const mark = UserManager.instance.accountMark;
    otherTab('tokenInfoKey', JSON.stringify({ AccessToken: 'renewed', ExpiresStamp: Date.now() + 9 * DAY }));
    // Only Integral differs and the Id is still 1, so the record counts as the same shopper's.
    otherTab('userInfoKey', JSON.stringify({ ...fullUser, Integral: 500 }));
    expect(UserManager.instance.tokenInfo?.accessToken).toBe('renewed');
    expect(UserManager.instance.loginUser?.integral).toBe(500);
    expect(told()).toBe(0);
    expect(closed()).toBe(0);
    // calls made for the sign-in still go out
    expect(UserManager.instance.accountMark).toBe(mark);
  });

  it('writes no user record beside a token that is not the one it belongs to', async () => {
    await UserManager.loadPres();
    const mine = token(7200, 'mine');
    await UserManager.instance.saveTokenModel(mine);
    otherTab('tokenInfoKey', JSON.stringify({ AccessToken: 'theirs', ExpiresStamp: Date.now() + 9 * DAY }));
    // Passing the token explicitly matters: the default would be the token held now, which after
    // the event is the other tab's and would match the store.
    expect(await UserManager.instance.saveLoginUser(UserModel.fromJson(fullUser), mine)).toBe(false);
    expect(localStorage.getItem('userInfoKey')).toBeNull();
    // and a failed sign-in of this tab leaves the other tab's sign-in in the store
    await UserManager.instance.removeLoginUser(mine);
    // removeLoginUser empties this tab's caches, then stops before the removals because the stored
    // access token is not the one it was given.
    expect(JSON.parse(localStorage.getItem('tokenInfoKey') ?? '').AccessToken).toBe('theirs');
  });
});
