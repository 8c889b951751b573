/*
 * Lays out the signed-in console: a header with the tabs and sign-out, the chosen view, and a
 * separate print area. The clock and the print callback are made here and handed to the board and
 * the reports, so both show the same zone and print through the same ticket state. The board is
 * hidden rather than unmounted when another tab is open, while the other views exist only while
 * chosen.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { OrderCard, SignedIn } from '../api/wire';
import { BoardView } from '../board/board-view';
import { OwnerView } from '../owner/owner-view';
import { ReportsView } from '../reports/reports-view';
import { KitchenTicket } from '../tickets/kitchen-ticket';
import { Button } from '../ui/button';
import { useConsole } from './console-context';
import { RestaurantClock } from './restaurant-clock';
import styles from './console-shell.module.css';

type Tab = 'board' | 'reports' | 'owner';

const tabNames: Readonly<Record<Tab, string>> = {
  board: 'Board',
  reports: 'Today & history',
  owner: 'Owner tools',
};

interface ConsoleShellProps {
  staff: SignedIn;
  onSignedOut: () => void;
  onSessionEnded: () => void;
}

/** The signed-in console: the board (always running, so it rings on every tab) and the other tabs. */
export function ConsoleShell({ staff, onSignedOut, onSessionEnded }: ConsoleShellProps) {
  const { client, print } = useConsole();
  // Building a clock creates three Intl formatters, so it is kept until the time zone changes.
  const clock = useMemo(() => new RestaurantClock(staff.timeZone), [staff.timeZone]);
  const [tab, setTab] = useState<Tab>('board');
  // The number counts print requests. Printing the same order twice gives 1 and then 2, so the
  // ticket is remounted under a new key and the effect below runs again.
  const [ticket, setTicket] = useState<{ card: OrderCard; request: number } | null>(null);
  // Staff get no owner tab, and the view itself checks the role once more before it renders.
  const tabs: Tab[] = staff.role === 'owner' ? ['board', 'reports', 'owner'] : ['board', 'reports'];

  // Printed once the ticket is on the page.
  useEffect(() => {
    // Effects run after the render is committed, so the dialog sees the new ticket. The null start
    // keeps the console from printing when it opens.
    if (ticket) print();
  }, [ticket, print]);
  const printTicket = (card: OrderCard) => setTicket((last) => ({ card, request: (last?.request ?? 0) + 1 }));

  const signOut = async () => {
    try {
      await client.signOut();
    } finally {
      // In finally, so the screen goes back to signing in even when the server call fails.
      onSignedOut();
    }
  };

  return (
    <>
      <div class={styles.shell}>
        <header class={styles.header}>
          <p class={styles.brand}>Zandolo Console</p>
          <nav class={styles.tabs} aria-label="Console">
            {tabs.map((name) => (
              <button
                key={name}
                type="button"
                class={styles.tab}
                aria-current={tab === name ? 'page' : undefined}
                onClick={() => setTab(name)}
              >
                {tabNames[name]}
              </button>
            ))}
          </nav>
          <p class={styles.who}>
            {staff.name} <span class={styles.role}>{staff.role}</span>
          </p>
          <Button kind="quiet" onClick={() => void signOut()}>
            Sign out
          </Button>
        </header>
        <main class={styles.main}>
          <h1 class={styles.hidden}>{tabNames[tab]}</h1>
          <div hidden={tab !== 'board'} class={styles.panel}>
            <BoardView clock={clock} onPrint={printTicket} onSessionEnded={onSessionEnded} />
          </div>
          {tab === 'reports' && <ReportsView clock={clock} onPrint={printTicket} />}
          {tab === 'owner' && staff.role === 'owner' && <OwnerView />}
        </main>
      </div>
      <div class={styles.printArea}>
        {ticket && <KitchenTicket key={ticket.request} card={ticket.card} clock={clock} />}
      </div>
    </>
  );
}
