import type { ReactNode } from 'react';
import { BasePage, BasePageState } from '../base/basePage';

/**
 * A plain page in place of one that is not part of the app yet: a bar with its title and an empty
 * body; the default back button closes it. Each stand-in goes once its real page lands.
 */
export abstract class StandInPage extends BasePage {
  abstract readonly standInTitle: string;

  getState(): StandInPageState {
    return new StandInPageState();
  }
}

class StandInPageState extends BasePageState<StandInPage> {
  override init(): void {
    this.title = this.view.standInTitle;
  }

  baseBuild(): ReactNode {
    return null;
  }
}
