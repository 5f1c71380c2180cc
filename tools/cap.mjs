#!/usr/bin/env node
// Runs the Capacitor command line (`node tools/cap.mjs sync`, `... open ios`)
// on Node 24 or later, which it requires. When the Node running this script is
// older, a Node 24 binary is installed from the npm registry into
// node_modules/.cache/node24 on first use and reused after that.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MIN_MAJOR = 24;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = join(root, 'node_modules', '.cache', 'node24');
const capBin = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function fail(message) {
  console.error(`cap: ${message}`);
  process.exit(1);
}

// The registry publishes each platform's Node binary as its own package
// (the names follow the `node` package's installer).
function binaryPackage() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const arch = platform === 'win' && process.arch === 'ia32' ? 'x86' : process.arch;
  const prefix = platform === 'darwin' && arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${platform}-${arch}`;
}

function installedNode(pkg) {
  const manifest = join(cacheDir, 'node_modules', pkg, 'package.json');
  if (!existsSync(manifest)) return undefined;
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  const file = join(dirname(manifest), typeof bin === 'string' ? bin : bin.node);
  return existsSync(file) ? file : undefined;
}

function node24() {
  if (Number(process.versions.node.split('.')[0]) >= MIN_MAJOR) return process.execPath;
  const pkg = binaryPackage();
  let node = installedNode(pkg);
  if (!node) {
    console.log(`cap: Node ${process.versions.node} is too old for Capacitor; installing ${pkg}@^${MIN_MAJOR} from the npm registry`);
    mkdirSync(cacheDir, { recursive: true });
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const args = ['install', '--prefix', cacheDir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${pkg}@^${MIN_MAJOR}`];
    const run = spawnSync(npm, args, { stdio: 'inherit', shell: process.platform === 'win32' });
    if (run.status !== 0) fail(`could not install ${pkg}`);
    node = installedNode(pkg);
    if (!node) fail(`${pkg} installed no node binary`);
  }
  return node;
}

if (!existsSync(capBin)) fail('@capacitor/cli is not installed: run `npm ci` first');
const node = node24();
const run = spawnSync(node, [capBin, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    // Tools the CLI starts (gradle wrappers, pod, npm) see the same Node.
    PATH: `${dirname(node)}${process.platform === 'win32' ? ';' : ':'}${process.env.PATH ?? ''}`,
    CAP_TELEMETRY_DISABLED: process.env.CAP_TELEMETRY_DISABLED ?? '1',
  },
});
if (run.error) fail(run.error.message);
process.exit(run.status ?? 1);
