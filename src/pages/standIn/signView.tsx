/*
 * Shows a check-in card in the root overlay, one at a time. Both buttons end in the same close
 * step: one calls it directly, the other only after the server has accepted the check-in. The
 * static entry marks the card as open from show() until close clears it.
 */
import { rootOverlay } from '../../framework/buildContext';
import { OverlayEntry } from '../../framework/overlay';
import { du, sp } from '../../framework/screenUtil';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { ActionGuard } from '../base/actionGuard';
import { BaseButton } from '../base/baseButton';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';
import styles from './signView.module.css';

/**
 * A plain check-in card in place of the check-in overlay until it lands: "立即签到" records
 * today's check-in and closes, "关闭" only closes; the dismissal callback runs once either way.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: opened by name through its static show()
export class SignView {
  private static entry: OverlayEntry | undefined;

  static show({ signViewDismissed }: { signViewDismissed?: () => void } = {}): void {
    const overlay = rootOverlay();
    // With no root overlay, or with a card already open, the call returns at once and its callback
    // is never run.
    if (!overlay || SignView.entry) return;
    const guard = new ActionGuard();
    const close = () => {
      // Closing by hand while a check-in is still running leads to a second call when the answer
      // arrives. This check stops it, so the callback is not repeated.
      if (!entry.mounted) return;
      entry.remove();
      SignView.entry = undefined;
      signViewDismissed?.();
    };
    const checkIn = () =>
      void guard.run('checkIn', async () => {
        const answer = await Api.addCheckInRecode();
        // A failed answer leaves the card open for another try.
        if (NetworkHelper.succeed(answer)) close();
      });
    const entry = new OverlayEntry({
      builder: () => (
        <div className={styles.mask} data-testid="sign-view">
          <div className={styles.card} style={{ padding: du(40), gap: du(30), borderRadius: du(20) }}>
            <BaseText text="每日签到" fontSize={sp(34)} textAlign="center" />
            <BaseButton
              title="立即签到"
              titleColor={Colors.white}
              fontSize={sp(30)}
              width={du(400)}
              height={du(80)}
              radius={du(40)}
              backgroundColor={Colors.accent}
              onPressed={checkIn}
            />
            <BaseButton title="关闭" fontSize={sp(28)} width={du(400)} height={du(60)} onPressed={close} />
          </div>
        </div>
      ),
    });
    SignView.entry = entry;
    overlay.insert(entry);
  }
}
