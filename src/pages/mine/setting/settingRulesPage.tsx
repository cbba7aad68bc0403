/*
 * Lists the platform rules fetched from the server, one tappable row for each. Opening the page
 * starts loadData, whose list replaces the empty one through safeUpdate, and the next build draws
 * it. A tap hands the rule's remark to the web page as its address and the alias as its title.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { RuleModel } from '../../../models/rule/ruleModel';
import { openPage } from '../../../navigation/pageRegistry';
import { answerList } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BasePage, BasePageState } from '../../base/basePage';
import { rowKeys } from '../../base/rowKeys';
import styles from './settingPage.module.css';

/** The platform rules that the server names, each opening its web page. */
export class SettingRulesPage extends BasePage {
  getState(): _SettingRulesPageState {
    return new _SettingRulesPageState();
  }
}

export class _SettingRulesPageState extends BasePageState<SettingRulesPage> {
  rules: RuleModel[] = [];
  get rowHeight(): number {
    return du(120);
  }

  override init(): void {
    this.title = '\b平台规则';
    this.showNavigationBar = true;
    void this.loadData();
  }

  override async loadData(): Promise<void> {
    const answer = await Api.getAllRule({});
    const rules = answerList(answer, RuleModel);
    // When no list can be read from the answer, the rows already held stay as they are.
    if (rules) this.safeUpdate(() => (this.rules = rules));
  }

  baseBuild(): ReactNode {
    // The remark identifies a row, and the alias steps in only when the remark is null or
    // undefined. The keys are matched to the rules by index, so both must keep the same order.
    const keys = rowKeys(this.rules, (rule) => rule.remark ?? rule.alias);
    return (
      <div className={styles.rows} data-testid="rules-list">
        {this.rules.map((rule, index) => (
          <div key={keys[index]}>
            {this.lineCell(rule.alias ?? '', {
              minHeight: this.rowHeight,
              onTap: () =>
                void openPage(this.context, 'WebViewPage', {
                  url: rule.remark ?? '',
                  title: rule.alias ?? '',
                }),
            })}
          </div>
        ))}
      </div>
    );
  }
}
