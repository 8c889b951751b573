import type { ComponentType, RefObject } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { applyAppStyles } from '../app-styles';
import type { TimerHandle } from '../platform/timers';
import { usePlatform } from '../widgets/app-context';
import { Picture } from '../widgets/ui/picture';
import { createHomeVisibility, HomeVisibilityContext } from './home-visibility';

// The home screen's code loads while the splash is up, so the first script stays small; the app's
// styles, which the splash does without, are applied by then.
const loadHomeScreen = () =>
  Promise.all([import('./home-screen'), applyAppStyles()]).then(([module]) => module);

export const handOverMs = 2200;
export const homeFadeMs = 600;
/** The splash drawn by the HTML shell before the scripts arrive (index.html, with its styles inline). */
const shellId = 'splash-shell';
const logoPicture = 'assets/images/zandolo_favicon.png';
/** Pause before asking again for the home screen's code after a failed load. */
const reloadHomeMs = 500;

/**
 * The first screen: logo and name with their entrance, then, 2.2 s after the splash first showed, the
 * home screen fading in over it for 600 ms. The splash is then gone for good; nothing of it is kept in
 * the history, so going back never returns to it.
 *
 * As soon as its code is there, the home screen is drawn hidden under the splash (whose animations
 * run on the compositor, untouched by that work), so that the hand-over itself only has to fade it
 * in; the home screen is told when it comes on show.
 */
export function SplashScreen() {
  const { scheduler } = usePlatform();
  const [timerFired, setTimerFired] = useState(false);
  const [faded, setFaded] = useState(false);
  const [live, setLive] = useState(false);
  const [Home, setHome] = useState<ComponentType | null>(null);
  const visibility = useMemo(createHomeVisibility, []);
  // The same element on every draw of the splash, so that the home screen is not drawn again with it.
  const home = useMemo(() => (Home ? <Home /> : null), [Home]);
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
  const handedOver = timerFired && home !== null;

  useEffect(() => {
    if (!handedOver) return undefined;
    // After the frame that starts the fade: letting the home screen take input again restyles all
    // of it, which would hold up that frame.
    setLive(true);
    visibility.show();
    const fade = scheduler.after(homeFadeMs, () => setFaded(true));
    return () => fade.cancel();
  }, [handedOver, scheduler, visibility]);

  const layerClass = !handedOver
    ? 'zd-home-layer zd-home-waiting'
    : faded
      ? 'zd-home-layer'
      : 'zd-home-layer zd-screen-fade-in';
  return (
    <>
      {!faded && <SplashView viewRef={splash} />}
      {home && (
        <div class={layerClass} inert={!live}>
          <HomeVisibilityContext.Provider value={visibility}>{home}</HomeVisibilityContext.Provider>
        </div>
      )}
    </>
  );
}

function SplashView({ viewRef }: { viewRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={viewRef} class="zd-splash" data-screen="splash">
      <div class="zd-splash-column">
        <div class="zd-splash-logo" aria-hidden="true">
          <span class="zd-splash-monogram">ZD</span>
          <Picture
            class="zd-splash-picture"
            src={logoPicture}
            alt=""
            width={96}
            height={96}
            fallback={null}
          />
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
    // The document timeline counts from the same origin as performance.now(), but its current time
    // is that of the last frame, which a long script before this one leaves far behind.
    const now = performance.now();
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
