import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the floor page is served from, beside the app. */
export const filmFloorPath = '/bench/film-floor.html';

/** The shape the floor page copies from the home screen. */
export interface PageShape {
  /** Top of the scrolling area in the viewport (the header above it). */
  readonly scrollTop: number;
  /** Height of everything that scrolls. */
  readonly scrollHeight: number;
}

/**
 * The baseline for the hero: a plain page of the home screen's shape (a header, then one scrolling
 * area whose first 480 pixels are a film under the same shading) whose film shows every frame the
 * scroll asks for in the same step, from frames decoded before the pass. Whatever the home screen
 * drops, lands late or never shows beyond what this page does is the app's own.
 */
const page = String.raw`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Film floor</title>
<style>
  html, body { margin: 0; height: 100%; background: #11100e; color: #fff; font: 14px sans-serif; }
  header { position: fixed; top: 0; left: 0; right: 0; background: #1a1815; }
  main { position: fixed; left: 0; right: 0; bottom: 0; overflow-x: hidden; overflow-y: auto; }
  .film { position: relative; height: 480px; overflow: hidden; background: #080706; }
  .film canvas { position: absolute; inset: 0; width: 100%; height: 100%; }
  .shade { position: absolute; inset: 0; background: linear-gradient(to bottom, rgba(0, 0, 0, 0.55) 0%,
    rgba(0, 0, 0, 0.3) 40%, rgba(17, 16, 14, 0.95) 85%, rgb(17, 16, 14) 100%); }
  .block { margin: 16px; height: 220px; border: 1px solid #3a342d; border-radius: 16px; background: #1a1815; }
</style>
</head>
<body>
<header></header>
<main><div class="film"><canvas></canvas><div class="shade"></div></div><div class="rest"></div></main>
<script type="module">
  const query = new URLSearchParams(location.search);
  const top = Number(query.get('top') ?? 64);
  const height = Number(query.get('height') ?? 6000);
  document.querySelector('header').style.height = top + 'px';
  const main = document.querySelector('main');
  main.style.top = top + 'px';
  const rest = document.querySelector('.rest');
  for (let filled = 480; filled < height; filled += 254) {
    const block = document.createElement('div');
    block.className = 'block';
    block.textContent = 'Card ' + rest.children.length;
    rest.append(block);
  }
  const canvas = document.querySelector('.film canvas');
  canvas.width = 360;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  const load = async (index) =>
    (await fetch('/assets/frames/frame-' + String(index + 1).padStart(3, '0') + '.jpg')).blob();
  const first = await createImageBitmap(await load(0));
  // Decoded at the size they are drawn (cover), so that the 180 of them fit in memory.
  const scale = Math.max(canvas.width / first.width, canvas.height / first.height);
  const size = { resizeWidth: Math.round(first.width * scale), resizeHeight: Math.round(first.height * scale) };
  first.close();
  const frames = await Promise.all(
    Array.from({ length: 180 }, async (_, index) => createImageBitmap(await load(index), size)),
  );
  let accepted = 0;
  const draw = () => {
    const progress = Math.min(1, Math.max(0, main.scrollTop / 400));
    if (Math.abs(progress - accepted) > 0.005) accepted = progress;
    const frame = frames[Math.round(accepted * 179)];
    context.drawImage(frame, (canvas.width - frame.width) / 2, (canvas.height - frame.height) / 2);
  };
  main.addEventListener('scroll', draw, { passive: true });
  draw();
  window.__filmFloorReady = true;
</script>
</body>
</html>
`;

/** Writes the floor page into the built app, so that the app's own server serves it. */
export function writeFilmFloor(distDir: string): void {
  mkdirSync(join(distDir, 'bench'), { recursive: true });
  writeFileSync(join(distDir, filmFloorPath), page);
}

export function filmFloorUrl(baseUrl: string, shape: PageShape): string {
  return `${baseUrl}${filmFloorPath}?top=${Math.round(shape.scrollTop)}&height=${Math.round(shape.scrollHeight)}`;
}
