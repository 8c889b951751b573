/*
 * Holds the print setting in memory, off at first and separate per call.
 */
import type { ConsolePreferences } from '../shell/console-preferences';

export function memoryPreferences(): ConsolePreferences {
  let on = false;
  return {
    printOnAccept: () => on,
    setPrintOnAccept: (value) => {
      on = value;
    },
  };
}
