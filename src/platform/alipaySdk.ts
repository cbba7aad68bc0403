import { PlatformException } from './exception';
import { defineService } from './serviceRegistry';

/** The Alipay SDK's answer to a payment: "resultStatus" 9000 is paid. */
export type AlipayResult = Readonly<Record<string, unknown>>;

/** The Alipay SDK: pays with the signed order text that the server prepared. */
export interface AlipaySdk {
  pay(orderText: string): Promise<AlipayResult>;
}

/** A web page has no Alipay app to hand the order to. */
export class WebAlipaySdk implements AlipaySdk {
  async pay(): Promise<AlipayResult> {
    throw new PlatformException('UNAVAILABLE', 'Alipay is not available on the web');
  }
}

export const alipaySdk = defineService<AlipaySdk>('alipaySdk', () => new WebAlipaySdk());

/**
 * The "resultStatus" of an Alipay result as a number: SDKs hand it over as 9000 or as the text
 * "9000". Anything else (none, another text) is undefined, which is not paid.
 */
export function alipayResultStatus(result: AlipayResult | null | undefined): number | undefined {
  const status = result?.resultStatus;
  if (typeof status === 'number') return Number.isFinite(status) ? status : undefined;
  if (typeof status === 'string' && /^\d+$/.test(status.trim())) return Number(status.trim());
  return undefined;
}
