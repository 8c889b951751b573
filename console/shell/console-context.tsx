import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { ConsoleClient } from '../api/console-client';
import type { OpenOrderStream } from '../api/order-stream';
import type { OrderAlarm } from '../board/order-alarm';
import type { ConsolePreferences } from './console-preferences';

/** What the console's screens reach the outside through; made once, in main.tsx. */
export interface ConsoleDeps {
  readonly client: ConsoleClient;
  readonly openStream: OpenOrderStream;
  readonly alarm: OrderAlarm;
  readonly preferences: ConsolePreferences;
  /** Opens the browser's print dialog for the page as it is now. */
  readonly print: () => void;
  readonly now: () => number;
  /** Sets the browser tab's title. */
  readonly setTitle: (title: string) => void;
}

const ConsoleContext = createContext<ConsoleDeps | null>(null);

export function ConsoleProvider({ deps, children }: { deps: ConsoleDeps; children: ComponentChildren }) {
  return <ConsoleContext.Provider value={deps}>{children}</ConsoleContext.Provider>;
}

export function useConsole(): ConsoleDeps {
  const deps = useContext(ConsoleContext);
  if (!deps) throw new Error('useConsole outside ConsoleProvider');
  return deps;
}
