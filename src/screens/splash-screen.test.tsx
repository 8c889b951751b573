// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../widgets/browsing-test-support';
import { advance } from '../widgets/remote-test-harness';
import { SplashScreen } from './splash-screen';

beforeAll(async () => {
  // The splash loads the home screen's code itself; loaded once here, it arrives at once.
  await import('./home-screen');
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.replaceChildren();
});

const splash = () => document.querySelector('[data-screen="splash"]');
const home = () => document.querySelector('[data-screen="home"]');

describe('SplashScreen', () => {
  it('shows the brand, then fades the home screen in over it at 2.2 s and is gone 0.6 s later', async () => {
    renderInApp(<SplashScreen />);
    expect(splash()?.textContent).toBe('ZDZANDOLOFAST FOOD • KORVELHot. Fresh. Loaded.');
    await advance(2199);
    expect(home()).toBeNull();
    await advance(1);
    expect(home()).toBeTruthy();
    expect(splash()).toBeTruthy();
    expect(home()?.parentElement?.className).toContain('zd-screen-fade-in');
    await advance(600);
    expect(splash()).toBeNull();
    expect(home()?.parentElement?.className).not.toContain('zd-screen-fade-in');
  });

  it('keeps the same home screen when the splash goes', async () => {
    renderInApp(<SplashScreen />);
    await advance(2200);
    const first = home();
    await advance(600);
    expect(home()).toBe(first);
  });

  it('never hands over when closed during the splash', async () => {
    const { view } = renderInApp(<SplashScreen />);
    await advance(1000);
    view.unmount();
    await advance(5000);
    expect(home()).toBeNull();
  });

  it('shows ZD when the logo cannot be loaded', () => {
    renderInApp(<SplashScreen />);
    const logo = splash()?.querySelector('img');
    if (!logo) throw new Error('no logo');
    fireEvent.error(logo);
    expect(splash()?.querySelector('img')).toBeNull();
    expect(screen.getByText('ZD')).toBeTruthy();
  });

  it('takes over the splash drawn by the HTML shell and counts from when it showed', async () => {
    const shell = document.createElement('div');
    shell.id = 'splash-shell';
    document.body.append(shell);
    renderInApp(<SplashScreen />);
    expect(document.getElementById('splash-shell')).toBeNull();
    await advance(2200);
    expect(home()).toBeTruthy();
  });
});
