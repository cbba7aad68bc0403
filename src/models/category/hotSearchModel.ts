import { f, record } from '../record';

/** A hot search word. */
export class HotSearchModel extends record('HotSearchModel', {
  name: f.text('name'),
}) {}
