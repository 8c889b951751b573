// npm start: builds the web app against the server on this machine, then serves the app and the
// APIs together on PORT (default 8787). `--skip-build` serves whatever dist/ already holds.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// Both steps run on this same Node, as direct children: through npx the signals would not reach them.
const root = fileURLToPath(new URL('..', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const port = process.env.PORT || '8787';
const localBase = `http://localhost:${port}`;
const env = {
  ...process.env,
  PORT: port,
  VITE_ORDER_SERVER_BASE_URL: process.env.VITE_ORDER_SERVER_BASE_URL || localBase,
  VITE_APP_SERVICES_BASE_URL: process.env.VITE_APP_SERVICES_BASE_URL || localBase,
};

const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Whoever started this script may go without passing a signal on (a shell between npm and this
 * script dies of SIGTERM, npm may be killed outright); the child is then stopped as on SIGTERM
 * rather than left serving on its own.
 */
function whenParentGoes(stopChild) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) stopChild('SIGTERM');
  }, 500);
  timer.unref();
  return () => clearInterval(timer);
}

/** Runs a command with this terminal, passing on Ctrl-C and termination; resolves with its exit. */
function run(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    for (const signal of signals) process.on(signal, forward);
    const stopWatching = whenParentGoes(forward);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      for (const name of signals) process.off(name, forward);
      stopWatching();
      resolve({ code, signal });
    });
  });
}

function describe({ code, signal }) {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

if (!process.argv.includes('--skip-build')) {
  console.log(`Building the web app for ${env.VITE_ORDER_SERVER_BASE_URL} ...`);
  const build = await run([vite, 'build']);
  if (build.signal) process.kill(process.pid, build.signal);
  if (build.code !== 0) {
    console.error(`\nThe web app did not build (${describe(build)}); the server was not started.`);
    process.exit(build.code || 1);
  }
}

const server = await run(['--import', 'tsx', 'server/main.ts']);
if (server.signal) process.kill(process.pid, server.signal);
else process.exit(server.code ?? 0);
