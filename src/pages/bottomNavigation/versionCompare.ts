/**
 * Compares two dotted version texts number by number ("1.10.0" is after "1.9.0"; "1.2" equals
 * "1.2.0"). A part that does not start with digits counts as 0. Answers a negative number when `a`
 * is before `b`, 0 when they are the same version and a positive number when `a` is after `b`.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim());
      return digits ? Number(digits[0]) : 0;
    });
}

/** True when the store offers a version after the installed one. */
export function isNewerVersion(storeVersion: string, appVersion: string): boolean {
  return compareVersions(storeVersion, appVersion) > 0;
}
