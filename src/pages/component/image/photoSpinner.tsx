import styles from './photoSpinner.module.css';

/** The standard spinner of the photo views: a circular indeterminate indicator, stroke 4, in a 50 px box. */
export function PhotoSpinner() {
  return (
    <div className={styles.box} role="progressbar" aria-label="加载中">
      <svg className={styles.ring} viewBox="0 0 50 50" aria-hidden="true">
        <circle cx="25" cy="25" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
