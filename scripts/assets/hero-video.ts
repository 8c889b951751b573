// The shop's own clip in place of the drawn hero film: ffmpeg samples it evenly into the 180
// frames (cut to the frames' shape from the middle), and each frame is encoded like a drawn one.
import { execFile } from 'node:child_process';
import { access, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import {
  FALLBACK_FRAME,
  FRAME_MAX_BYTES,
  FRAMES_TOTAL_MAX_BYTES,
  frameSpec,
  HERO_FALLBACK_PATH,
  brandSpecs,
} from './asset-list';
import { encodePicture } from './encode-picture';
import { FRAME_COUNT, FRAME_HEIGHT, FRAME_WIDTH } from './hero-frames';
import type { PhotoRun } from './shop-photos';
import { inPool, type WrittenAsset } from './write-assets';

const run = promisify(execFile);

/** As with photos: half the frame's size is the least that still looks sharp enough on a phone. */
const MIN_CLIP_WIDTH = FRAME_WIDTH / 2;
const MIN_CLIP_HEIGHT = FRAME_HEIGHT / 2;

/** Each frame's share of the film's budget, so that the whole film fits too. */
const FRAME_BUDGET = Math.min(FRAME_MAX_BYTES, Math.floor(FRAMES_TOTAL_MAX_BYTES / FRAME_COUNT));

interface ClipInfo {
  width: number;
  height: number;
  seconds: number;
}

function isMissingProgram(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'ENOENT';
}

function reasonOf(error: unknown): string {
  const stderr = (error as { stderr?: unknown }).stderr;
  const text = typeof stderr === 'string' && stderr.trim() !== '' ? stderr : String(error);
  return text.trim().split('\n').pop()?.trim() ?? 'unknown error';
}

/** Width, height (as shown, after the clip's own rotation) and length of the clip's first video stream. */
async function probe(file: string): Promise<ClipInfo> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=width,height:stream_side_data=rotation:stream_tags=rotate:format=duration',
    '-of',
    'json',
    file,
  ]);
  const answer = JSON.parse(stdout) as {
    streams?: {
      width?: number;
      height?: number;
      tags?: { rotate?: string };
      side_data_list?: { rotation?: number }[];
    }[];
    format?: { duration?: string };
  };
  const stream = answer.streams?.[0];
  const seconds = Number(answer.format?.duration);
  if (!stream?.width || !stream.height) throw new Error('it holds no video');
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('its length is unknown');
  const rotation = Number(stream.side_data_list?.[0]?.rotation ?? stream.tags?.rotate ?? 0);
  const sideways = Math.abs(rotation) % 180 === 90;
  return {
    width: sideways ? stream.height : stream.width,
    height: sideways ? stream.width : stream.height,
    seconds,
  };
}

/**
 * Writes the 180 frames (and the hero's fallback, a still of the film) from the clip `file` into
 * `outDir`. Without ffmpeg, or with a clip that cannot serve, nothing is written and the run says why.
 */
export async function cutHeroVideo(file: string, outDir: string): Promise<PhotoRun> {
  const keep = 'the frames stay as they are.';
  let clip: ClipInfo;
  try {
    await run('ffmpeg', ['-version']);
    clip = await probe(file);
  } catch (error) {
    if (isMissingProgram(error)) {
      return {
        written: [],
        problems: [
          `Cutting a clip into the hero's frames needs ffmpeg, which is not on the PATH (on Debian: apt-get install ffmpeg); ${keep}`,
        ],
      };
    }
    return { written: [], problems: [`${file} cannot be read as a video (${reasonOf(error)}); ${keep}`] };
  }
  const aspect = FRAME_WIDTH / FRAME_HEIGHT;
  const fitted = Math.min(clip.width, Math.floor(clip.height * aspect));
  if (fitted < MIN_CLIP_WIDTH || Math.floor(fitted / aspect) < MIN_CLIP_HEIGHT) {
    return {
      written: [],
      problems: [
        `${file} is too small: ${clip.width} x ${clip.height}, and cut to the frames' shape it needs at least ${MIN_CLIP_WIDTH} x ${MIN_CLIP_HEIGHT}; ${keep}`,
      ],
    };
  }

  const work = await mkdtemp(join(tmpdir(), 'zandolo-clip-'));
  try {
    // Sampled evenly over the whole clip, scaled to cover the frame and cut from the middle.
    const rate = FRAME_COUNT / clip.seconds;
    const filters = [
      `fps=${rate.toFixed(6)}`,
      `scale=${FRAME_WIDTH}:${FRAME_HEIGHT}:force_original_aspect_ratio=increase:flags=lanczos`,
      `crop=${FRAME_WIDTH}:${FRAME_HEIGHT}`,
      'setsar=1',
    ].join(',');
    try {
      await run(
        'ffmpeg',
        [
          '-v',
          'error',
          '-nostdin',
          '-i',
          file,
          '-an',
          '-vf',
          filters,
          '-frames:v',
          String(FRAME_COUNT),
          '-start_number',
          '1',
          join(work, 'still-%03d.png'),
        ],
        { maxBuffer: 16 * 1024 * 1024 },
      );
    } catch (error) {
      return { written: [], problems: [`${file} cannot be cut into frames (${reasonOf(error)}); ${keep}`] };
    }
    const stills: string[] = [];
    for (let frame = 1; frame <= FRAME_COUNT; frame += 1) {
      const still = join(work, `still-${String(frame).padStart(3, '0')}.png`);
      const there = await access(still).then(
        () => true,
        () => false,
      );
      // Rounding may leave the last sample or two out: the film then holds its last picture.
      const last = stills[stills.length - 1];
      if (there) stills.push(still);
      else if (last) stills.push(last);
    }
    if (stills.length === 0) {
      return { written: [], problems: [`${file} gave no frames; ${keep}`] };
    }

    const write = async (path: string, bytes: Buffer): Promise<WrittenAsset> => {
      const destination = join(outDir, path);
      await mkdir(dirname(destination), { recursive: true });
      await writeFile(destination, bytes);
      return { path, bytes: bytes.length, source: basename(file) };
    };
    const written = await inPool(stills, availableParallelism(), async (still, index) => {
      const spec = { ...frameSpec(index + 1), maxBytes: FRAME_BUDGET };
      return write(spec.path, await encodePicture(await readFile(still), spec, true));
    });
    const fallback = brandSpecs().find((spec) => spec.path === HERO_FALLBACK_PATH);
    const still = stills[FALLBACK_FRAME - 1];
    if (fallback && still) {
      const pixels = await sharp(still).resize(fallback.width, fallback.height).png().toBuffer();
      written.push(await write(fallback.path, await encodePicture(pixels, fallback, true)));
    }
    return { written, problems: [] };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
