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
 * The sign-in state: the token record and the user record, cached in memory and kept as JSON
 * texts in the key-value store. A user is signed in exactly when a token with a non-empty access
 * token exists.
 */
export class UserManager {
  private _tokenInfo: TokenModel | undefined;
  private _loginUser: UserModel | undefined;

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

  /** Opens the key-value store; start-up awaits it before anything reads the sign-in state. */
  static async loadPres(): Promise<boolean> {
    await UserManager.pref.load();
    return true;
  }

  get tokenInfo(): TokenModel | undefined {
    return this._tokenInfo ?? this.readTokenInfo();
  }

  readTokenInfo(): TokenModel | undefined {
    const token = readStored(TOKEN_INFO_KEY, (json) => TokenModel.fromJson(json));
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
    // A token without a lifetime counts as expiring now, so the next call renews it.
    token.expiresStamp = Date.now() + (token.expiresIn ?? 0) * 1000;
    this._tokenInfo = token;
    return UserManager.pref.setString(TOKEN_INFO_KEY, JSON.stringify(token.toJson()));
  }

  /** Caches the user at once, then writes it to the store; answers whether the store kept it. */
  async saveLoginUser(user: UserModel): Promise<boolean> {
    this._loginUser = user;
    return UserManager.pref.setString(USER_INFO_KEY, JSON.stringify(user.toJson()));
  }

  /** Local sign-out: both caches at once, then the user record and the token record in the store. */
  async removeLoginUser(): Promise<void> {
    this._loginUser = undefined;
    this._tokenInfo = undefined;
    // Both removals start now, so that a read before they complete cannot cache the old token again.
    const userRemoved = UserManager.pref.remove(USER_INFO_KEY);
    const tokenRemoved = UserManager.pref.remove(TOKEN_INFO_KEY);
    await userRemoved;
    await tokenRemoved;
  }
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
