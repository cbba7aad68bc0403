import { ListenerList } from '../framework/listenerList';
import { defineService } from './serviceRegistry';

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** An address on the universal-link host ending in "/". */
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string;
  /** Comes back unchanged in the response, so the page knows it is its own request. */
  state: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  /** Comes back unchanged in the pay response, so the page knows it is its own payment. */
  extData?: string;
}

/** A picture of a share card: an address on the web or a picture of the app's assets. */
export type WechatImage = { kind: 'network'; url: string } | { kind: 'asset'; path: string };

export type MiniProgramType = 'release' | 'test' | 'preview';

export interface WechatMiniProgramShare {
  /** Opened by WeChat versions that cannot open mini-programs. */
  webPageUrl: string;
  miniProgramType: MiniProgramType;
  /** The mini-program's original id. */
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail: WechatImage;
  hdImage: WechatImage;
  withShareTicket: boolean;
}

/** WeChat's answer to an authorization request; the code is missing when the user cancelled. */
export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

/** WeChat's answer to a pay request: "errCode" 0 is paid. */
export interface WechatPayResponse {
  kind: 'pay';
  errCode: number;
  /** The `extData` of the pay request this answers. */
  extData?: string;
}

export interface WechatShareResponse {
  kind: 'share';
  errCode: number;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatShareResponse;

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: every listener receives every later event, in the order they listened. */
export class ResponseStream<T> {
  private readonly listeners = new ListenerList<[T]>();

  listen(listener: (event: T) => void): Subscription {
    // one subscription per call, even for a listener that is already listening
    return { cancel: this.listeners.add((event: T) => listener(event)) };
  }

  add(event: T): void {
    this.listeners.notify(event);
  }
}

/** The WeChat SDK: registration, sign-in, payment, mini-program sharing and their responses. */
export interface WechatSdk {
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Whether the request reached WeChat; the outcome comes on `responses`. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean>;
  readonly responses: ResponseStream<WechatResponse>;
}

/** A browser has no WeChat app to hand requests to. */
export class WebWechatSdk implements WechatSdk {
  readonly responses = new ResponseStream<WechatResponse>();
  async registerApp(): Promise<boolean> {
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  async pay(): Promise<boolean> {
    return false;
  }
  async shareMiniProgram(): Promise<boolean> {
    return false;
  }
}

export const wechatSdk = defineService<WechatSdk>('wechatSdk', () => new WebWechatSdk());
