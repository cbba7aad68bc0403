import { f, record } from '../record';

/** A search suggestion. */
export class SuggestionModel extends record('SuggestionModel', {
  name: f.text('Name'),
  category: f.text('Category'),
  tag: f.text('Tag'),
}) {}
