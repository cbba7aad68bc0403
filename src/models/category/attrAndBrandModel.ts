import { f, record } from '../record';

/** The filter choices of a goods search: the brand names among the goods found. */
export class AttrAndBrandModel extends record('AttrAndBrandModel', {
  brandList: f.texts('BrandList'),
}) {}
