import { readFileSync } from 'node:fs';

/** Assumed where the system does not say (no /proc): the usual soft limit of a login shell. */
const fallbackFileLimit = 1024;

/**
 * The process's open-file limit (Node raises the soft limit to the hard one at start). Every open
 * connection holds one, so a flood of connections beyond it would refuse everyone else too.
 */
export function readFileLimit(): number {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(limits);
    if (match?.[1] === undefined) return fallbackFileLimit;
    return match[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(match[1]);
  } catch {
    return fallbackFileLimit;
  }
}
