import type { FrameSequence, FrameShown } from './frame-player-engine';

/** Messages from the page to the frame player's worker. */
export type FramePlayerRequest =
  | { readonly type: 'start'; readonly canvas: OffscreenCanvas; readonly sequence: FrameSequence }
  | { readonly type: 'want'; readonly frame: number };

/** The worker's answer whenever the picture on show changes. */
export type FramePlayerReport = FrameShown;
