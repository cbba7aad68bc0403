import { f, record } from '../record';

/** The status codes of a red envelope; a coupon codes the same words differently. */
export const RedEnvelopeStatus = {
  unused: 0,
  used: 1,
  expired: 2,
} as const;

/** A red envelope of the user. */
export class RedEnvelopeModel extends record('RedEnvelopeModel', {
  source: f.text('Source'),
  id: f.int('Id'),
  validityPeriod: f.text('ValidityPeriod'),
  amount: f.real('Amount'),
  description: f.text('Description'),
  /** A `RedEnvelopeStatus`. */
  status: f.int('Status'),
  /** Kind 0 counts against the order's limit of envelopes. */
  ruleType: f.int('RuleType'),
  ruleName: f.text('RuleName'),
  addTime: f.text('AddTime'),
  isSelect: f.bool('IsSelect'),
}) {}
