/**
 * The frame player's worker: fetches, decodes and keeps the frames, works out which goes on show and
 * draws it on the canvas the page handed over, which reaches the screen without the page's thread.
 */
import { canvasSurface, pictureFetcher } from './frame-canvas';
import { FramePlayerEngine } from './frame-player-engine';
import type { FramePlayerReport, FramePlayerRequest } from './frame-player-protocol';

let engine: FramePlayerEngine<ImageBitmap> | undefined;

self.onmessage = ({ data }: MessageEvent<FramePlayerRequest>) => {
  if (data.type === 'start') {
    const report = (shown: FramePlayerReport) => self.postMessage(shown);
    engine = new FramePlayerEngine(data.sequence, canvasSurface(data.canvas, report), pictureFetcher(), () =>
      performance.now(),
    );
  } else {
    engine?.want(data.frame);
  }
};
