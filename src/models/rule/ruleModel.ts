import { f, record } from '../record';

/** One rules page. */
export class RuleModel extends record('RuleModel', {
  /** Row text and page title. */
  alias: f.text('Alias'),
  /** Address of the rules web page. */
  remark: f.text('Remark'),
}) {}
