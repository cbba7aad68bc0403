import { f, record } from '../record';

/** The result of the daily red-envelope draw. */
export class RedEnvelopeResultModel extends record('RedEnvelopeResultModel', {
  isPrize: f.bool('isPrize'),
  prizeContent: f.text('prizeContent'),
  prizeType: f.text('prizeType'),
  date: f.text('date'),
  canDrawCount: f.int('canDrawCount'),
}) {}
