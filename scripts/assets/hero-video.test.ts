/*
 * Runs the asset generator as a child process and judges it by its exit status, its error lines
 * and the pictures it leaves behind. The first block converts one synthetic clip in beforeAll, and
 * its tests only read that shared output. The second block starts a fresh run per test, with input
 * or a PATH that must be refused. Output goes to temporary directories that are removed once all
 * tests are done. Tests that need ffmpeg are skipped on a machine without it, but in CI its
 * absence fails the whole file.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isShopPicture } from './encode-picture';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '../..');
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');

/**
 * Synchronous because skipIf needs the answer while the tests are still being collected. A missing
 * program and a non-zero exit both throw, so both count as absent.
 */
function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const ffmpeg = hasFfmpeg();
if (!ffmpeg && process.env.CI) throw new Error('ffmpeg is required in CI but none was found on PATH');
if (!ffmpeg) console.warn('Skipping the clip tests: no ffmpeg found (install the Debian package "ffmpeg").');

const temporary: string[] = [];
afterAll(async () => {
  await Promise.all(temporary.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function temporaryDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'zandolo-clip-test-'));
  temporary.push(dir);
  return dir;
}

/**
 * Resolves for failed runs too, so a test can assert on the status and messages instead of
 * catching.
 */
async function assets(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ status: number; out: string; errors: string[] }> {
  try {
    // The absolute path of the running Node is used, so the generator still starts when a test
    // replaces PATH.
    const { stdout, stderr } = await run(process.execPath, [tsx, 'scripts/assets/generate.ts', ...args], {
      cwd: root,
      env,
    });
    return { status: 0, out: stdout, errors: stderr.split('\n').filter((line) => line.trim() !== '') };
  } catch (error) {
    // The rejection carries the output gathered so far. A process ended by a signal has a null
    // code, which becomes -1.
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return {
      status: failed.code ?? -1,
      out: failed.stdout ?? '',
      errors: (failed.stderr ?? '').split('\n').filter((line) => line.trim() !== ''),
    };
  }
}

/** The colour at a point of a picture. */
async function colourAt(bytes: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const { data } = await sharp(bytes)
    .extract({ left: x, top: y, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer({
      resolveWithObject: true,
    });
  return [data[0] as number, data[1] as number, data[2] as number];
}

describe.skipIf(!ffmpeg)("the shop's clip as the hero's film", () => {
  let out: string;
  let result: Awaited<ReturnType<typeof assets>>;

  beforeAll(async () => {
    const dir = await temporaryDir();
    const clip = join(dir, 'oven.mp4');
    // Three seconds of busy test picture, under a band that is red for the first half and blue after.
    await run('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=640x720:rate=24:duration=3',
      '-vf',
      "drawbox=x=0:y=0:w=640:h=140:color=red:t=fill:enable='lt(t,1.5)',drawbox=x=0:y=0:w=640:h=140:color=blue:t=fill:enable='gte(t,1.5)'",
      '-pix_fmt',
      'yuv420p',
      clip,
    ]);
    // A directory apart from the clip's, so it holds nothing but what the generator wrote.
    out = await temporaryDir();
    result = await assets(['--hero-video', clip, '--out', out, '--no-sheet']);
  }, 120_000);

  it('cuts it into 180 frames in order, each within its budget and the film within its total', async () => {
    expect(result.errors).toEqual([]);
    expect(result.status).toBe(0);
    const names = (await readdir(join(out, 'assets/frames'))).sort();
    expect(names).toEqual(
      Array.from({ length: 180 }, (_, i) => `frame-${String(i + 1).padStart(3, '0')}.jpg`),
    );
    let total = 0;
    const band: string[] = [];
    for (const name of names) {
      const bytes = await readFile(join(out, 'assets/frames', name));
      total += bytes.length;
      // Both limits are needed: 180 frames of 45,000 bytes would make 8,100,000, over the total
      // checked below.
      expect(bytes.length, name).toBeLessThanOrEqual(45_000);
      const metadata = await sharp(bytes).metadata();
      expect([metadata.format, metadata.width, metadata.height], name).toEqual(['jpeg', 860, 960]);
      // The 640 x 720 clip is scaled by about 1.34 to cover the frame, so the 140 pixel band ends
      // near y = 184 and this point lies well inside it.
      const [r, , b] = await colourAt(bytes, 430, 60);
      // Loose thresholds, because video and JPEG compression both shift the colours.
      band.push(r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : 'other');
    }
    expect(total).toBeLessThanOrEqual(8_000_000);
    // The clip is sampled evenly from its start to its end: half the frames are red, half blue.
    const firstBlue = band.indexOf('blue');
    expect(band.slice(0, firstBlue).every((colour) => colour === 'red')).toBe(true);
    expect(band.slice(firstBlue).every((colour) => colour === 'blue')).toBe(true);
    // 180 frames over 3 seconds put the change at 1.5 seconds on index 90, with five frames of
    // slack. This also catches a film without blue, where indexOf gives -1.
    expect(firstBlue).toBeGreaterThanOrEqual(85);
    expect(firstBlue).toBeLessThanOrEqual(95);
    expect(await isShopPicture(await readFile(join(out, 'assets/frames/frame-001.jpg')), 'jpeg')).toBe(true);
  });

  it("takes the hero's fallback picture from the film", async () => {
    const fallback = await readFile(join(out, 'assets/images/pizza_chicken_tikka.png'));
    const metadata = await sharp(fallback).metadata();
    expect([metadata.format, metadata.width, metadata.height]).toEqual(['png', 430, 480]);
    expect(fallback.length).toBeLessThanOrEqual(60_000);
    expect(await isShopPicture(fallback, 'png')).toBe(true);
  });
});

describe('a clip that cannot serve', () => {
  it('without ffmpeg on the PATH, says what to install and changes nothing', async () => {
    const out = await temporaryDir();
    // The program check comes before the file is read, so a text file will do as the clip here.
    const result = await assets(['--hero-video', join(root, 'README.md'), '--out', out, '--no-sheet'], {
      ...process.env,
      PATH: join(out, 'no-programs-here'),
    });
    expect(result.errors).toEqual([
      "Cutting a clip into the hero's frames needs ffmpeg, which is not on the PATH (on Debian: apt-get install ffmpeg); the frames stay as they are.",
    ]);
    expect(result.status).toBe(1);
    expect(await readdir(out)).toEqual([]);
  });

  it.skipIf(!ffmpeg)('a file that is no video gets one line and changes nothing', async () => {
    const out = await temporaryDir();
    const result = await assets(['--hero-video', join(root, 'README.md'), '--out', out, '--no-sheet']);
    expect(result.errors).toHaveLength(1);
    // The text in brackets comes from the installed tool, so only its presence is checked.
    expect(result.errors[0]).toMatch(
      /README\.md cannot be read as a video \(.+\); the frames stay as they are\.$/,
    );
    expect(await readdir(out)).toEqual([]);
  });
});
