import type { ReactNode } from 'react';
import { BasePage, BasePageState } from '../base/basePage';

/** A tab's first page while the tab's own page is not part of the app: its bar shows the tab's title. */
export class PlaceholderTabPage extends BasePage {
  title = '';

  getState(): PlaceholderTabPageState {
    return new PlaceholderTabPageState();
  }
}

class PlaceholderTabPageState extends BasePageState<PlaceholderTabPage> {
  override init(): void {
    this.title = this.view.title;
  }

  baseBuild(): ReactNode {
    return null;
  }
}
