/*
 * Wraps a `BaseButton` in a centring row and fixes its look, so that callers supply only the title
 * and the action. The button spans nine tenths of the screen width, and the row adds the device's
 * bottom inset as padding beneath it.
 */
import { du, ScreenUtil } from '../../framework/screenUtil';
import { BaseButton } from './baseButton';
import { EdgeInsets } from './painting';
import { Colors, Sizes } from './theme';

/** The full-width action button at the foot of a form page, inside the bottom safe area. */
export function BottomActionButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  // Kept in a variable because the radius is half of it, which makes the button's ends full
  // semicircles.
  const height = du(Sizes.bottomButtonHeight);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        flex: 'none',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <BaseButton
        title={title}
        titleColor={Colors.white}
        fontSize={du(30)}
        backgroundColor={Colors.accent}
        width={ScreenUtil.screenWidth * 0.9}
        height={height}
        radius={height / 2}
        margin={EdgeInsets.symmetric({ vertical: du(18) })}
        pressedOpacity={0.4}
        onPressed={onPressed}
      />
    </div>
  );
}
