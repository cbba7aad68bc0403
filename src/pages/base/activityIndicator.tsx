/*
 * Draws eight ticks 45 degrees apart, each more opaque than the one before.
 */
import styles from './activityIndicator.module.css';
import { Colors } from './theme';

const TICKS = Array.from({ length: 8 }, (_, i) => i);

/** The iOS-style spinning indicator. */
export function ActivityIndicator({ color = Colors.secondaryText }: { color?: string }) {
  // Tick 0 stands at 0° with opacity 0.34, tick 7 at 315° with opacity 1.
  return (
    <span className={styles.indicator} style={{ color }} role="progressbar" aria-label="加载中">
      {TICKS.map((i) => (
        <span
          key={i}
          className={styles.tick}
          style={{ transform: `rotate(${i * 45}deg)`, opacity: 0.25 + (0.75 * (i + 1)) / TICKS.length }}
        />
      ))}
    </span>
  );
}
