/**
 * The frame player's worker: fetches, decodes and keeps the frames, works out which goes on show and
 * draws it on the canvas the page handed over, which reaches the screen without the page's thread.
 */
import { canvasSurface, pictureFetcher } from './frame-canvas';
import { FramePlayerEngine } from './frame-player-engine';
import type { FramePlayerReport, FramePlayerRequest } from './frame-player-protocol';

/**
 * The page hears what is on show at most this often (the latest always arrives): each report costs
 * its thread a task, and the picture itself does not wait for it.
 */
const reportEveryMs = 32;

let engine: FramePlayerEngine<ImageBitmap> | undefined;
let reportedAt = -Infinity;
let held: FramePlayerReport | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function post(shown: FramePlayerReport): void {
  reportedAt = performance.now();
  self.postMessage(shown);
}

function report(shown: FramePlayerReport): void {
  const since = performance.now() - reportedAt;
  if (timer === undefined && since >= reportEveryMs) {
    post(shown);
    return;
  }
  held = shown;
  timer ??= setTimeout(() => {
    timer = undefined;
    if (held) post(held);
    held = null;
  }, reportEveryMs - since);
}

self.onmessage = ({ data }: MessageEvent<FramePlayerRequest>) => {
  if (data.type === 'start') {
    engine = new FramePlayerEngine(data.sequence, canvasSurface(data.canvas, report), pictureFetcher(), () =>
      performance.now(),
    );
  } else {
    engine?.want(data.frame);
  }
};
