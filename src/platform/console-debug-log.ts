/*
 * Passes the line it is given to `console.debug` unchanged.
 */
import type { DebugLog } from './debug-log';

export const consoleDebugLog = {
  log(line: string) {
    console.debug(line);
  },
} satisfies DebugLog;
