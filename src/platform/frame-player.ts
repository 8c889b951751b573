import type { FrameSequence, FrameShown } from './frame-player-engine';
import type { FramePlayerReport, FramePlayerRequest } from './frame-player-protocol';

export type { FrameSequence, FrameShown } from './frame-player-engine';

/** Plays a numbered picture sequence on a canvas of its own, following the frame it is asked for. */
export interface FramePlayer {
  /** The canvas the frames are on; it may be replaced, so ask for it again after each report. */
  readonly canvas: HTMLCanvasElement;
  want(frame: number): void;
  dispose(): void;
}

function absolute(sequence: FrameSequence, base: string): FrameSequence {
  const resolve = (path: string) => new URL(path, base).href;
  return { paths: sequence.paths.map(resolve), fallbackPath: resolve(sequence.fallbackPath) };
}

/** Reports name the paths as the caller gave them, not as resolved for fetching. */
function asGiven(shown: FrameShown, sequence: FrameSequence): FrameShown {
  if (shown.kind === 'none') return shown;
  const path = shown.kind === 'frame' ? sequence.paths[shown.frame - 1] : sequence.fallbackPath;
  return { ...shown, path: path ?? shown.path };
}

interface Playing {
  want(frame: number): void;
  stop(): void;
}

/**
 * Creates a canvas in `layer` and plays on it. Where the canvas can be handed to a worker, the
 * worker fetches, decodes, picks and draws the frames, and its drawings reach the screen without the
 * page's main thread: the page only says which frame it wants, so a slow phone's thread spends next
 * to nothing per frame and the frames keep coming while it is busy. Elsewhere, or when the worker's
 * script cannot be had (offline before it was ever kept), the page plays by itself.
 */
export function createFramePlayer(
  layer: HTMLElement,
  canvasClass: string,
  sequence: FrameSequence,
  onShown: (shown: FrameShown) => void,
): FramePlayer {
  const doc = layer.ownerDocument;
  const resolved = absolute(sequence, doc.baseURI);
  let wanted = 0;
  let disposed = false;
  const report = (shown: FrameShown) => {
    if (!disposed) onShown(asGiven(shown, sequence));
  };
  const newCanvas = () => {
    const created = doc.createElement('canvas');
    created.className = canvasClass;
    layer.append(created);
    return created;
  };
  let canvas = newCanvas();

  // The page plays by itself only where the worker cannot, so that code is fetched only then.
  const playHere = (): Playing => {
    let engine: { want(frame: number): void; dispose(): void } | undefined;
    let stopped = false;
    void Promise.all([import('./frame-player-engine'), import('./frame-canvas')]).then(
      ([{ FramePlayerEngine }, { canvasSurface, pictureFetcher }]) => {
        if (stopped) return;
        engine = new FramePlayerEngine(resolved, canvasSurface(canvas, report), pictureFetcher(), () =>
          performance.now(),
        );
        if (wanted !== 0) engine.want(wanted);
      },
      // Without the player's code nothing can be shown: the block keeps its dark fill.
      () => report({ kind: 'none', frame: wanted }),
    );
    return {
      want: (frame) => engine?.want(frame),
      stop: () => {
        stopped = true;
        engine?.dispose();
      },
    };
  };

  const playInWorker = (): Playing | null => {
    if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null;
    let worker: Worker;
    try {
      worker = new Worker(new URL('./frame-player-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return null;
    }
    const offscreen = canvas.transferControlToOffscreen();
    const start: FramePlayerRequest = { type: 'start', canvas: offscreen, sequence: resolved };
    worker.postMessage(start, [offscreen]);
    worker.onmessage = ({ data }: MessageEvent<FramePlayerReport>) => report(data);
    worker.onerror = () => {
      worker.terminate();
      if (disposed) return;
      // The first canvas now belongs to the worker; the page plays on a new one.
      canvas.remove();
      canvas = newCanvas();
      playing = playHere();
      if (wanted !== 0) playing.want(wanted);
    };
    return {
      want: (frame) => {
        const message: FramePlayerRequest = { type: 'want', frame };
        worker.postMessage(message);
      },
      stop: () => worker.terminate(),
    };
  };

  let playing = playInWorker() ?? playHere();
  return {
    get canvas() {
      return canvas;
    },
    want(frame) {
      if (disposed || frame === wanted) return;
      wanted = frame;
      playing.want(frame);
    },
    dispose() {
      disposed = true;
      playing.stop();
      canvas.remove();
    },
  };
}
