/*
 * Chooses between an opening screen, the sign-in page and the signed-in shell from one session
 * state. The client's session call settles the first choice; after that a successful sign-in, a
 * sign-out or the client's signed-out event moves the state on. A failed check leaves the state at
 * 'checking' and is shown there with a retry.
 */
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { SignedIn } from '../api/wire';
import { useConsole } from './console-context';
import { ConsoleShell } from './console-shell';
import { SignInPage } from './sign-in-page';
import styles from './console-app.module.css';

type Session =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signedOut'; readonly notice?: string }
  | { readonly kind: 'signedIn'; readonly staff: SignedIn };

const endedNotice = 'Your session has ended. Please sign in again.';

/** Signs the screen in, and keeps it signed in until the server says the session is over. */
export function ConsoleApp() {
  const { client } = useConsole();
  const [session, setSession] = useState<Session>({ kind: 'checking' });
  const [problem, setProblem] = useState<string | null>(null);

  // Clearing the problem first brings the opening text back during a retry. A null answer means
  // nobody is signed in and is not an error; only a rejection sets the problem.
  const check = useCallback(() => {
    setProblem(null);
    client.session().then(
      (staff) => setSession(staff ? { kind: 'signedIn', staff } : { kind: 'signedOut' }),
      (error: unknown) => setProblem(error instanceof Error ? error.message : String(error)),
    );
  }, [client]);

  useEffect(check, [check]);
  // Keeps one identity across renders, so the subscription below is not dropped and remade each
  // time.
  const ended = useCallback(() => setSession({ kind: 'signedOut', notice: endedNotice }), []);
  // The function that onSignedOut returns becomes the effect's cleanup, which ends the
  // subscription on unmount or when the client changes.
  useEffect(() => client.onSignedOut(ended), [client, ended]);

  if (session.kind === 'checking') {
    return (
      <main class={styles.checking}>
        {problem ? (
          <>
            <p role="alert">{problem}</p>
            <button type="button" class={styles.retry} onClick={check}>
              Try again
            </button>
          </>
        ) : (
          <p role="status">Opening the console…</p>
        )}
      </main>
    );
  }
  if (session.kind === 'signedOut') {
    return (
      <SignInPage
        {...(session.notice ? { notice: session.notice } : {})}
        onSignedIn={(staff) => setSession({ kind: 'signedIn', staff })}
      />
    );
  }
  return (
    <ConsoleShell
      staff={session.staff}
      onSignedOut={() => setSession({ kind: 'signedOut' })}
      onSessionEnded={ended}
    />
  );
}
