/*
 * Measures the chosen bench sections against one running copy of the app, then prints a table and
 * writes the figures as JSON. Options are checked first, so a bad call exits before anything is
 * built or started. The ports are picked before the build because the app is built for the
 * shaper's address. The server starts next, then the shaper in front of it, and the sections run
 * one after another, adding to the shared `figures` list. Servers and the temporary build are gone
 * before the report is written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { buildApp, startReferenceServer, startShaperProcess } from './app-server';
import type { BenchContext, BenchSection } from './bench-section';
import { allPass, formatTable, report, unmeasured, type Figure } from './figures';
import { cartSection } from './cart-section';
import { consoleSection } from './console-section';
import { heroSection } from './hero/hero-section';
import { phoneNetwork } from './network-shaper';
import { cpuSlowdown } from './phone-page';
import { receiptSection } from './receipt-section';
import { serverSection } from './server/server-section';
import { startupSection } from './startup-section';

/** Every figure of the bench, section by section; a new figure module is one more entry. */
const sections: readonly BenchSection[] = [
  startupSection,
  heroSection,
  cartSection,
  receiptSection,
  serverSection,
  consoleSection,
];

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    /** Where to build the app; a folder of its own by default, removed at the end. */
    dist: { type: 'string' },
    /** Measure the app already built in --dist (with the bench's additions) instead of building it. */
    'no-build': { type: 'boolean', default: false },
    /** Comma-separated names of the sections to measure; all by default. */
    only: { type: 'string', default: sections.map((section) => section.name).join(',') },
  },
});
/**
 * Text that is no number, and 0, fall back to 3; other values are held between 1 and 20, so 50
 * gives 20 and -4 gives 1.
 */
const runs = Math.max(1, Math.min(20, Number(options.runs) || 3));
const wanted = new Set(options.only.split(',').map((name) => name.trim()));
/**
 * Filtering `sections` keeps the order of that list whatever order `--only` names them in, and a
 * name given twice is measured once.
 */
const chosen = sections.filter((section) => wanted.has(section.name));
const unknown = [...wanted].filter((name) => !sections.some((section) => section.name === name));
if (unknown.length > 0) {
  console.error(`unknown section ${unknown.join(', ')}; sections: ${sections.map((s) => s.name).join(', ')}`);
  process.exit(2);
}
if (options['no-build'] && !options.dist) {
  console.error('--no-build needs --dist, the folder the app was built into');
  process.exit(2);
}
const chromium = findChromium();
if (!chromium) {
  console.error('no Chromium found (install the Debian package "chromium" or set CHROMIUM_PATH)');
  process.exit(1);
}

const startedAt = new Date();
const ownDist = options.dist === undefined;
/**
 * The build goes into a `dist` folder inside the temporary one, which is why the cleanup removes
 * the parent of `distDir`.
 */
const distDir = options.dist ?? join(mkdtempSync(join(tmpdir(), 'zandolo-bench-dist-')), 'dist');
const serverPort = await freePort();
const shaperPort = await freePort();
const shapedUrl = `http://127.0.0.1:${shaperPort}`;
const figures: Figure[] = [];

try {
  if (!options['no-build']) {
    console.log(`Building the app for ${shapedUrl} into ${distDir} ...`);
    // The app's APIs are reached through the shaper, like its pages.
    buildApp(shapedUrl, distDir);
    // Sections add their own files to a finished build, so with `--no-build` the given folder must
    // already hold them.
    for (const section of chosen) await section.prepare?.(distDir);
  }
  const server = await startReferenceServer(serverPort, distDir);
  // The `finally` that stops both servers is not entered yet, so a shaper that fails to start has
  // to stop the server here.
  const shaper = await startShaperProcess(shaperPort, serverPort).catch(async (error: unknown) => {
    await server.stop();
    throw error;
  });
  const context: BenchContext = {
    runs,
    chromium,
    shapedUrl: shaper.url,
    directUrl: server.baseUrl,
    distDir,
    cpuSlowdown,
    log: (line) => console.log(`  ${line}`),
  };
  try {
    for (const section of chosen) {
      console.log(`${section.title} ...`);
      try {
        figures.push(...(await section.measure(context)));
      } catch (error) {
        // A section that throws gives one unmeasured figure with the first line of its message,
        // and the sections after it still run.
        const message = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
        console.warn(`  ${section.title}: ${message}`);
        figures.push(unmeasured(section.name, section.title, message));
      }
    }
  } finally {
    await shaper.stop();
    await server.stop();
  }
} finally {
  // A folder named with `--dist` belongs to the caller and is kept.
  if (ownDist) rmSync(join(distDir, '..'), { recursive: true, force: true });
}

console.log(`\n${formatTable(figures)}\n`);
const environment = {
  chromium,
  cpus: cpus().length,
  node: process.version,
  runs,
  cpuSlowdown,
  roundTripMs: phoneNetwork.roundTripMs,
  downloadBitsPerSecond: phoneNetwork.downloadBitsPerSecond,
  uploadBitsPerSecond: phoneNetwork.uploadBitsPerSecond,
  viewport: '360x780',
};
const json = `${JSON.stringify(report(figures, startedAt, environment), null, 2)}\n`;
const resultsDir = join('bench', 'results');
mkdirSync(resultsDir, { recursive: true });
/**
 * Colons are not allowed in Windows file names: a time of 09:30:05.120Z becomes 09-30-05-120Z.
 */
const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
writeFileSync(join(resultsDir, `bench-${stamp}.json`), json);
writeFileSync(join(resultsDir, 'latest.json'), json);
console.log(`Written to bench/results/bench-${stamp}.json and bench/results/latest.json`);
if (!allPass(figures)) {
  console.log('The bench failed: a figure is over its budget or could not be measured.');
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = 1;
}
