// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleRequestError } from '../api/console-client';
import { fakeClient, renderWith, testDeps } from '../testing/console-test-deps';
import { ConsoleApp } from './console-app';

// Unmounts what the last test rendered, so the next one's label and button queries find a single
// console in the document.
afterEach(cleanup);

const sara = { name: 'Sara', role: 'staff' as const, timeZone: 'Asia/Karachi' };

function signIn(name: string, password: string) {
  fireEvent.input(screen.getByLabelText('Name'), { target: { value: name } });
  fireEvent.input(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('the console', () => {
  it('asks a screen without a session to sign in, shows a refusal and clears the password', async () => {
    // The first call is refused and the second succeeds, so one mock carries the test through both
    // attempts.
    const signInCall = vi
      .fn()
      .mockRejectedValueOnce(new ConsoleRequestError('That name and password do not match an account.', 401))
      .mockResolvedValueOnce(sara);
    const { deps } = testDeps({
      client: fakeClient({ session: vi.fn(() => Promise.resolve(null)), signIn: signInCall }),
    });
    renderWith(deps, <ConsoleApp />);
    await screen.findByRole('button', { name: 'Sign in' });
    // The spaces around the name are on purpose: the call is expected with 'Sara', which shows
    // that the page trims the name before it reaches the client.
    signIn(' Sara ', 'wrong password');
    expect(
      (await screen.findByText('That name and password do not match an account.')).getAttribute('role'),
    ).toBe('alert');
    expect(signInCall).toHaveBeenCalledWith('Sara', 'wrong password');
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('');
    signIn('Sara', 'correct horse battery');
    await screen.findByRole('button', { name: 'Start shift' });
    // Start shift has already been found, so the shell is up and the missing tab is due to the
    // staff role, not to a page still loading.
    expect(screen.queryByRole('button', { name: 'Owner tools' })).toBeNull();
  });

  it('gives an owner the owner tools, and goes back to signing in when the server ends the session', async () => {
    // Does nothing until ConsoleApp subscribes; the fake client then swaps in the listener, and
    // calling it plays the server ending the session.
    let ended: () => void = () => undefined;
    const client = fakeClient({
      session: vi.fn(() => Promise.resolve({ ...sara, name: 'Omar', role: 'owner' as const })),
      onSignedOut: (listener) => {
        ended = listener;
        return () => undefined;
      },
    });
    const { deps } = testDeps({ client });
    renderWith(deps, <ConsoleApp />);
    await screen.findByRole('button', { name: 'Owner tools' });
    // Called inside act so that the state change from outside Preact is rendered before the test
    // goes on.
    act(() => ended());
    await waitFor(() =>
      expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy(),
    );
  });
});
