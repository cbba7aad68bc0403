import { f, record } from '../record';

/** The specifications and styles that the style chooser offers. */
export class StyleSpecModel extends record('StyleSpecModel', {
  id: f.int('Id'),
  soldPrice: f.real('SoldPrice'),
  imageUrl: f.text('ImageUrl'),
  specTile: f.records('SpecTile', () => SpecModel),
  styleList: f.records('StyleList', () => StyleModel),
}) {}

/** One specification row of the style chooser. */
export class SpecModel extends record('SpecModel', {
  values: f.records('Values', () => SpecValuesModel),
  name: f.text('Name'),
}) {}

export class SpecValuesModel extends record('SpecValuesModel', {
  id: f.int('Id'),
  name: f.text('Name'),
}) {}

export class StyleModel extends record('StyleModel', {
  id: f.int('Id'),
  maxNum: f.int('MaxNum'),
  minNum: f.int('MinNum'),
  stockNumber: f.int('StockNumber'),
  pic: f.text('Pic'),
  /** The style's value identities, one per row, joined by "_". */
  specValueIds: f.text('Spec_Value_Ids'),
  specValueTexts: f.text('Spec_Value_Texts'),
  price: f.real('Price'),
  activityId: f.int('ActivityId'),
  unSupportAreaAble: f.bool('UnSupportAreaAble'),
}) {}
