import { f, record } from '../record';

/** A tab of a market page's category bar. */
export class CategoryTabModel extends record('CategoryTabModel', {
  name: f.text('Name'),
  category: f.text('Category'),
}) {}

/** A tag of a market page's tag bar. */
export class TagTabModel extends record('TagTabModel', {
  key: f.text('key'),
  value: f.text('value'),
  fullAmount: f.text('FullAmount'),
  lessAmount: f.text('LessAmount'),
}) {}
