// The answer envelope of the API server. Failures are answered like a real server answers them:
// HTTP 200 with "Result" 0, a code and a Chinese message.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface Envelope {
  Result: number;
  ResultCode: number;
  Message: string;
  Data: Json;
  AppendData?: Json;
}

export const ResultCode = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  rejected: 1001,
  /** A WeChat account without a phone number yet. */
  wechatNotBound: 1050,
} as const;

export function ok(data: Json = null, appendData?: Json): Envelope {
  const envelope: Envelope = { Result: 1, ResultCode: ResultCode.ok, Message: '操作成功', Data: data };
  if (appendData !== undefined) envelope.AppendData = appendData;
  return envelope;
}

export function fail(message: string, code: number = ResultCode.rejected): Envelope {
  return { Result: 0, ResultCode: code, Message: message, Data: null };
}

/** Thrown by handlers and parameter readers; the route turns it into a failure answer. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = ResultCode.rejected,
  ) {
    super(message);
  }
}

export function refuse(message: string, code: number = ResultCode.rejected): never {
  throw new Refusal(message, code);
}

/** A list page of `size` entries, counted from 1. */
export function pageOf<T>(items: T[], page: number, size = 10): T[] {
  const start = (Math.max(1, page) - 1) * size;
  return items.slice(start, start + size);
}
