import { afterAll } from 'vitest';

// Preact runs effect clean-ups after the next paint (a timer of about 35 ms). Let them run while the
// component environment still exists, or they fire after its globals are gone.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 80));
});
