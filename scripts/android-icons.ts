// Android launcher icons from the web app's icons: the maskable picture becomes the adaptive
// icon's foreground (its safe zone matches Android's), the rounded one the legacy square and
// round icons. Run after the web icons change: npx tsx scripts/android-icons.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const resDir = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function write(source: string, sizePx: number, target: string, circle = false): Promise<void> {
  let image = sharp(source).resize(sizePx, sizePx, { kernel: 'lanczos3' });
  if (circle) {
    const mask = Buffer.from(
      `<svg width="${sizePx}" height="${sizePx}"><circle cx="${sizePx / 2}" cy="${sizePx / 2}" r="${sizePx / 2}"/></svg>`,
    );
    image = sharp(await image.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  await image.png({ compressionLevel: 9 }).toFile(target);
}

for (const [density, scale] of Object.entries(densities)) {
  const dir = join(resDir, `mipmap-${density}`);
  mkdirSync(dir, { recursive: true });
  await write(
    'public/icons/maskable-512.png',
    Math.round(108 * scale),
    join(dir, 'ic_launcher_foreground.png'),
  );
  await write('public/icons/icon-512.png', Math.round(48 * scale), join(dir, 'ic_launcher.png'));
  await write(
    'public/icons/maskable-512.png',
    Math.round(48 * scale),
    join(dir, 'ic_launcher_round.png'),
    true,
  );
}
