// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeAnnouncement, type AnnouncementJson } from '../services/announcement';
import { AnnouncementStrip } from './announcement-strip';

/**
 * The strip is rendered without an app around it, since it takes all it needs as props. Its aside
 * element is what carries the complementary role.
 */
function setUp(announcement: AnnouncementJson) {
  const onView = vi.fn();
  const onClose = vi.fn();
  render(
    <AnnouncementStrip announcement={decodeAnnouncement(announcement)} onView={onView} onClose={onClose} />,
  );
  return { onView, onClose, strip: screen.getByRole('complementary') };
}

afterEach(cleanup);

describe('AnnouncementStrip', () => {
  it('shows the title over the message, with "View ↗" and a close button', () => {
    const { strip, onView, onClose } = setUp({ id: 3, title: 'Family Deal', message: 'Two pizzas for one' });
    // textContent joins the parts without spaces, so this one string checks their order, title
    // before message. The close button adds no text, being an icon with a label.
    expect(strip.textContent).toBe('🔥Family DealTwo pizzas for oneView ↗');
    fireEvent.click(screen.getByRole('button', { name: 'View ↗' }));
    expect(onView).toHaveBeenCalledOnce();
    // The two handlers must stay apart: viewing does not hide the strip by itself.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('falls back to "Special Offer" and shows markup as text', () => {
    const { strip } = setUp({ id: 4, message: '<i>hi</i>' });
    expect(screen.getByRole('complementary', { name: 'Special Offer' })).toBe(strip);
    screen.getByText('<i>hi</i>');
    // Had the message been parsed as markup, an i element would be found here.
    expect(strip.querySelector('i')).toBeNull();
  });
});
