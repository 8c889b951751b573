const versionPattern = /^[0-9]{1,9}(\.[0-9]{1,9}){0,3}$/;

/** Dotted numeric versions such as 1.0.0 or 2.10; no letters, no pre-release suffixes. */
export function isVersion(text: string): boolean {
  return versionPattern.test(text);
}

/** Negative, zero or positive as a is older than, equal to or newer than b; 1.10 is newer than 1.9. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
