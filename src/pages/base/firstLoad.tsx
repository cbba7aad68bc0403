// What a view shows while it has nothing of its own yet: a spinner while its first answer is on
// the way, and the list frame's failed text, which a tap retries, once its loads have ended with
// nothing to show (a network failure, a failed answer, a record that does not read, an error).
// The view says what counts as shown; once something is, a later load that fails leaves it as it is.

import { du } from '../../framework/screenUtil';
import { ActivityIndicator } from './activityIndicator';
import styles from './firstLoad.module.css';
import { RefresherTexts, StateBox, StateText } from './smartRefresher';

export type FirstLoadStatus = 'loading' | 'failed' | 'shown';

/** Follows the loads a view waits on until it has something to show. */
export class FirstLoad {
  private running = 0;
  private ended = false;
  /** Whether the last build asked for the status with nothing shown: only then a load's end is redrawn. */
  private waiting = false;

  constructor(private readonly redraw: () => void) {}

  /** Counts `load` as a load the view waits on; returns it as it is. */
  watch<T>(load: Promise<T>): Promise<T> {
    this.running += 1;
    // A retry takes the failed state back to the spinner.
    if (this.running === 1 && this.ended) this.changed();
    const end = () => {
      this.running -= 1;
      this.ended = true;
      this.changed();
    };
    load.then(end, end);
    return load;
  }

  /** What to show: `shown` is whether the view has something of its own. */
  status(shown: boolean): FirstLoadStatus {
    this.waiting = !shown;
    if (shown) return 'shown';
    return this.running > 0 || !this.ended ? 'loading' : 'failed';
  }

  private changed(): void {
    if (this.waiting) this.redraw();
  }
}

export interface FirstLoadViewProps {
  status: Exclude<FirstLoadStatus, 'shown'>;
  onRetry: () => void;
  textColor: string;
}

/** The spinner or the failed text with its retry, in place of what the view will show. */
export function FirstLoadView({ status, onRetry, textColor }: FirstLoadViewProps) {
  return (
    <div className={styles.box} style={{ padding: `${du(120)}px 0` }} data-testid="first-load">
      <StateBox testId={`first-load-${status}`}>
        {status === 'failed' ? (
          <StateText text={RefresherTexts.failed} color={textColor} onClick={onRetry} />
        ) : (
          <ActivityIndicator />
        )}
      </StateBox>
    </div>
  );
}
