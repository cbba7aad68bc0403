import { ListenerList } from '../../framework/listenerList';
import { type KeyValueStore, keyValueStore } from '../../platform/keyValueStore';
import { defineService } from '../../platform/serviceRegistry';
import { appOpeners } from '../appOpeners';
import { TokenModel } from './tokenModel';
import { UserModel } from './userModel';

const TOKEN_INFO_KEY = 'tokenInfoKey';
const USER_INFO_KEY = 'userInfoKey';

// The one manager lives behind a service handle, so that resetting the services between test
// cases also forgets its caches.
const managerHandle = defineService<UserManager>('userManager', () => new UserManager());

/**
 * Told when the shopper of this tab is no longer signed in, or is now another one: a sign-out here,
 * or a sign-out or another sign-in in a second tab of the app. Pages that show account data drop it.
 */
export const signInChanges = new ListenerList();

/**
 * The longest access token a request header carries. Servers refuse a request whose header line
 * or header block passes their limit (8 KB for a line on common proxies, 8 to 16 KB for the whole
 * block on common servers) before the call reaches the API: a longer token would fail every
 * signed-in call on the wire while the app goes on counting the shopper as signed in. 4096 leaves
 * the other headers their room under the smallest of those limits, and is twice what the tokens
 * of common OAuth servers are.
 */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * Whether an access token can travel in a request header: visible ASCII and spaces only, and no
 * longer than `MAX_TOKEN_LENGTH`. Anything else (a line break, a control character, a non-ASCII
 * letter) would make the browser refuse to build every request, or the server refuse to read it.
 */
export function isCarriableToken(accessToken: string | undefined): boolean {
  return (
    accessToken === undefined ||
    (accessToken.length <= MAX_TOKEN_LENGTH && /^[\x20-\x7e]*$/.test(accessToken))
  );
}

/**
 * The sign-in state: the token record and the user record, cached in memory and kept as JSON
 * texts in the key-value store. A user is signed in exactly when a token with a non-empty access
 * token exists.
 */
export class UserManager {
  private _tokenInfo: TokenModel | undefined;
  private _loginUser: UserModel | undefined;
  private _accountMark: object = {};
  /** Every mark this manager has given out, the one of now included. */
  private readonly marks = new WeakSet<object>([this._accountMark]);

  /**
   * Replaced whenever this tab's shopper is signed out or is now another one (a sign-out here, a
   * 401, a sign-out or another sign-in seen from a second tab), not when the token is renewed or
   * the same shopper's record refreshed: an answer asked for under one mark is of that shopper,
   * and a call made for one mark is not sent under another.
   */
  get accountMark(): object {
    return this._accountMark;
  }

  /**
   * Whether `mark` is one of this manager's: a call that a manager since replaced sent (the
   * services are set up anew between tests) belongs to no shopper of this one.
   */
  gaveMark(mark: object): boolean {
    return this.marks.has(mark);
  }

  private newMark(): void {
    this._accountMark = {};
    this.marks.add(this._accountMark);
  }

  /** The key-value store; open once `loadPres` has completed. */
  static get pref(): KeyValueStore {
    return keyValueStore.get();
  }

  static get instance(): UserManager {
    return UserManager._getInstance();
  }

  static _getInstance(): UserManager {
    return managerHandle.get();
  }

  /**
   * The sign-in gate: true when a user is signed in. Otherwise it opens the sign-in page on the
   * app's root navigator (the tab shell's) and answers false; the caller stops, and the user repeats
   * the action once signed in.
   */
  static checkLogin(): boolean {
    if (!UserManager.instance.isLogin) appOpeners.openSignIn();
    return UserManager.instance.isLogin;
  }

  private static stopWatching: (() => void) | undefined;

  /**
   * Opens the key-value store; start-up awaits it before anything reads the sign-in state. From
   * then on a change of the records by a second tab of the app reaches this one.
   */
  static async loadPres(): Promise<boolean> {
    await UserManager.pref.load();
    UserManager.stopWatching?.();
    UserManager.stopWatching = UserManager.pref.onChange((key) => UserManager.instance.storeChanged(key));
    return true;
  }

  /**
   * A record was changed from outside this tab (`null`: the whole store was cleared). What is held
   * in memory may be another tab's past: it is dropped and read again.
   */
  storeChanged(key: string | null): void {
    if (key !== null && key !== TOKEN_INFO_KEY && key !== USER_INFO_KEY) return;
    const before = { token: this._tokenInfo?.accessToken, user: this._loginUser?.id };
    this._tokenInfo = undefined;
    this._loginUser = undefined;
    const wasSignedIn = before.token !== undefined && before.token !== '';
    if (!wasSignedIn) return;
    const user = this.loginUser?.id;
    // A renewed token of the same shopper, or a fresh record of the same shopper, changes nothing
    // for the pages. A token alone cannot tell a renewal from another sign-in: the other tab
    // signs out first (removing the user record), or writes the new shopper's record right after.
    if (this.isLogin && (key === TOKEN_INFO_KEY || user === before.user)) return;
    this.newMark();
    signInChanges.notify();
    // The pages above the tab shell show the old shopper's data and would send it with the new token.
    appOpeners.afterSignInChangedElsewhere();
  }

  get tokenInfo(): TokenModel | undefined {
    return this._tokenInfo ?? this.readTokenInfo();
  }

  readTokenInfo(): TokenModel | undefined {
    const token = readStored(TOKEN_INFO_KEY, (json) => carriableToken(TokenModel.fromJson(json)));
    if (token === DAMAGED) {
      // Without its token the user record signs nobody in; it is personal data kept for nothing.
      void this.removeLoginUser();
      return undefined;
    }
    if (token) this._tokenInfo = token;
    return token;
  }

  get isLogin(): boolean {
    const accessToken = this.tokenInfo?.accessToken;
    return accessToken !== undefined && accessToken !== '';
  }

  get loginUser(): UserModel | undefined {
    return this._loginUser ?? this.readLoginUser();
  }

  readLoginUser(): UserModel | undefined {
    const user = readStored(USER_INFO_KEY, (json) => UserModel.fromJson(json));
    if (user === DAMAGED) return undefined;
    if (user) this._loginUser = user;
    return user;
  }

  /**
   * Stamps the absolute expiry, caches the token at once, then writes it to the store; answers
   * whether the store kept it (a full or denied store does not).
   */
  async saveTokenModel(token: TokenModel): Promise<boolean> {
    // A token no request could carry is no token: what was held before stays.
    if (!isCarriableToken(token.accessToken)) return false;
    // A token without a lifetime counts as expiring now, so the next call renews it.
    token.expiresStamp = Date.now() + (token.expiresIn ?? 0) * 1000;
    this._tokenInfo = token;
    return UserManager.pref.setString(TOKEN_INFO_KEY, JSON.stringify(token.toJson()));
  }

  /**
   * Caches the user at once, then writes it to the store; answers whether the store kept it. The
   * record is the shopper of `belongsTo` (the token held now, unless given): while the stored token
   * is another one (a second tab has signed out or in meanwhile) nothing is cached or written, so
   * the store never pairs one account's user record with another's token.
   */
  async saveLoginUser(user: UserModel, belongsTo: TokenModel | undefined = this.tokenInfo): Promise<boolean> {
    if (!belongsTo?.accessToken || !this.storeHolds(belongsTo)) return false;
    this._loginUser = user;
    return UserManager.pref.setString(USER_INFO_KEY, JSON.stringify(user.toJson()));
  }

  /**
   * Local sign-out: both caches at once, then the user record and the token record in the store.
   * With `belongsTo`, the sign-out of that token only: when the store holds another one (a second
   * tab's sign-in), the store is left to it.
   */
  async removeLoginUser(belongsTo?: TokenModel): Promise<void> {
    const wasSignedIn = this.isLogin;
    this._loginUser = undefined;
    this._tokenInfo = undefined;
    if (wasSignedIn) {
      this.newMark();
      signInChanges.notify();
    }
    if (belongsTo && !this.storeHolds(belongsTo)) return;
    // Both removals start now, so that a read before they complete cannot cache the old token again.
    const userRemoved = UserManager.pref.remove(USER_INFO_KEY);
    const tokenRemoved = UserManager.pref.remove(TOKEN_INFO_KEY);
    await userRemoved;
    await tokenRemoved;
  }

  /** Whether the stored token record is `token`'s (the same access token). */
  private storeHolds(token: TokenModel): boolean {
    const stored = readStored(TOKEN_INFO_KEY, (json) => TokenModel.fromJson(json));
    return stored !== DAMAGED && stored?.accessToken === token.accessToken;
  }
}

/** A token record whose access token no request could carry is damaged. */
function carriableToken(token: TokenModel): TokenModel {
  if (!isCarriableToken(token.accessToken)) throw new TypeError('access token not carriable');
  return token;
}

/** A stored text that is no record of the right shape; it has been dropped from the store. */
const DAMAGED = Symbol('damaged');

/**
 * Reads one stored record. None or an empty text is no record. A text that is not a record of the
 * right shape (damaged storage, an older app's format) is dropped from the store and counts as no
 * record, so the user is signed out instead of every later read failing.
 */
function readStored<T>(key: string, fromJson: (json: unknown) => T): T | typeof DAMAGED | undefined {
  const text = UserManager.pref.getString(key);
  if (text === undefined || text === '') return undefined;
  try {
    return fromJson(JSON.parse(text));
  } catch {
    void UserManager.pref.remove(key);
    return DAMAGED;
  }
}
