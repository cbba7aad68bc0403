import { f, record } from '../record';

/** One region of the region tree, with its sub-regions. */
export class AddressJsonModel extends record('AddressJsonModel', {
  code: f.text('code'),
  name: f.text('name'),
  noSplicing: f.int('noSplicing'),
  type: f.int('type'),
  children: f.selfRecords('children'),
}) {
  declare children?: AddressJsonModel[];
}
