// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResponse, type FakeHttpHandler } from '../test-support/fake-http-client';
import { HttpFailure, type HttpResponse } from '../platform/http-client';
import { RemoteAdBanner } from './remote-ad-banner';
import { advance, createTestPlatform, TestApp } from '../test-support/remote-test-harness';

/**
 * Spreads the test platform's fakes, such as http and links, next to the view, so a case can
 * inspect requests and opened links after rendering.
 */
function setUp(handler: FakeHttpHandler) {
  const test = createTestPlatform({ handler });
  const view = render(
    <TestApp platform={test.platform}>
      <RemoteAdBanner slug="zandolo-fast-food" />
    </TestApp>,
  );
  return { ...test, view };
}

/**
 * Builds a handler whose reply passes every other condition, so only the configuration decides the
 * outcome.
 */
const answer = (config: unknown) => () => fakeResponse(200, { ok: true, adsEnabled: true, config });

// The fake clock has to be in place before setUp renders, so that timers started by the rendering
// are fake too.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed; real timers return only
  // afterwards.
  cleanup();
  vi.useRealTimers();
});

describe('RemoteAdBanner', () => {
  it('takes no space until a usable configuration arrives, asking once with a 5 s limit', async () => {
    let reply: (response: HttpResponse) => void = () => undefined;
    // The request stays pending until the test calls reply. That variable is a no-op until the
    // handler has run, so the first advance has to come before the answer is given.
    const { http, view, platform } = setUp(() => new Promise((resolve) => (reply = resolve)));
    await advance();
    // The remaining div belongs to TestApp; the banner itself has rendered null.
    expect(view.container.innerHTML).toBe('<div></div>');
    // Comparing the whole list checks the number of requests as well as the address and time
    // limit.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://services.test/api/v1/ads/config?slug=zandolo-fast-food',
        timeoutMs: 5000,
      },
    ]);

    reply(
      fakeResponse(200, { ok: true, adsEnabled: true, config: { provider: 'house', title: 'Burger Week' } }),
    );
    await advance();
    screen.getByRole('complementary', { name: 'SPONSORED PROMO' });
    screen.getByText('Burger Week');
    // The same component instance is kept with a new slug. Its fetching effect has no
    // dependencies, so it does not run again and the count stays at one.
    view.rerender(
      <TestApp platform={platform}>
        <RemoteAdBanner slug="other" />
      </TestApp>,
    );
    expect(http.requests).toHaveLength(1);
  });

  // Each row spoils one thing in an otherwise acceptable reply. Status 201, for example, carries
  // the same body that is accepted with 200, so the status alone must keep the banner hidden.
  it.each<[string, FakeHttpHandler]>([
    ['ads switched off', () => fakeResponse(200, { ok: true, adsEnabled: false, config: {} })],
    ['"ok" given as a text', () => fakeResponse(200, { ok: 'true', adsEnabled: true, config: {} })],
    ['a null configuration', answer(null)],
    ['a configuration that is not an object', answer(['title'])],
    ['status 500', () => fakeResponse(500, { ok: true, adsEnabled: true, config: {} })],
    ['status 201', () => fakeResponse(201, { ok: true, adsEnabled: true, config: {} })],
    ['a body that is not JSON', () => fakeResponse(200, '<html>')],
    [
      'the time limit',
      () => {
        // The failure is thrown straight away, so the case does not have to let 5000 ms pass on
        // the clock.
        throw new HttpFailure('timeout', 'no answer within 5000 ms');
      },
    ],
  ])('stays hidden for %s', async (_, handler) => {
    const { view } = setUp(handler);
    await advance();
    expect(view.container.innerHTML).toBe('<div></div>');
  });

  it('a tap on the body opens the target in another app; the label row does nothing', async () => {
    const { links } = setUp(answer({ targetUrl: 'https://offers.test/burger' }));
    await advance();
    fireEvent.click(screen.getByText('GOOGLE AD NETWORK'));
    await advance();
    // An empty checked list is stronger than an empty opened list: the tap did not even lead to
    // the question whether a link can be opened.
    expect(links.checked).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /Special Partner Promotion/ }));
    await advance();
    expect(links.opened).toEqual([{ url: 'https://offers.test/burger', origin: 'remote', mode: 'external' }]);
  });

  // Both rows still draw the card, since a missing or unparsable target does not hide the
  // promotion; only the tap has no effect, and it ends before the device is asked.
  it.each([
    ['no target', {}],
    ['a target that does not parse', { targetUrl: 'offers' }],
  ])('a tap does nothing with %s', async (_, config) => {
    const { links } = setUp(answer(config));
    await advance();
    fireEvent.click(screen.getByRole('button', { name: /Special Partner Promotion/ }));
    await advance();
    expect(links.checked).toEqual([]);
    expect(links.opened).toEqual([]);
  });

  it('a tap does nothing when the device cannot open the target', async () => {
    const { links } = setUp(answer({ targetUrl: 'https://offers.test/' }));
    // Setting this after rendering is early enough, because the device is asked only once the body
    // is tapped.
    links.canOpenAnswer = false;
    await advance();
    fireEvent.click(screen.getByRole('button', { name: /Special Partner Promotion/ }));
    await advance();
    // The single check proves that the tap got as far as asking the device, so nothing opened
    // because of the refusal and not because of a bad target.
    expect(links.checked).toHaveLength(1);
    expect(links.opened).toEqual([]);
  });
});
