import { easing } from '../config/theme';
import type { ScrollController } from '../widgets/cinematic-hero';
import { cubicBezier } from '../widgets/ui/cubic-bezier';

const easeInOut = cubicBezier(...easing.easeInOut);
/** Input by which the user takes the scroll back from a running tween. */
const userScrollEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** The home screen's one scrolling element, seen as a scroll position with listeners. */
export class HomeScrollController implements ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private tween = 0;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.stopTween();
    this.element?.removeEventListener('scroll', this.notify);
    for (const event of userScrollEvents) this.element?.removeEventListener(event, this.stopTween);
    this.element = element;
    element?.addEventListener('scroll', this.notify, { passive: true });
    for (const event of userScrollEvents) element?.addEventListener(event, this.stopTween, { passive: true });
  };

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Scrolls so that `target` sits at the top of the scroll area, over `durationMs` along ease-in-out.
   * Native smooth scrolling takes neither a duration nor a curve, hence the frame-by-frame tween.
   * A touch or a wheel turn by the user stops it where it is.
   */
  scrollIntoViewAtTop(target: Element, durationMs: number): void {
    const element = this.element;
    if (!element || !element.contains(target)) return;
    this.stopTween();
    const from = element.scrollTop;
    const wanted =
      from + target.getBoundingClientRect().top - element.getBoundingClientRect().top - element.clientTop;
    const to = Math.max(0, Math.min(wanted, element.scrollHeight - element.clientHeight));
    const start = performance.now();
    const step = (now: number) => {
      const share = Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (to - from) * easeInOut(share);
      this.tween = share < 1 ? requestAnimationFrame(step) : 0;
    };
    this.tween = requestAnimationFrame(step);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  private readonly stopTween = () => {
    if (this.tween !== 0) cancelAnimationFrame(this.tween);
    this.tween = 0;
  };
}
