import { du, ScreenUtil } from '../../framework/screenUtil';
import { BaseButton, ButtonType } from '../base/baseButton';
import { EdgeInsets } from '../base/painting';
import { Colors } from '../base/theme';
import styles from './bottomActionButton.module.css';

export interface BottomActionButtonProps {
  title: string;
  /** CSS pixels: the page's button height (88 design units). */
  height: number;
  onPressed: () => void;
}

/**
 * The action button at the foot of a form page, inside the bottom safe area: 90 % of the screen
 * wide, in the accent colour with fully rounded ends, the title in white on one line.
 */
export function BottomActionButton({ title, height, onPressed }: BottomActionButtonProps) {
  return (
    <div className={styles.area}>
      <BaseButton
        buttonType={ButtonType.Flat}
        width={ScreenUtil.screenWidth * 0.9}
        height={height}
        margin={EdgeInsets.symmetric({ vertical: du(18) })}
        backgroundColor={Colors.accent}
        radius={height / 2}
        title={title}
        titleColor={Colors.white}
        fontSize={du(30)}
        pressedOpacity={0.4}
        onPressed={onPressed}
      />
    </div>
  );
}
