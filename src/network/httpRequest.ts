import { config } from '../config';
import { TokenModel } from '../models/user/tokenModel';
import { UserManager } from '../models/user/userManager';
import { isIOS } from '../platform/platformIdentity';
import { VkToast } from '../tools/vkToast';
import { HttpClient, type HttpClientRequest } from './httpClient';
import { NetworkError } from './networkError';
import { type AnswerMap, isAnswerMap, NetworkHelper } from './networkHelper';
import type { ParamMap } from './paramMap';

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
    let token = UserManager.instance.tokenInfo;
    if (token?.tokenNeedRefresh()) {
      await HttpRequest.refreshToken();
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
      if (answer.ResultCode === CODE_UNAUTHORISED) void UserManager.instance.removeLoginUser();
    }
    return answer;
  }

  /**
   * Renews the access token. A refusal, and a refresh that fails on the network, keep the old
   * token: the call that asked for the refresh goes on with it.
   */
  static async refreshToken(): Promise<void> {
    const body: ParamMap = {
      RefreshToken: UserManager.instance.tokenInfo?.refreshToken,
      ClintId: HttpRequest.clintId,
      ClintSecret: HttpRequest.clintSecret,
    };
    const answer = await HttpRequest.answerOf({
      method: 'POST',
      url: `${config.apiBaseUrl}${REFRESH_TOKEN_PATH}`,
      headers: sourceTypeHeader(),
      body,
    });
    if (!isAnswerMap(answer) || !NetworkHelper.succeed(answer)) return;
    void UserManager.instance.saveTokenModel(TokenModel.fromJson(answer.Data));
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
