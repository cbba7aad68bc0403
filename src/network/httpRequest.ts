import { config } from '../config';
import { appOpeners } from '../models/appOpeners';
import { TokenModel } from '../models/user/tokenModel';
import { UserManager } from '../models/user/userManager';
import { isIOS } from '../platform/platformIdentity';
import { VkToast } from '../tools/vkToast';
import { answerRecord } from './answerReader';
import { HttpClient, type HttpClientRequest } from './httpClient';
import { NetworkError } from './networkError';
import { type AnswerMap, isAnswerMap, NetworkHelper } from './networkHelper';
import type { ParamMap } from './paramMap';
import { holdCallsForThisTask, holdsCalls } from './signInEndHold';

export const NETWORK_FAILURE_TOAST = '网络似乎开了个小差~';

/** The code of a refused WeChat sign-in that has no phone bound yet: the layer shows no toast. */
const CODE_SILENT = 1050;
/** The server no longer accepts the token: the user is signed out locally. */
const CODE_UNAUTHORISED = 401;

export const REFRESH_TOKEN_PATH = '/account/Oauth2/RefreshOauth2JwtToken';

export interface RequestOptions {
  /** Query parameters of a GET, the JSON body of any other method. */
  params?: ParamMap;
  /** A multipart body; it wins over `params`. */
  formData?: FormData;
  /** Default "get"; case does not matter. */
  method?: string;
  /**
   * The sign-in the call is made for (`UserManager.instance.accountMark` when the page loaded what
   * the call sends): once that sign-in has ended, the call is not sent and yields the empty map.
   */
  account?: object;
}

/** What a caller may add to an operation of the server API. */
export type CallOptions = Pick<RequestOptions, 'account'>;

/**
 * Whether a call for `account` may go out now: not while the work of an ended sign-in goes on, nor
 * once `account` has ended. Such a call shows nothing: the sign-out has been seen already.
 */
function maySend(account: object): boolean {
  const now = UserManager.instance.accountMark;
  return account === now && !holdsCalls(now);
}

function sourceTypeHeader(): Record<string, string> {
  return { source_type: isIOS() ? '7' : '1' };
}

/**
 * The one road of every call to the API server: keeps the access token fresh, adds the headers,
 * and deals with failures in one place so that callers always receive an answer map. Nothing of a
 * request, a token or an answer is ever logged.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one class of static operations, as every caller expects
export class HttpRequest {
  private static _client: HttpClient | undefined;
  /** The refresh under way: calls that find the token due meanwhile wait for this one. */
  private static _refreshing: Promise<void> | undefined;

  /** The layer's HTTP client, created on first use and kept. */
  static get client(): HttpClient {
    if (!HttpRequest._client) HttpRequest._client = new HttpClient();
    return HttpRequest._client;
  }

  /** The OAuth client id of the platform. */
  static get clintId(): string {
    return isIOS() ? 'ios_app' : 'android_app';
  }

  /** The OAuth client secret of the platform (a build setting). */
  static get clintSecret(): string {
    return isIOS() ? config.oauthIosClientSecret : config.oauthAndroidClientSecret;
  }

  /**
   * Sends one call and yields the answer map: a failure answer after its "Message" toast (none for
   * code 1050; code 401 also signs the user out locally), or the empty map after a network failure.
   */
  static async request(url: string, options: RequestOptions = {}): Promise<AnswerMap> {
    const account = options.account ?? UserManager.instance.accountMark;
    try {
      if (!maySend(account)) return {};
      let token = UserManager.instance.tokenInfo;
      if (token?.tokenNeedRefresh()) {
        await HttpRequest.refreshToken();
        // The sign-in the call was made for may have ended while the refresh was under way.
        if (!maySend(account)) return {};
        token = UserManager.instance.tokenInfo;
      }
      const headers = sourceTypeHeader();
      if (token?.accessToken) headers.Authorization = `bearer ${token.accessToken}`;

      const method = options.method ?? 'get';
      const isGet = method.toLowerCase() === 'get';
      const answer = await HttpRequest.answerOf({
        method: method.toUpperCase(),
        url,
        headers,
        query: isGet ? options.params : undefined,
        body: isGet ? undefined : (options.formData ?? options.params),
      });

      // A body that is not a JSON object is no answer either: the same as a failed transfer.
      if (!isAnswerMap(answer)) {
        VkToast.show(NETWORK_FAILURE_TOAST);
        return {};
      }

      if (!NetworkHelper.succeed(answer) && answer.ResultCode !== CODE_SILENT) {
        if (typeof answer.Message === 'string') VkToast.show(answer.Message);
        // A 401 to a call made with an older token (one that a new sign-in has replaced meanwhile)
        // says nothing about the sign-in of now.
        if (
          answer.ResultCode === CODE_UNAUTHORISED &&
          UserManager.instance.tokenInfo?.accessToken === token?.accessToken
        ) {
          void UserManager.instance.removeLoginUser();
          // The pages of the ended sign-in (a checkout with its address, say) must not stay usable
          // without their token: back to the root, with the sign-in offered.
          if (token?.accessToken) appOpeners.afterForcedSignOut();
        }
      }
      return answer;
    } finally {
      // The code awaiting this call is of a sign-in that has ended: what it chains is held back.
      const manager = UserManager.instance;
      const now = manager.accountMark;
      if (now !== account && manager.gaveMark(account)) holdCallsForThisTask(now);
    }
  }

  /**
   * Renews the access token, once for all the calls that find it due together: a second call
   * waits for the refresh under way instead of sending the same refresh token again. A refusal, a
   * refresh that fails on the network and an answer that does not read as a whole token keep the
   * old token: the call that asked for the refresh goes on with it.
   */
  static refreshToken(): Promise<void> {
    if (!HttpRequest._refreshing) {
      HttpRequest._refreshing = HttpRequest.renewToken().finally(() => {
        HttpRequest._refreshing = undefined;
      });
    }
    return HttpRequest._refreshing;
  }

  private static async renewToken(): Promise<void> {
    const sent = UserManager.instance.tokenInfo?.refreshToken;
    const body: ParamMap = {
      RefreshToken: sent,
      ClintId: HttpRequest.clintId,
      ClintSecret: HttpRequest.clintSecret,
    };
    const answer = await HttpRequest.answerOf({
      method: 'POST',
      url: `${config.apiBaseUrl}${REFRESH_TOKEN_PATH}`,
      headers: sourceTypeHeader(),
      body,
    });
    if (!isAnswerMap(answer)) return;
    const renewed = answerRecord(answer, TokenModel);
    if (!renewed?.accessToken || !renewed.refreshToken) return;
    // Signed out, or signed in afresh, while the refresh was under way: that token is not ours to replace.
    if (UserManager.instance.tokenInfo?.refreshToken !== sent) return;
    void UserManager.instance.saveTokenModel(renewed);
  }

  /** The decoded body of one call; `undefined` when it failed on the network. */
  private static async answerOf(request: HttpClientRequest): Promise<unknown> {
    try {
      return (await HttpRequest.client.send(request)).data;
    } catch (error) {
      if (!(error instanceof NetworkError)) throw error;
      return undefined;
    }
  }
}
