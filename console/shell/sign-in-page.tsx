/*
 * Takes a name and a password, asks the client to sign in and hands the resulting staff record to
 * its parent, which then replaces this page. A refusal keeps the page up with the error shown and
 * the password emptied. The optional notice tells why the user is back here.
 */
import { useState } from 'preact/hooks';
import type { SignedIn } from '../api/wire';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { TextField } from '../ui/text-field';
import { useConsole } from './console-context';
import styles from './sign-in-page.module.css';

export function SignInPage({
  notice,
  onSignedIn,
}: {
  notice?: string;
  onSignedIn: (staff: SignedIn) => void;
}) {
  const { client } = useConsole();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // Only the name is trimmed; spaces in a password may be part of it, so it is sent as typed.
      onSignedIn(await client.signIn(name.trim(), password));
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      // The name stays, so only the password has to be typed again.
      setPassword('');
    } finally {
      setBusy(false);
    }
  };

  return (
    <main class={styles.page}>
      <form class={styles.panel} onSubmit={(event) => void submit(event)}>
        <h1 class={styles.title}>Zandolo Console</h1>
        <p class={styles.intro}>Sign in with the name and password the owner gave you.</p>
        {notice && <p class={styles.notice}>{notice}</p>}
        <TextField label="Name" value={name} onValue={setName} autoComplete="username" required autoFocus />
        <TextField
          label="Password"
          type="password"
          value={password}
          onValue={setPassword}
          autoComplete="current-password"
          required
        />
        <Notice error={error} />
        <Button kind="primary" type="submit" big disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </Button>
      </form>
    </main>
  );
}
