import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The one place every browser-driven tool (the end-to-end suite, the screen
 * benchmarks) finds its Chromium: CHROMIUM_PATH when set, else the first
 * chromium on PATH, else the headless Chromium that the npm package
 * `@sparticuz/chromium` ships, so `npm ci && npm test` needs no system browser.
 */
interface BrowserLaunch {
  executablePath: string;
  /** Extra environment for the browser process; the packaged browser brings its own fonts. */
  env?: Record<string, string>;
}

/** The flags every run passes: no GPU, and no traffic to the outside (this machine's network is closed). */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function browserLaunch(): BrowserLaunch {
  const installed = installedChromium();
  if (installed) return { executablePath: installed };
  return packagedChromium();
}

/** Launch options for Playwright's `chromium.launch()`. */
export function chromiumLaunchOptions(): { executablePath: string; args: string[]; env?: Record<string, string> } {
  const { executablePath, env } = browserLaunch();
  return { executablePath, args: CHROMIUM_ARGS, ...(env ? { env: { ...stringEnv(), ...env } } : {}) };
}

function installedChromium(): string | null {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  if (process.env['PAWNFOLIO_PACKAGED_CHROMIUM'] === '1') return null;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

let packaged: BrowserLaunch | null = null;

/**
 * The packaged browser unpacks itself (about 2 s, once per machine) through an
 * async call; Playwright reads its config synchronously, so a child Node does
 * the unpacking and prints the path.
 */
function packagedChromium(): BrowserLaunch {
  if (packaged) return packaged;
  const script =
    "import('@sparticuz/chromium').then(async (m) => process.stdout.write(await m.default.executablePath()))" +
    '.catch((e) => { process.stderr.write(String(e && e.message || e)); process.exit(1); });';
  let executablePath: string;
  try {
    executablePath = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
  } catch (error) {
    const reason = (error as { stderr?: string }).stderr?.trim() || String(error);
    throw new Error(
      `No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or run npm ci (it installs @sparticuz/chromium). ${reason}`,
    );
  }
  packaged = { executablePath, env: { FONTCONFIG_PATH: join(tmpdir(), 'fonts') } };
  return packaged;
}

function stringEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  return env;
}
