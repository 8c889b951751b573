import type { CDPSession } from 'playwright-core';
import sharp from 'sharp';
import type { GreyPicture } from './hero/frame-mark';

/** One picture the compositor put on the screen, with the moment it did (ms since the epoch). */
export interface CapturedFrame {
  readonly at: number;
  readonly png: Buffer;
}

export interface ScreenCapture {
  /** Stops capturing and gives every frame captured since the start. */
  stop(): Promise<CapturedFrame[]>;
}

/**
 * Captures what reaches the screen, frame by frame, through the DevTools screencast: the browser
 * sends a picture for every frame it composites, at one capture pixel per CSS pixel of `width`.
 */
export async function startCapture(cdp: CDPSession, width: number, height: number): Promise<ScreenCapture> {
  const frames: CapturedFrame[] = [];
  const onFrame = (event: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    frames.push({
      at: (event.metadata.timestamp ?? Number.NaN) * 1000,
      png: Buffer.from(event.data, 'base64'),
    });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: width, maxHeight: height });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      cdp.off('Page.screencastFrame', onFrame);
      return frames;
    },
  };
}

export async function greyPicture(png: Buffer): Promise<GreyPicture> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
  };
}
