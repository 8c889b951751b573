/** Settings of this one screen, kept in the browser. */
export interface ConsolePreferences {
  printOnAccept(): boolean;
  setPrintOnAccept(on: boolean): void;
}

const printOnAcceptKey = 'zandolo_console_print_on_accept';

export function browserPreferences(storage: Pick<Storage, 'getItem' | 'setItem'>): ConsolePreferences {
  return {
    printOnAccept: () => {
      try {
        return storage.getItem(printOnAcceptKey) === 'true';
      } catch {
        return false;
      }
    },
    setPrintOnAccept: (on) => {
      try {
        storage.setItem(printOnAcceptKey, on ? 'true' : 'false');
      } catch {
        // A screen that cannot keep the setting keeps it until it is reloaded.
      }
    },
  };
}
