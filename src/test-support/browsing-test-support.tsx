import type { ComponentChildren } from 'preact';
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { useAppRoot } from '../widgets/app-context';
import type { AppRoot } from '../services/app-root';
import { createTestPlatform, TestApp, type TestPlatform } from './remote-test-harness';

// Test support for the browsing widgets: the app's context around a widget, and a ResizeObserver
// whose sizes the test sets, since jsdom lays nothing out.

/** Renders `children` inside the app's context; gives the root so tests reach the cart and menu. */
export function renderInApp(children: ComponentChildren, test: TestPlatform = createTestPlatform()) {
  let root: AppRoot | undefined;
  function Capture() {
    root = useAppRoot();
    return null;
  }
  const tree = (content: ComponentChildren) => (
    <TestApp platform={test.platform}>
      <Capture />
      {content}
    </TestApp>
  );
  const view = render(tree(children));
  if (!root) throw new Error('no app root');
  /** Draws new content in the same app, as a parent drawing again with new inputs. */
  const redraw = (content: ComponentChildren) => view.rerender(tree(content));
  return { ...test, view, redraw, root, cart: root.cart(), menu: root.menu() };
}

type Callback = (entries: ResizeObserverEntry[], observer: ResizeObserver) => void;

/** Stands in for ResizeObserver; `resizeAll(width)` reports that width for every observed element. */
export class FakeResizeObserver {
  static readonly live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: Callback) {
    FakeResizeObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.live.delete(this);
  }

  static install(): void {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  }

  static resizeAll(width: number, which: (target: Element) => boolean = () => true): void {
    for (const observer of [...FakeResizeObserver.live]) {
      const entries = [...observer.targets].filter(which).map(
        (target) =>
          ({
            target,
            contentBoxSize: [{ inlineSize: width, blockSize: 0 }],
            contentRect: { width } as DOMRectReadOnly,
          }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) observer.callback(entries, observer);
    }
  }
}
