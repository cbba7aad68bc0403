import type { ReactNode } from 'react';
import { RedEnvelopeModel } from '../../../models/redEnvelope/redEnvelopeModel';
import { Api } from '../../../network/api';
import type { AnswerMap } from '../../../network/networkHelper';
import { BasePage } from '../../base/basePage';
import { WalletListState } from '../walletListState';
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

  get redEnvelopeList(): RedEnvelopeModel[] {
    return this.items;
  }

  fetch(params: { status: number; page: number }): Promise<AnswerMap> {
    return Api.getRedBagListByStatus(params);
  }

  card(item: RedEnvelopeModel): ReactNode {
    return <RedEnvelopeCell model={item} />;
  }
}
