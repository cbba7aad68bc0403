import { du } from '../../../framework/screenUtil';
import { StringTools } from '../../../tools/stringTools';
import { BaseText } from '../../base/baseText';
import { Colors } from '../../base/theme';

export interface TimeDownViewProps {
  /** Time left in seconds, 0 or more. */
  seconds: number;
}

/** Hours, minutes and seconds of `seconds`, each at least two digits; hours are not wrapped. */
export function timeDownParts(seconds: number): [string, string, string] {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const rest = whole % 60;
  return [hours, minutes, rest].map((part) => StringTools.addFrontZero(String(part))) as [
    string,
    string,
    string,
  ];
}

function itemByString(text: string) {
  return (
    <span
      data-part="time-box"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: du(30),
        height: du(35),
        backgroundColor: Colors.accent,
        borderRadius: du(5),
        flex: 'none',
      }}
    >
      <BaseText text={text} color={Colors.white} fontSize={du(20)} textAlign="center" maxLines={1} />
    </span>
  );
}

/**
 * The flash-sale countdown: hours, minutes and seconds in three red boxes. It holds no timer;
 * its owner counts down and redraws it.
 */
export function TimeDownView({ seconds }: TimeDownViewProps) {
  const [h, m, s] = timeDownParts(seconds);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {itemByString(h)}
      <BaseText text=":" />
      {itemByString(m)}
      <BaseText text=":" />
      {itemByString(s)}
    </span>
  );
}

/** One red box with the text. */
TimeDownView.itemByString = itemByString;
