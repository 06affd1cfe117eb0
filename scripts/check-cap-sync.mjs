// @ts-check
// Syncs the production build into the Android and iOS projects and checks what the sync left:
// both projects hold the current build, and the Android project lists every native plugin of
// package.json. Needs no Android SDK or Xcode. Run after the production build.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** @param {string[]} parts a path under the project */
const read = (...parts) => readFileSync(join(root, ...parts), 'utf8');
/** @type {string[]} */
const problems = [];

const sync = spawnSync('node', [join(root, 'scripts', 'cap.mjs'), 'sync'], { cwd: root, encoding: 'utf8' });
if (sync.status !== 0) {
  console.error(sync.stdout, sync.stderr);
  console.error('cap sync failed');
  process.exit(1);
}

const built = read('dist', 'dueward', 'browser', 'index.html');
for (const copy of [
  ['android', 'app', 'src', 'main', 'assets', 'public', 'index.html'],
  ['ios', 'App', 'App', 'public', 'index.html'],
]) {
  let copied = '';
  try {
    copied = read(...copy);
  } catch {
    // reported below
  }
  if (copied !== built) problems.push(`${copy.join('/')} is not the current build's index.html`);
}

const { dependencies } = JSON.parse(read('package.json'));
const nativePlugins = Object.keys(dependencies).filter((name) => {
  const manifest = JSON.parse(read('node_modules', ...name.split('/'), 'package.json'));
  return manifest.capacitor?.android !== undefined;
});
const listed = new Set(
  JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')).map(
    (/** @type {{ pkg: string }} */ p) => p.pkg,
  ),
);
for (const name of nativePlugins) {
  if (!listed.has(name)) problems.push(`the Android project lacks the plugin ${name}`);
}
const podfile = read('ios', 'App', 'Podfile');
for (const name of nativePlugins) {
  if (!podfile.includes(`node_modules/${name}'`)) problems.push(`the iOS Podfile lacks the plugin ${name}`);
}

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log(`phone projects synced: the current build and ${nativePlugins.length} native plugins in both`);
