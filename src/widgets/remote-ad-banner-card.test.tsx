// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeAdConfig, type AdConfig } from '../services/ad-config';
import { RemoteAdBannerCard } from './remote-ad-banner-card';

/**
 * Runs the raw configuration through decodeAdConfig first, so these tests cover decoding and
 * drawing together. getByRole throws unless exactly one complementary landmark exists, so every
 * case also checks that one card was drawn.
 */
function setUp(config: AdConfig) {
  const onOpen = vi.fn();
  render(<RemoteAdBannerCard config={decodeAdConfig(config)} onOpen={onOpen} />);
  return { onOpen, card: screen.getByRole('complementary') };
}

// The screen queries search the whole document, so a card left over from an earlier case would
// make getByRole find two and throw.
afterEach(cleanup);

describe('RemoteAdBannerCard', () => {
  it('draws the text variant with its defaults for an empty configuration', () => {
    const { card, onOpen } = setUp({});
    // textContent joins the pieces without separators, so this one string fixes the label, tile,
    // title and prompt along with their order.
    expect(card.textContent).toBe('GOOGLE AD NETWORK🎯Special Partner PromotionTap to explore offer ↗');
    expect(card.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('GOOGLE AD NETWORK'));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Special Partner Promotion/ }));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  // The match is exact on case: 'GOOGLE_ADSENSE' gets the same label as 'house', while null gets
  // the same one as a missing provider.
  it.each([
    [{ provider: 'house' }, 'SPONSORED PROMO'],
    [{ provider: 'google_adsense' }, 'GOOGLE AD NETWORK'],
    [{ provider: 'GOOGLE_ADSENSE' }, 'SPONSORED PROMO'],
    [{ provider: null }, 'GOOGLE AD NETWORK'],
  ])('labels the provider of %j as %s', (config, label) => {
    setUp(config);
    expect(screen.getByRole('complementary', { name: label })).toBeTruthy();
  });

  it('shows the title as text, never as markup', () => {
    const { card } = setUp({ title: '<b>Big</b> deal' });
    // getByText throws when nothing matches, so the bare call is itself the assertion.
    screen.getByText('<b>Big</b> deal');
    expect(card.querySelector('b')).toBeNull();
  });

  it('draws the picture variant as a tappable picture, and nothing in its place when it fails', () => {
    const { card, onOpen } = setUp({ title: 'Burger week', bannerImgUrl: 'https://ads.test/banner.jpg' });
    const picture = screen.getByRole('img', { name: 'Burger week' });
    expect(picture.getAttribute('src')).toBe('https://ads.test/banner.jpg');
    expect(screen.queryByText('Tap to explore offer ↗')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Burger week' }));
    expect(onOpen).toHaveBeenCalledOnce();

    // jsdom loads no pictures by default, so the failure is sent by hand. The button goes with the
    // picture because it is drawn around it; the label row stays.
    fireEvent.error(picture);
    expect(card.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    screen.getByText('GOOGLE AD NETWORK');
  });
});
