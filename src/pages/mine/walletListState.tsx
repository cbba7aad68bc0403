import type { ReactNode } from 'react';
import { du, ScreenUtil, sp } from '../../framework/screenUtil';
import type { ReadableRecord } from '../../network/answerReader';
import type { AnswerMap } from '../../network/networkHelper';
import { type BasePage, BasePageState } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';
import { RedLine, redLineLeft } from '../component/redLine';
import styles from './walletListState.module.css';

/** The tabs of the wallet lists, in their order. */
export const WALLET_TABS = ['未使用', '已使用', '已过期'] as const;

const RED_LINE_WIDTH = 70;

/**
 * The state of the two wallet lists (coupons, red envelopes): three status tabs over a paged list
 * of cards. The two differ in their title, operation, card and status coding.
 */
export abstract class WalletListState<P extends BasePage, T> extends BasePageState<P> {
  private _menuIndex = 0;
  items: T[] = [];

  /** The server status of each tab, in tab order. */
  abstract readonly statusCodes: readonly number[];
  abstract readonly recordClass: ReadableRecord<T>;
  abstract readonly pageTitle: string;
  abstract fetch(params: { status: number; page: number }): Promise<AnswerMap>;
  abstract card(item: T): ReactNode;

  get menuIndex(): number {
    return this._menuIndex;
  }

  /** Selects a tab and loads it from its first page, also when it is the selected one. */
  set menuIndex(index: number) {
    this._menuIndex = index;
    void this.loadListAgain();
  }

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

  override async loadData(refresh = false): Promise<void> {
    const tab = this._menuIndex;
    const answer = await this.fetch({ status: this.status, page: this.pageToLoad(refresh) });
    // Another tab was chosen meanwhile: its own load follows, and this answer is not its list.
    if (tab !== this._menuIndex) return;
    this.safeUpdate(() => {
      const list = this.takePage(answer, this.recordClass, this.items, refresh);
      if (list) this.items = list;
    });
  }

  baseBuild(): ReactNode {
    const tabWidth = ScreenUtil.screenWidth / WALLET_TABS.length;
    return (
      <div className={styles.body}>
        <div className={styles.tabBar} style={{ height: du(88) }} role="tablist">
          {WALLET_TABS.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === this._menuIndex}
              className={styles.tab}
              onClick={() => this.safeUpdate(() => (this.menuIndex = index))}
            >
              <BaseText
                text={title}
                fontSize={sp(32)}
                fontWeight={400}
                color={index === this._menuIndex ? Colors.accent : Colors.black}
                maxLines={1}
              />
            </button>
          ))}
          <RedLine
            style={{
              width: du(RED_LINE_WIDTH),
              height: du(5),
              bottom: 0,
              left: redLineLeft(tabWidth, this._menuIndex, du(RED_LINE_WIDTH)),
              transition: 'left 200ms',
            }}
          />
        </div>
        <div className={styles.list}>
          {this.firstLoadView(this.hasTakenPage) ??
            this.createDefaultSmartRefresher(
              <div
                className={styles.cards}
                style={{ padding: `${du(20)}px ${du(30)}px 0`, gap: du(20) }}
                data-testid="wallet-cards"
              >
                {this.items.map((item, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the cards only show their records
                  <div key={index}>{this.card(item)}</div>
                ))}
              </div>,
            )}
        </div>
      </div>
    );
  }
}
