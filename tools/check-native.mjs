#!/usr/bin/env node
// Run after `npm run native:sync`: fails when the sync changed a checked-in
// native file, when a project's copied web build differs from dist/, or when
// the native projects name another app id or name than src/app.settings.json
// (a sync copies the web build but never rewrites those).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Compares the native projects with the web build and the app settings, gathering findings in
 * `problems` so that one run can report several. It asks git for changes, compares the copied
 * files byte by byte, then searches project files for the expected names. Any finding leads to
 * exit code 1. The web build must exist beforehand: a missing build folder throws, while a missing
 * copy is recorded as a problem.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webBuild = join(root, 'dist', 'app', 'browser');
const copies = ['android/app/src/main/assets/public', 'ios/App/App/public'];
// Capacitor adds these two to every copy.
const addedBySync = new Set(['cordova.js', 'cordova_plugins.js']);
const problems = [];

/**
 * Porcelain output is empty when nothing changed and also lists untracked files, so any
 * uncommitted work in these two folders counts.
 */
const dirty = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
if (dirty.trim()) problems.push(`the sync changed checked-in native files:\n${dirty}`);

/**
 * Maps each file's path relative to `dir` to its full path, so the same file has the same key in
 * the build and in a copy.
 */
function files(dir) {
  const out = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.set(relative(dir, path), path);
    }
  };
  walk(dir);
  return out;
}

const built = files(webBuild);
for (const copy of copies) {
  let copied;
  try {
    copied = files(join(root, copy));
  } catch {
    // Reported once for the folder; going on would have no list to compare with.
    problems.push(`${copy} is missing`);
    continue;
  }
  for (const [name, path] of built) {
    if (!copied.has(name)) problems.push(`${copy}/${name} is missing`);
    else if (!readFileSync(path).equals(readFileSync(copied.get(name)))) problems.push(`${copy}/${name} differs from the web build`);
  }
  // The reverse pass finds files that only the copy has, such as leftovers of an earlier build.
  for (const name of copied.keys()) {
    if (!built.has(name) && !addedBySync.has(name)) problems.push(`${copy}/${name} is not in the web build`);
  }
}

const settings = JSON.parse(readFileSync(join(root, 'src', 'app.settings.json'), 'utf8'));
const read = (path) => readFileSync(join(root, path), 'utf8');
const expectations = [
  ['android/app/build.gradle', `applicationId "${settings.androidPackageId}"`],
  ['android/app/build.gradle', `namespace = "${settings.androidPackageId}"`],
  ['android/app/src/main/res/values/strings.xml', `<string name="app_name">${settings.appName}</string>`],
  ['android/app/src/main/res/values/strings.xml', `<string name="package_name">${settings.androidPackageId}</string>`],
  ['ios/App/App/Info.plist', `<string>${settings.appName}</string>`],
  ['ios/App/App.xcodeproj/project.pbxproj', `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`],
];
for (const [file, text] of expectations) {
  // A plain substring test: different quotes or spacing in the native file fail it even when the
  // value is right.
  if (!read(file).includes(text)) problems.push(`${file} lacks ${text}`);
}

if (problems.length) {
  console.error(`Native projects out of date (run \`npm run native:sync\` and commit):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native projects hold the web build (${built.size} files) and name ${settings.appId} "${settings.appName}".`);
