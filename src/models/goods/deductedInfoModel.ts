import { f, record } from '../record';

/** The deduction badge of a goods summary or a goods detail. */
export class DeductedInfoModel extends record('DeductedInfoModel', {
  imageUrl: f.text('ImageUrl'),
  text: f.text('Text'),
  /** The deduction line is shown only when this is present. */
  deductedPrice: f.text('DeductedPrice'),
}) {}
