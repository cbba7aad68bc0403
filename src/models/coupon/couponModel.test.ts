/*
 * Checks that one number decodes differently per record: a coupon's 1 is expired and its used is
 * 2, while a red envelope's used is 1.
 */
import { describe, expect, it } from 'vitest';
import { RedEnvelopeModel, RedEnvelopeStatus } from '../redEnvelope/redEnvelopeModel';
import { CouponModel, CouponStatus } from './couponModel';

describe('the status codings of coupons and red envelopes', () => {
  it('read "Status" 1 as an expired coupon but a used red envelope', () => {
    expect(CouponModel.fromJson({ Status: 1 }).status).toBe(CouponStatus.expired);
    expect(RedEnvelopeModel.fromJson({ Status: 1 }).status).toBe(RedEnvelopeStatus.used);
  });
});
