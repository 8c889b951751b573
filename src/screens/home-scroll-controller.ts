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
  private scrolledAt = -Infinity;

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

  /** Milliseconds since the last scroll step; infinite before the first. */
  restingFor(): number {
    return performance.now() - this.scrolledAt;
  }

  /**
   * Runs `work` once the scroll has rested for `restMs` (at once if it already has), so that work
   * the customer does not wait for stays out of the frames of a scroll. Gives the undo.
   */
  whenResting(restMs: number, work: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const rested = this.restingFor();
      if (rested >= restMs) work();
      else timer = setTimeout(check, restMs - rested);
    };
    check();
    return () => clearTimeout(timer);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private readonly notify = () => {
    this.scrolledAt = performance.now();
    for (const listener of [...this.listeners]) listener();
  };

  private readonly stopTween = () => {
    if (this.tween !== 0) cancelAnimationFrame(this.tween);
    this.tween = 0;
  };
}
