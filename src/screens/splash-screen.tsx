import type { ComponentType, RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TimerHandle } from '../platform/timers';
import { usePlatform } from '../widgets/app-context';

// The home screen's code loads while the splash is up, so the first script stays small.
const loadHomeScreen = () => import('./home-screen');

export const handOverMs = 2200;
export const homeFadeMs = 600;
/** The splash drawn by the HTML shell before the scripts arrive (index.html, public/splash.css). */
const shellId = 'splash-shell';
const logoPicture = 'assets/images/zandolo_favicon.png';
/** Pause before asking again for the home screen's code after a failed load. */
const reloadHomeMs = 500;

type Phase = 'splash' | 'fading' | 'home';

/**
 * The first screen: logo and name with their entrance, then, 2.2 s after the splash first showed, the
 * home screen fading in over it for 600 ms. The splash is then gone for good; nothing of it is kept in
 * the history, so going back never returns to it.
 */
export function SplashScreen() {
  const { scheduler } = usePlatform();
  const [phase, setPhase] = useState<Phase>('splash');
  const [timerFired, setTimerFired] = useState(false);
  const [Home, setHome] = useState<ComponentType | null>(null);
  const splash = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const shownFor = takeOverShell(splash.current);
    const navigationTimer = scheduler.after(Math.max(0, handOverMs - shownFor), () => setTimerFired(true));
    return () => navigationTimer.cancel();
  }, [scheduler]);

  useEffect(() => {
    let live = true;
    let retry: TimerHandle | undefined;
    const load = () => {
      loadHomeScreen().then(
        ({ HomeScreen }) => {
          if (live) setHome(() => HomeScreen);
        },
        () => {
          if (live) retry = scheduler.after(reloadHomeMs, load);
        },
      );
    };
    load();
    return () => {
      live = false;
      retry?.cancel();
    };
  }, [scheduler]);

  // Normally the code is there long before the timer; on a slow start the hand-over waits for it.
  useEffect(() => {
    if (timerFired && Home && phase === 'splash') setPhase('fading');
  }, [timerFired, Home, phase]);

  useEffect(() => {
    if (phase !== 'fading') return undefined;
    const fade = scheduler.after(homeFadeMs, () => setPhase('home'));
    return () => fade.cancel();
  }, [phase, scheduler]);

  return (
    <>
      {phase !== 'home' && <SplashView viewRef={splash} />}
      {phase !== 'splash' && Home && (
        <div class={phase === 'fading' ? 'zd-home-layer zd-screen-fade-in' : 'zd-home-layer'}>
          <Home />
        </div>
      )}
    </>
  );
}

function SplashView({ viewRef }: { viewRef: RefObject<HTMLDivElement | null> }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div ref={viewRef} class="zd-splash" data-screen="splash">
      <div class="zd-splash-column">
        <div class="zd-splash-logo" aria-hidden="true">
          <span class="zd-splash-monogram">ZD</span>
          {!logoFailed && (
            <img class="zd-splash-picture" src={logoPicture} alt="" onError={() => setLogoFailed(true)} />
          )}
        </div>
        <p class="zd-splash-name">ZANDOLO</p>
        <p class="zd-splash-tagline">FAST FOOD • KORVEL</p>
        <p class="zd-splash-motto">Hot. Fresh. Loaded.</p>
        <div class="zd-splash-ring" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Continues the shell's entrance on our own copy of the splash, in the same frame, and removes the
 * shell. Gives how long the splash has been on show, in milliseconds (0 without a shell).
 */
function takeOverShell(view: HTMLElement | null): number {
  const shell = document.getElementById(shellId);
  if (!shell) return 0;
  let shownFor = 0;
  if (view && typeof shell.getAnimations === 'function') {
    const theirs = shell.getAnimations({ subtree: true });
    const now = Number(document.timeline.currentTime ?? 0);
    for (const animation of view.getAnimations({ subtree: true })) {
      const twin = theirs.find((candidate) => animationName(candidate) === animationName(animation));
      if (!twin) continue;
      // The same start on the same timeline; a start still pending is carried over as the time reached.
      if (twin.startTime !== null) animation.startTime = twin.startTime;
      else if (twin.currentTime !== null) animation.currentTime = twin.currentTime;
      if (animationName(animation) === 'zd-splash-fade') {
        shownFor = twin.startTime !== null ? now - Number(twin.startTime) : Number(twin.currentTime ?? 0);
      }
    }
  }
  shell.remove();
  return shownFor;
}

function animationName(animation: Animation): string | undefined {
  return 'animationName' in animation ? (animation as CSSAnimation).animationName : undefined;
}
