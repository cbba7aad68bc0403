import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { BaseButton } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { Colors } from '../base/theme';

/** A button of a stand-in that closes it with the result its opener waits for. */
export interface StandInResult {
  readonly label: string;
  readonly value: unknown;
}

/**
 * A plain page in place of one that is not part of the app yet: a bar with its title and an empty
 * body; the default back button closes it. Each stand-in goes once its real page lands.
 */
export abstract class StandInPage extends BasePage {
  abstract readonly standInTitle: string;
  /** None: the page closes only by its back button. */
  readonly standInResult: StandInResult | undefined = undefined;

  getState(): StandInPageState {
    return new StandInPageState();
  }
}

class StandInPageState extends BasePageState<StandInPage> {
  override init(): void {
    this.title = this.view.standInTitle;
  }

  baseBuild(): ReactNode {
    const result = this.view.standInResult;
    if (!result) return null;
    return (
      <div style={{ padding: du(40) }}>
        <BaseButton
          title={result.label}
          height={du(88)}
          radius={du(44)}
          backgroundColor={Colors.accent}
          titleColor={Colors.white}
          onPressed={() => {
            const route = this.context.route;
            if (route?.isCurrent) this.context.navigator?.pop(result.value);
            else if (route) this.context.navigator?.removeRoute(route);
          }}
        />
      </div>
    );
  }
}
