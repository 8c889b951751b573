// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleRequestError } from '../api/console-client';
import { fakeClient, renderWith, testDeps } from '../testing/console-test-deps';
import { WaitSection } from './wait-section';

// Unmounts what a test rendered; otherwise the second test would find two Save buttons and
// getByRole would throw.
afterEach(cleanup);

/**
 * Both tests start from the same waits, with takeaway left without an estimate; only the server's
 * reply differs.
 */
function show(setTypicalWaits: ReturnType<typeof fakeClient>['setTypicalWaits']) {
  const { deps } = testDeps({ client: fakeClient({ setTypicalWaits }) });
  renderWith(deps, <WaitSection waits={{ delivery: 40, takeaway: null, dinein: 20 }} />);
}

describe('the typical wait', () => {
  it('shows the minutes set, and saves what the owner types, an empty field as no estimate', async () => {
    const save = vi.fn(() => Promise.resolve({ delivery: 35, takeaway: 15, dinein: null }));
    show(save);
    // A number input has the role spinbutton, and its name is the label's text: the service
    // followed by "min".
    const field = (name: string) => screen.getByRole<HTMLInputElement>('spinbutton', { name });
    expect([field('Delivery min').value, field('Takeaway min').value, field('Dine-in min').value]).toEqual([
      '40',
      '',
      '20',
    ]);
    fireEvent.input(field('Delivery min'), { target: { value: '35' } });
    fireEvent.input(field('Takeaway min'), { target: { value: '15' } });
    fireEvent.input(field('Dine-in min'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save waits' }));
    // Saving is asynchronous, so the test waits for the confirmation before it looks at the call.
    await screen.findByText('Typical waits saved.');
    // Typed text must arrive as numbers, and the emptied field as null, not 0.
    expect(save).toHaveBeenCalledWith({ delivery: 35, takeaway: 15, dinein: null });
  });

  it('shows the server’s sentence when it refuses', async () => {
    const refusal = 'Delivery: the typical wait must be a whole number of minutes from 1 to 240.';
    show(vi.fn(() => Promise.reject(new ConsoleRequestError(refusal, 422))));
    fireEvent.click(screen.getByRole('button', { name: 'Save waits' }));
    // Exact equality proves that the refusal reaches the owner word for word.
    expect((await screen.findByRole('alert')).textContent).toBe(refusal);
  });
});
