/*
 * Fills in what the shared wallet list state asks for: status codes, record class, title, request
 * and card. The page itself only creates that state.
 */
import { RedEnvelopeModel } from '../../../models/redEnvelope/redEnvelopeModel';
import { Api } from '../../../network/api';
import { BasePage } from '../../base/basePage';
import { WalletListState, type WalletQuery } from '../walletListState';
import { RedEnvelopeCell } from './redEnvelopeCell';

/** The user's red envelopes under three status tabs. */
export class RedEnvelopeListPage extends BasePage {
  getState(): _RedEnvelopeListPageState {
    return new _RedEnvelopeListPageState();
  }
}

export class _RedEnvelopeListPageState extends WalletListState<RedEnvelopeListPage, RedEnvelopeModel> {
  // The red-envelope coding: 0 unused, 1 used, 2 expired.
  readonly statusCodes = [0, 1, 2] as const;
  readonly recordClass = RedEnvelopeModel;
  readonly pageTitle = '我的红包';

  /**
   * Reads the inherited items under another name; no second list is kept that could get out of
   * step.
   */
  get redEnvelopeList(): RedEnvelopeModel[] {
    return this.items;
  }

  /**
   * Passes the list's query on to the API unchanged.
   */
  readonly fetch = (params: WalletQuery) => Api.getRedBagListByStatus(params);
  readonly card = (item: RedEnvelopeModel) => <RedEnvelopeCell model={item} />;
}
