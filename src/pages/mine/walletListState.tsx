import type { ReactNode } from 'react';
import { du, sp } from '../../framework/screenUtil';
import type { AnswerMap } from '../../network/networkHelper';
import type { BasePage } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { rowKeys } from '../base/rowKeys';
import { Colors } from '../base/theme';
import { StatusTabListState } from './statusTabList';
import styles from './walletListState.module.css';

/** The tabs of the wallet lists, in their order. */
export const WALLET_TABS = ['未使用', '已使用', '已过期'] as const;

/** What the wallet lists ask the server for: the status of a tab and the page. */
export interface WalletQuery {
  status: number;
  page: number;
}

/**
 * The state of the two wallet lists (coupons, red envelopes): three status tabs over a paged list
 * of cards. The two differ in their title, operation, card and status coding.
 */
export abstract class WalletListState<
  P extends BasePage,
  T extends { id?: number },
> extends StatusTabListState<P, T> {
  readonly tabTitles = WALLET_TABS;
  /** The server status of each tab, in tab order. */
  abstract readonly statusCodes: readonly number[];
  abstract readonly pageTitle: string;
  abstract readonly fetch: (params: WalletQuery) => Promise<AnswerMap>;
  abstract readonly card: (item: T) => ReactNode;

  /** The server status of the selected tab. */
  get status(): number {
    return this.statusCodes[this._menuIndex] ?? 0;
  }

  override initState(): void {
    super.initState();
    this.title = this.pageTitle;
    this.showNavigationBar = true;
    void this.loadData(true);
  }

  fetchPage(page: number): Promise<AnswerMap> {
    return this.fetch({ status: this.status, page });
  }

  tabTitle(title: string, selected: boolean): ReactNode {
    return (
      <BaseText
        text={title}
        fontSize={sp(32)}
        fontWeight={400}
        color={selected ? Colors.accent : Colors.black}
        maxLines={1}
      />
    );
  }

  listContent(): ReactNode {
    const keys = rowKeys(this.items, (item) => item.id);
    return (
      <div
        className={styles.cards}
        style={{ padding: `${du(20)}px ${du(30)}px 0`, gap: du(20) }}
        data-testid="wallet-cards"
      >
        {this.items.map((item, index) => (
          <div key={keys[index]}>{this.card(item)}</div>
        ))}
      </div>
    );
  }
}
