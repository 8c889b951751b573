// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragCloseDistance } from './bottom-sheet-frame';
import type { HistoryLike } from './history-sync';
import { useOverlay, type OverlayApi, type OverlayHandle } from './overlay-context';
import { OverlayHost } from './overlay-host';

// Cleanup runs first because unmounting the host clears its snack bar timer, and that has to
// happen under the same fake clock that set it. Only then are the real timers put back; in a test
// that never faked them this changes nothing.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Hands the host's api out of the tree by writing it into the caller's object while rendering. The
 * host memoises the api on its snack bar time alone, so the captured one stays good through later
 * renders. The button doubles as the opener that the focus tests return to.
 */
function Capture({ into }: { into: { api?: OverlayApi } }) {
  into.api = useOverlay();
  return <button type="button">Opener</button>;
}

/**
 * Null makes the host skip its history sync altogether, so these tests leave the browser's history
 * alone. Leaving the prop undefined would not do that: the host then falls back to the browser's
 * own history.
 */
function mount(history: HistoryLike | null = null) {
  const holder: { api?: OverlayApi } = {};
  render(
    <OverlayHost history={history}>
      <Capture into={holder} />
    </OverlayHost>,
  );
  // Rendering is synchronous here, so Capture has filled the holder by the time this line reads
  // it.
  const api = holder.api!;
  return { api };
}

/**
 * Builds content whose heading carries the handle's title id, which gives the dialog its
 * accessible name. The order of the controls matters too: Close comes first and the field last,
 * and the focus test counts on those two ends.
 */
function panel(title: string, extra?: () => preact.ComponentChildren) {
  return (handle: OverlayHandle) => (
    <div>
      <h2 id={handle.titleId}>{title}</h2>
      <button type="button" aria-label="Close" onClick={() => handle.close()}>
        ×
      </button>
      <input aria-label={`${title} field`} />
      {extra?.()}
    </div>
  );
}

/**
 * Lets work queued as microtasks finish, inside act so that the renders it causes are flushed as
 * well. Tests await it before looking at where focus went after a close.
 */
const flushMicrotasks = () => act(() => Promise.resolve());

describe('bottom sheet', () => {
  it('is a modal dialog named by its heading, at its share of the height, on its panel colour', () => {
    const { api } = mount();
    act(() => {
      api.openSheet(panel('Your cart'), { heightShare: 0.92, panelColor: 'rgb(20, 20, 20)' });
    });
    const sheet = screen.getByRole('dialog', { name: 'Your cart' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.style.height).toBe('92%');
    expect(sheet.style.background).toBe('rgb(20, 20, 20)');
  });

  it('closes on a tap outside and reports it once', () => {
    const { api } = mount();
    const onClose = vi.fn();
    let handle!: OverlayHandle;
    act(() => {
      handle = api.openSheet(panel('Sheet'), { heightShare: 0.88, onClose });
    });
    // The scrim has no role or label to query by, so it is found by its place, directly before the
    // panel.
    const scrim = screen.getByRole('dialog').previousElementSibling!;
    act(() => {
      fireEvent.click(scrim);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handle.isOpen()).toBe(false);
    // The entry has already left the stack, so this second close finds nothing under its id and
    // returns before reaching onClose. That is why the count below stays at one.
    act(() => handle.close());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The distances lie 10 px on either side of the threshold imported from the frame, so the rows
  // follow if that value changes. Exactly the threshold is not tested.
  it.each([
    ['closes', dragCloseDistance + 10, false],
    ['springs back', dragCloseDistance - 10, true],
  ])('%s when dragged down by %i px from its handle', (_, distance, staysOpen) => {
    const { api } = mount();
    act(() => {
      api.openSheet(panel('Sheet'), { heightShare: 0.88 });
    });
    const sheet = screen.getByRole('dialog');
    const handleBar = sheet.querySelector('[data-drag-region]')!;
    act(() => {
      fireEvent.pointerDown(handleBar, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(handleBar, { pointerId: 1, clientY: 100 + distance });
    });
    // The panel follows the pointer one to one: pressed at 100 and moved to 100 + distance, it is
    // shifted by just the distance, before any release.
    expect(sheet.style.transform).toBe(`translateY(${distance}px)`);
    act(() => {
      fireEvent.pointerUp(handleBar, { pointerId: 1, clientY: 100 + distance });
    });
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
    // A sheet that springs back must end with no inline shift at all, not merely a small one.
    if (staysOpen) expect(sheet.style.transform).toBe('');
  });

  it('does not start a drag on a control inside the drag region', () => {
    const { api } = mount();
    act(() => {
      // The content brings a drag region of its own, so the press on the button bubbles through a
      // region that would otherwise begin a drag.
      api.openSheet(
        (handle) => (
          <div data-drag-region="">
            <h2 id={handle.titleId}>Sheet</h2>
            <button type="button">Inside</button>
          </div>
        ),
        { heightShare: 0.88 },
      );
    });
    const button = screen.getByRole('button', { name: 'Inside' });
    act(() => {
      fireEvent.pointerDown(button, { pointerId: 1, clientY: 0 });
      fireEvent.pointerUp(button, { pointerId: 1, clientY: 400 });
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('dialog', () => {
  // Only an explicit false keeps the dialog open. The undefined row opens it with empty options,
  // so it covers the default as well as the true case.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('with dismissible %s stays open after a tap outside: %s', (dismissible, staysOpen) => {
    const { api } = mount();
    act(() => {
      api.openDialog(panel('Receipt'), dismissible === undefined ? {} : { dismissible });
    });
    act(() => {
      fireEvent.click(screen.getByRole('dialog').previousElementSibling!);
    });
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });

  it('closes only the topmost overlay on Escape', () => {
    const { api } = mount();
    // Both are opened before the host renders again. The second still lands on top of the first
    // because the api reads the stack from a ref, not from rendered state.
    act(() => {
      api.openSheet(panel('Sheet'), { heightShare: 0.9 });
      api.openDialog(panel('Dialog'));
    });
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog', { name: 'Dialog' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeTruthy();
  });

  it('keeps a dialog that may not be dismissed open on Escape', () => {
    const { api } = mount();
    act(() => {
      api.openDialog(panel('Dialog'), { dismissible: false });
    });
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeTruthy();
    // True means that the Back or Escape was used up, not that something closed: the dialog is
    // still open here. False would let Back leave the app.
    expect(api.closeTopmost()).toBe(true);
  });
});

describe('focus', () => {
  it('moves into the overlay, stays inside on Tab, and returns to the opener on close', async () => {
    const { api } = mount();
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The host notes the focused element at the moment of opening. With focus on the body it would
    // note null and have nothing to go back to.
    opener.focus();
    let handle!: OverlayHandle;
    act(() => {
      handle = api.openSheet(panel('Sheet'), { heightShare: 0.88 });
    });
    const sheet = screen.getByRole('dialog');
    const close = within(sheet).getByRole('button', { name: 'Close' });
    const field = within(sheet).getByRole('textbox');
    expect(document.activeElement).toBe(close);
    expect(opener.closest('[inert]')).not.toBeNull();

    // A simulated Tab does not move focus by itself in jsdom, so these moves come from the
    // overlay's own key handling. From the last control it wraps round to the first, and with
    // Shift from the first to the last.
    field.focus();
    fireEvent.keyDown(field, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(field);

    act(() => handle.close());
    await flushMicrotasks();
    // The inert mark has to be gone before the opener can take focus again, which is why the host
    // lifts it in a layout effect.
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('hides the screen from screen readers at once, and a quick close leaves nothing out of reach', async () => {
    const { api } = mount();
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Opened outside act on purpose, so that effects are not flushed at once. Awaiting one
    // microtask lets the render through, and aria-hidden is part of that render, while inert
    // follows later from an effect.
    const handle = api.openSheet(panel('Sheet'), { heightShare: 0.88 });
    await Promise.resolve();
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeTruthy();
    expect(opener.closest('[aria-hidden="true"]')).not.toBeNull();

    // The effect that marks the screen inert may still be pending at this point. It checks the
    // live stack before acting, finds it empty and leaves the screen reachable.
    handle.close();
    await flushMicrotasks();
    // Waits past a frame and a timeout, so that an effect running late would have done its harm
    // before the checks below.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
    expect(opener.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('puts the overlay underneath out of reach while another is on top', async () => {
    const { api } = mount();
    let top!: OverlayHandle;
    act(() => {
      api.openSheet(panel('Sheet'), { heightShare: 0.88 });
    });
    const sheetField = screen.getByRole('textbox', { name: 'Sheet field' });
    sheetField.focus();
    act(() => {
      top = api.openDialog(panel('Dialog'));
    });
    expect(sheetField.closest('[inert]')).not.toBeNull();
    // Role queries pass over what is hidden from screen readers, so the covered sheet is not
    // counted although it is still drawn.
    expect(screen.getAllByRole('dialog').map((node) => node.getAttribute('aria-labelledby'))).toHaveLength(1);
    act(() => top.close());
    await flushMicrotasks();
    // Focus goes back to the field inside the sheet, not to the opener, because each overlay
    // remembers what was focused when it opened itself.
    expect(document.activeElement).toBe(sheetField);
  });
});

describe('a sheet drawn ahead', () => {
  const ready = { heightShare: 0.92, readyAs: 'cart' } as const;

  it('is out of sight and reach until opened, then is shown as it was drawn and behaves as any sheet', async () => {
    const { api } = mount();
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    const onClose = vi.fn();
    // The callback is given only here, not when the sheet is opened. A sheet drawn ahead keeps the
    // options it was prepared with, so closing it still reports once.
    act(() => api.prepareSheet(panel('Your cart'), { ...ready, onClose }));
    // Text queries see hidden elements and role queries do not. That is how the test can hold this
    // heading while the dialog and heading queries below find nothing.
    const heading = screen.getByText('Your cart');
    expect(heading.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Your cart' })).toBeNull();
    expect(opener.closest('[aria-hidden="true"], [inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);

    let handle!: OverlayHandle;
    act(() => {
      // This content must be ignored: for a sheet, opening a ready one shows what was prepared and
      // drops what is passed now.
      handle = api.openSheet(panel('Drawn anew'), ready);
    });
    const sheet = screen.getByRole('dialog', { name: 'Your cart' });
    // The very same element is on show. Ready and open overlays are rendered in one list keyed by
    // entry id, so moving between them keeps the elements.
    expect(sheet.contains(heading)).toBe(true);
    expect(screen.queryByText('Drawn anew')).toBeNull();
    expect(handle.isOpen()).toBe(true);
    expect(sheet.closest('[aria-hidden="true"], [inert]')).toBeNull();
    expect(document.activeElement).toBe(within(sheet).getByRole('button', { name: 'Close' }));

    fireEvent.keyDown(document, { key: 'Escape' });
    await flushMicrotasks();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Your cart')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });

  it('is drawn once per name: not again while drawn or open, anew after closing', () => {
    const { api } = mount();
    act(() => api.prepareSheet(panel('Your cart'), ready));
    act(() => api.prepareSheet(panel('Your cart'), ready));
    expect(screen.getAllByText('Your cart')).toHaveLength(1);

    let first!: OverlayHandle;
    act(() => {
      first = api.openSheet(panel('Your cart'), ready);
    });
    // The name is now on the open stack instead of the waiting list, and prepare returns early for
    // that as well.
    act(() => api.prepareSheet(panel('Your cart'), ready));
    expect(screen.getAllByText('Your cart')).toHaveLength(1);

    act(() => first.close());
    act(() => api.prepareSheet(panel('Your cart'), ready));
    expect(screen.queryByRole('dialog')).toBeNull();
    const next = screen.getByText('Your cart');
    // Each new entry takes the next number for its title id, so a first sheet numbered 7 would be
    // followed by 8. A differing id therefore proves a new drawing.
    expect(next.id).not.toBe(first.titleId);
    expect(next.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('is not drawn again, nor is a sheet on show, when the snack bar comes and goes', () => {
    const { api } = mount();
    const drawings: string[] = [];
    // Counts real renders by logging from inside a component. Opening the second sheet does render
    // the host again, but the stored drawing of the first is the same object, so Preact skips it.
    function Drawn({ name }: { name: string }) {
      drawings.push(name);
      return <p>{name}</p>;
    }
    act(() => api.prepareSheet(() => <Drawn name="Your cart" />, ready));
    act(() => {
      api.openSheet(() => <Drawn name="Choose your size" />, { heightShare: 0.88 });
    });
    expect(drawings).toEqual(['Your cart', 'Choose your size']);

    act(() => api.showSnackBar({ text: 'Added to cart' }));
    act(() => api.hideSnackBar());
    expect(screen.queryByText('Added to cart')).toBeNull();
    expect(drawings).toEqual(['Your cart', 'Choose your size']);
  });

  it('opens anew when none of its name is drawn, and a sheet of another name leaves it waiting', () => {
    const { api } = mount();
    act(() => api.prepareSheet(panel('Your cart'), ready));
    act(() => {
      // No waiting sheet has this name, so a new one is drawn and the prepared one is neither used
      // up nor removed.
      api.openSheet(panel('Choose your size'), { heightShare: 0.88, readyAs: 'customiser' });
    });
    expect(screen.getByRole('dialog', { name: 'Choose your size' })).toBeTruthy();
    expect(screen.getByText('Your cart').closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('a dialog drawn ahead', () => {
  /** A dialog whose heading and line come from what it is drawn or opened with. */
  const card = (title: string, line: string) => (handle: OverlayHandle) => (
    <div>
      <h2 id={handle.titleId}>{title}</h2>
      <p>{line}</p>
      <button type="button" onClick={() => handle.close()}>
        Close
      </button>
    </div>
  );
  const ready = { readyAs: 'receipt' } as const;

  it('waits out of sight and reach, then shows its elements filled in with what it is opened with', async () => {
    const { api } = mount();
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    act(() => api.prepareDialog(card('Draft', 'Number to come'), ready));
    const line = screen.getByText('Number to come');
    expect(line.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);

    act(() => {
      api.openDialog(card('Order Confirmed', 'ORD-ZDF-7'), ready);
    });
    await flushMicrotasks();
    const dialog = screen.getByRole('dialog', { name: 'Order Confirmed' });
    // The paragraph found while waiting is the one now on show, its text changed from the
    // placeholder to the order number. Unlike a sheet, a dialog takes the content it is opened
    // with.
    expect(dialog.contains(line)).toBe(true);
    expect(line.textContent).toBe('ORD-ZDF-7');
    expect(screen.queryByText('Draft')).toBeNull();
    expect(dialog.closest('[aria-hidden="true"], [inert]')).toBeNull();
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Close' }));
  });

  it('is dropped by its name, and a dialog opened then is drawn anew', () => {
    const { api } = mount();
    act(() => api.prepareDialog(card('Draft', 'Number to come'), ready));
    act(() => api.discardPrepared('receipt'));
    // Text queries would still find a hidden element, so null here means it was removed and not
    // just concealed.
    expect(screen.queryByText('Number to come')).toBeNull();
    act(() => {
      api.openDialog(card('Order Confirmed', 'ORD-ZDF-8'), ready);
    });
    expect(
      within(screen.getByRole('dialog', { name: 'Order Confirmed' })).getByText('ORD-ZDF-8'),
    ).toBeTruthy();
  });

  it('is not taken for a sheet of the same name', () => {
    const { api } = mount();
    act(() => api.prepareDialog(card('Draft', 'Number to come'), ready));
    act(() => {
      // A ready entry is matched on its kind as well as its name, so the waiting dialog stays
      // where it is.
      api.openSheet(panel('Your cart'), { heightShare: 0.92, readyAs: 'receipt' });
    });
    expect(screen.getByRole('dialog', { name: 'Your cart' })).toBeTruthy();
    expect(screen.getByText('Number to come').closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('Back', () => {
  // A history that only counts pushes and keeps one listener. Its back() reports in a later
  // microtask, as a browser reports a pop after the call has returned, whereas pressBack() reports
  // at once, standing for the user.
  class UserHistory implements HistoryLike {
    private listener: (() => void) | undefined;
    pushes = 0;
    pushState() {
      this.pushes += 1;
    }
    back() {
      queueMicrotask(() => this.listener?.());
    }
    onPop(listener: () => void) {
      this.listener = listener;
      return () => {
        this.listener = undefined;
      };
    }
    pressBack() {
      this.listener?.();
    }
  }

  it('closes the topmost overlay and then the next', () => {
    const history = new UserHistory();
    const { api } = mount(history);
    act(() => {
      api.openSheet(panel('Sheet'), { heightShare: 0.88 });
      api.openDialog(panel('Dialog'));
    });
    // Each open commits a deeper stack to the history sync, 1 and then 2, and each level gets its
    // own entry.
    expect(history.pushes).toBe(2);
    act(() => history.pressBack());
    expect(screen.getAllByRole('dialog').map((node) => node.textContent)).toEqual([
      expect.stringContaining('Sheet'),
    ]);
    act(() => history.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('has no entry for a sheet drawn ahead until it is opened, and Back then closes it', () => {
    const history = new UserHistory();
    const { api } = mount(history);
    act(() => api.prepareSheet(panel('Your cart'), { heightShare: 0.92, readyAs: 'cart' }));
    // Preparing changes only the waiting list. The depth is passed on when the open stack changes,
    // so Back has nothing to undo yet.
    expect(history.pushes).toBe(0);
    act(() => {
      api.openSheet(panel('Your cart'), { heightShare: 0.92, readyAs: 'cart' });
    });
    expect(history.pushes).toBe(1);
    act(() => history.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('snack bar', () => {
  it('shows one at a time, the newest replacing the shown one, for 2 seconds', () => {
    // The fake clock has to be in place before a message is shown, or the host would set its timer
    // on the real one.
    vi.useFakeTimers();
    const { api } = mount();
    act(() => api.showSnackBar({ text: 'First' }));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => api.showSnackBar({ text: 'Second' }));
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual(['Second']);
    act(() => {
      // The clock now stands at 1500 + 1900 = 3400 ms. The first message's timer would have fired
      // at 2000, so the second surviving shows that it was cancelled. The second is due at 1500 +
      // 2000 = 3500, which the last 100 ms reach.
      vi.advanceTimersByTime(1900);
    });
    expect(screen.getByRole('status').textContent).toBe('Second');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('puts a newer message into the shown box, and the next one after it went away into the same box', () => {
    vi.useFakeTimers();
    const { api } = mount();
    act(() => api.showSnackBar({ text: 'First' }));
    const box = screen.getByRole('status');
    act(() => api.showSnackBar({ text: 'Second', actionLabel: 'VIEW CART', onAction: () => undefined }));
    expect(screen.getByRole('status')).toBe(box);
    // The message and the button label are separate elements, so their joined text has no space
    // between them.
    expect(box.textContent).toBe('SecondVIEW CART');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('status')).toBeNull();
    // The kept reference still reaches the box after the role query stops finding it: it is
    // emptied and reused, not replaced.
    expect(box.textContent).toBe('');
    act(() => api.showSnackBar({ text: 'Third' }));
    expect(screen.getByRole('status')).toBe(box);
    expect(box.textContent).toBe('Third');
  });

  it('runs its action once and goes away', () => {
    const { api } = mount();
    const onAction = vi.fn();
    act(() => api.showSnackBar({ text: 'Added', actionLabel: 'VIEW CART', onAction }));
    expect(within(screen.getByRole('status')).queryByRole('button', { name: 'VIEW CART' })).toBeTruthy();
    act(() => {
      // The host hides the bar before running the action, so a message shown by the action itself
      // would not be taken away again.
      fireEvent.click(screen.getByRole('button', { name: 'VIEW CART' }));
    });
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('does not draw a sheet drawn ahead again as messages come and go', () => {
    vi.useFakeTimers();
    const { api } = mount();
    // The spy wraps the content function, which the host calls when it draws an entry. Comparing
    // with the count taken after preparing leaves only calls caused by the messages.
    const drawn = vi.fn(panel('Your cart'));
    act(() => api.prepareSheet(drawn, { heightShare: 0.92, readyAs: 'cart' }));
    const before = drawn.mock.calls.length;
    act(() => api.showSnackBar({ text: 'Added "Fries" to cart!' }));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(drawn.mock.calls.length).toBe(before);
  });

  it('has no action button without an action label', () => {
    const { api } = mount();
    act(() => api.showSnackBar({ text: 'Added "Fries" to cart!' }));
    expect(within(screen.getByRole('status')).queryByRole('button')).toBeNull();
  });
});
