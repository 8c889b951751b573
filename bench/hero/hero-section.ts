import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { alternate, withBrowser, type BenchContext, type BenchSection } from '../bench-section';
import { analyseFilm, filmDistance, filmFrames, type FilmAnalysis, type Shot } from './film-analysis';
import { filmFloorUrl, writeFilmFloor, type PageShape } from './film-floor';
import { figure, median, type Figure } from '../figures';
import { readFrameMark, type FilmBox } from './frame-mark';
import { markFrames } from './mark-frames';
import { pageProcesses, sampleMemory } from '../memory';
import { openPhonePage, waitForHomeInteractive } from '../phone-page';
import { greyPicture, startCapture, type CapturedFrame } from '../screen-capture';
import { findScrollArea, scrollPass, type ScrollArea, type ScrollStep } from '../scroll-pass';

/** The film block's height on the home screen, in CSS pixels. */
const filmHeight = 480;
const passMs = 3000;
const viewport = { width: 360, height: 780 };

interface FilmRun {
  readonly steps: readonly ScrollStep[];
  readonly shots: readonly Shot[];
  /** How far down the film could still be read on the screen at rest; null when nowhere. */
  readonly readableUpTo: number | null;
  readonly memoryGrowthMb: number;
}

async function pictureSize(distDir: string): Promise<{ width: number; height: number }> {
  const framesDir = join(distDir, 'assets', 'frames');
  const first = readdirSync(framesDir).find((name) => /^frame-\d{3}\.jpg$/.test(name));
  if (!first) throw new Error(`no hero frames in ${framesDir}`);
  const { width, height } = await sharp(join(framesDir, first)).metadata();
  if (!width || !height) throw new Error(`${first} is not a picture`);
  return { width, height };
}

function filmBox(area: ScrollArea, picture: { width: number; height: number }): FilmBox {
  return {
    left: area.left,
    width: area.width,
    height: filmHeight,
    pictureWidth: picture.width,
    pictureHeight: picture.height,
  };
}

async function readShot(png: Buffer, box: FilmBox, area: ScrollArea): Promise<number | null> {
  const read = readFrameMark(await greyPicture(png), box, {
    fromRow: Math.ceil(area.top),
    toRow: Math.floor(area.bottom),
  });
  return read && read.value >= 1 && read.value <= filmFrames ? read.value : null;
}

async function readShots(frames: readonly CapturedFrame[], box: FilmBox, area: ScrollArea): Promise<Shot[]> {
  const shots: Shot[] = [];
  for (const frame of frames) shots.push({ at: frame.at, frame: await readShot(frame.png, box, area) });
  return shots;
}

/**
 * How far down the film is still readable at rest: from 400 px upwards in steps of 10, the first
 * offset at which the screen shows a readable frame, whichever frame it is.
 */
async function readableUpTo(page: Page, box: FilmBox, area: ScrollArea): Promise<number | null> {
  for (let offset = filmDistance; offset >= 200; offset -= 10) {
    await page.evaluate((top) => {
      (window as unknown as { __benchScroller: Element }).__benchScroller.scrollTop = top;
    }, offset);
    const deadline = Date.now() + 800;
    do {
      const png = await page.screenshot({ scale: 'css' });
      if ((await readShot(png, box, area)) !== null) return offset;
      await page.waitForTimeout(100);
    } while (Date.now() < deadline);
  }
  return null;
}

/** The home screen's shape, for the floor page to copy. */
async function homeShape(browser: Browser, url: string): Promise<PageShape> {
  const phone = await openPhonePage(browser, { cpuSlowdown: 1 });
  try {
    await phone.page.goto(url);
    await waitForHomeInteractive(phone.page);
    const area = await findScrollArea(phone.page);
    const scrollHeight = await phone.page.evaluate(
      () => (window as unknown as { __benchScroller: Element }).__benchScroller.scrollHeight,
    );
    return { scrollTop: area.top, scrollHeight };
  } finally {
    await phone.close();
  }
}

async function filmRun(
  browser: Browser,
  context: BenchContext,
  target: { kind: 'app'; url: string } | { kind: 'floor'; url: string },
  picture: { width: number; height: number },
): Promise<FilmRun> {
  const phone = await openPhonePage(browser, { cpuSlowdown: context.cpuSlowdown });
  try {
    const { page, cdp } = phone;
    await page.goto(target.url);
    if (target.kind === 'app') await waitForHomeInteractive(page);
    else await page.waitForFunction(() => '__filmFloorReady' in window, undefined, { timeout: 60_000 });
    await phone.networkQuiet();
    const ids = await pageProcesses(browser);
    const before = await sampleMemory(cdp, ids);
    const area = await findScrollArea(page);
    const box = filmBox(area, picture);

    const capture = await startCapture(cdp, viewport.width, viewport.height);
    await page.waitForTimeout(150);
    const steps = await scrollPass(page, filmDistance, passMs);
    await page.waitForTimeout(300);
    const captured = await capture.stop();

    // A second pass, for what the film holds on to once it has been played through twice.
    await scrollPass(page, filmDistance, passMs);
    await phone.networkQuiet();
    const after = await sampleMemory(cdp, ids);

    const first = steps[0]?.at ?? 0;
    const last = steps[steps.length - 1]?.at ?? 0;
    const inPass = captured.filter((frame) => frame.at >= first - 100 && frame.at <= last + 400);
    const shots = await readShots(inPass, box, area);
    // Whether the film can be seen at all is a matter of layout, not of speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const readable = target.kind === 'app' ? await readableUpTo(page, box, area) : filmDistance;
    return {
      steps,
      shots,
      readableUpTo: readable,
      memoryGrowthMb: after.rendererRssMb - before.rendererRssMb,
    };
  } finally {
    await phone.close();
  }
}

/**
 * The hero judged by what reaches the screen. The bench's copy of the app has the frame number
 * written into every hero frame (see mark-frames.ts); each picture the browser composites during a
 * 0-400-0 px pass of 3 s is captured and its frame read back. The same pass over the floor page (the
 * home screen's shape, every frame shown at once) is the baseline, in the same run.
 */
export const heroSection: BenchSection = {
  name: 'hero',
  title: 'Hero scroll',
  async prepare(distDir: string) {
    await markFrames(join(distDir, 'assets', 'frames'));
    writeFilmFloor(distDir);
  },
  async measure(context: BenchContext): Promise<Figure[]> {
    const picture = await pictureSize(context.distDir);
    const appUrl = `${context.directUrl}/`;
    const shape = await withBrowser(context.chromium, (browser) => homeShape(browser, appUrl));
    const floorUrl = filmFloorUrl(context.directUrl, shape);

    const app: FilmAnalysis[] = [];
    const floor: FilmAnalysis[] = [];
    const appMemory: number[] = [];
    const floorMemory: number[] = [];
    const inView: number[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      context.log(`hero, run ${run + 1} of ${context.runs}`);
      const results: Partial<Record<'app' | 'floor', FilmRun>> = {};
      for (const kind of alternate(run, 'app' as const, 'floor' as const)) {
        results[kind] = await withBrowser(context.chromium, (browser) =>
          filmRun(browser, context, { kind, url: kind === 'app' ? appUrl : floorUrl }, picture),
        );
      }
      const appRun = results.app!;
      const floorRun = results.floor!;
      // Where the app's film cannot be seen even at rest, neither side is judged; a film that can be
      // seen nowhere is judged everywhere (and shows nothing).
      const upTo = appRun.readableUpTo ?? filmDistance;
      inView.push(upTo);
      app.push(analyseFilm(appRun.steps, appRun.shots, { inViewUpTo: upTo }));
      floor.push(analyseFilm(floorRun.steps, floorRun.shots, { inViewUpTo: upTo }));
      appMemory.push(appRun.memoryGrowthMb);
      floorMemory.push(floorRun.memoryGrowthMb);
    }

    const pick = (list: readonly FilmAnalysis[], field: keyof FilmAnalysis) =>
      list.map((entry) => entry[field]);
    const floorLanded = median(pick(floor, 'landedPercent'));
    // The floor page shows every frame: if the capture does not see nearly all of them there, what it
    // sees of the app says nothing.
    const captureWorks = floorLanded !== null && floorLanded >= 90;
    const landedNote =
      `3 s pass 0-400-0 px at ${context.cpuSlowdown}x CPU; frame numbers read from the screen's pictures; ` +
      `frames counted once per direction while the film is in view (down to ${median(inView)} px)` +
      (captureWorks
        ? ''
        : `; not measured: the capture saw only ${floorLanded?.toFixed(0)} % of the floor page's frames`);
    return [
      figure(
        'heroLanded',
        'Hero: asked frames that reached the screen',
        '%',
        captureWorks ? pick(app, 'landedPercent') : [],
        {
          baseline: { label: 'floor page', samples: pick(floor, 'landedPercent') },
          budget: { min: { factor: 0.6 } },
          note: landedNote,
        },
      ),
      figure(
        'heroLag',
        'Hero: lag of the frame on screen (median)',
        'ms',
        captureWorks ? pick(app, 'medianLagMs') : [],
        {
          baseline: { label: 'floor page', samples: pick(floor, 'medianLagMs') },
          budget: { max: { factor: 1, plus: 100 } },
          note: 'time since the frame on screen was the one the scroll asked for; a picture without a readable frame counts as the whole pass',
        },
      ),
      figure('heroDropped', 'Hero: dropped frames on screen', '%', pick(app, 'droppedPercent'), {
        baseline: { label: 'floor page', samples: pick(floor, 'droppedPercent') },
        budget: { max: { factor: 1.5, plus: 2 } },
        note: "display refreshes without a new picture during the pass, from the capture's timestamps",
      }),
      figure('heroDistinct', 'Hero: distinct frames on screen', 'frames', pick(app, 'distinctShown'), {
        baseline: { label: 'floor page', samples: pick(floor, 'distinctShown') },
      }),
      figure('heroMemory', 'Hero: renderer memory growth, 2 passes', 'MB', appMemory, {
        baseline: { label: 'floor page', samples: floorMemory },
        budget: { max: { factor: 1, plus: 100 } },
        note: 'resident memory of the page renderer after a forced GC, before the first pass and after the second',
      }),
    ];
  },
};
