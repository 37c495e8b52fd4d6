// What the browser tests and the benchmarks both stand on: a free port, a build of the app served by
// `vite preview`, the Chromium to drive with its quiet flags and the phone it plays, and the browser's location
// prompt played as a user who blocks the site. Free of test-runner imports, so benchmarks can use it.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Answers a TCP port on 127.0.0.1 that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs vite's own entry with node, so the pid kept is the tool itself and not a wrapper. */
function vite(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
}

/** Collects what the child writes to stdout and stderr, for an error message. */
function collectOutput(child: ChildProcess): () => string {
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  return () => output;
}

/**
 * Builds the app as it ships into outDir with the given extra environment, without touching dist/ or the
 * checkout's lock; NODE_ENV is production even under the test runner, which sets it to test and would otherwise
 * make a development build with Preact's debugging code in it.
 */
export function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = vite(['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { NODE_ENV: 'production', ...env });
    const output = collectOutput(child);
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${output()}`))));
  });
}

/** A built app served by `vite preview`. */
export interface Preview {
  /** The app's address, ending in '/'. */
  url: string;
  /** Ends the server, with SIGKILL when SIGTERM has not ended it within 3 seconds. */
  stop(): Promise<void>;
  /** Ends the server at once, for a process that is exiting. */
  kill(): void;
}

const exited = (child: ChildProcess): boolean => child.exitCode !== null || child.signalCode !== null;

function stopChild(child: ChildProcess): Promise<void> {
  if (exited(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function waitForHttp(url: string, server: ChildProcess, output: () => string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (exited(server)) throw new Error(`vite preview exited (${server.exitCode ?? server.signalCode}):\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not answer at ${url}:\n${output()}`);
}

/** Serves the build in outDir with `vite preview` on a free port of 127.0.0.1 and resolves once it answers. */
export async function previewApp(outDir: string): Promise<Preview> {
  const port = await freePort();
  const server = vite(['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock']);
  const output = collectOutput(server);
  const url = `http://127.0.0.1:${port}/`;
  const preview: Preview = { url, stop: () => stopChild(server), kill: () => void server.kill('SIGKILL') };
  try {
    await waitForHttp(url, server, output);
  } catch (error) {
    await preview.stop();
    throw error;
  }
  return preview;
}

/** Builds the app into outDir with the given extra environment and serves it with `vite preview`. */
export async function buildAndPreview(outDir: string, env: Record<string, string>): Promise<Preview> {
  await buildApp(outDir, env);
  return previewApp(outDir);
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Returns the path of a Chromium executable: CHROME_PATH, or the first known name found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROME_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(
    `No Chromium found: set CHROME_PATH, or put one of ${CHROMIUM_NAMES.join(', ')} on PATH ` +
      '(on Debian: apt-get install -y chromium)',
  );
}

/** Chromium's flags that keep it from talking to the internet on its own. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Launches a headless Chromium with the quiet flags. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
}

/** A phone-sized touch context: 390 × 844 CSS pixels at a device pixel ratio of 2. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/**
 * Plays, in every page the context opens from now on, a browser that asks for the location once and that the
 * user blocks there: the permission reads "prompt" until the first position is asked for and "denied" after.
 * Headless Chromium has no prompt of its own.
 */
export async function blockAtLocationPrompt(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let asked = false;
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor) => {
      const status = await query(descriptor);
      if (descriptor.name !== 'geolocation') return status;
      const state = asked ? 'denied' : 'prompt';
      return Object.defineProperty(status, 'state', { get: () => state });
    };
    const getCurrentPosition = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
      asked = true;
      getCurrentPosition(ok, fail, options);
    };
  });
}
