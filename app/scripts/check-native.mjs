// `npm run native:check`: the phone projects are in step with the app. Builds the app into a
// temporary folder, runs `cap sync` over it (offline, no Android or iOS SDK needed) and fails when
// the sync changed a committed file of native/, when a plugin of package.json is missing from
// either project, or when a project carries another app id than the store settings name.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'tarnik-native-'));
const run = (command, args, env = {}) =>
  execFileSync(command, args, { cwd: app, env: { ...process.env, ...env }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
const problems = [];
// The files of native/ that belong in git (not the copies sync makes), with their contents.
function projectFiles() {
  const paths = run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'native']).split('\n').filter(Boolean);
  return new Map(
    paths.map((path) => [
      path,
      existsSync(join(app, path))
        ? createHash('sha1')
            .update(readFileSync(join(app, path)))
            .digest('hex')
        : '',
    ]),
  );
}
// Workspaces hoist packages to the root's node_modules.
const installed = (name) =>
  [join(app, 'node_modules', name, 'package.json'), join(app, '..', 'node_modules', name, 'package.json')].find((path) =>
    existsSync(path),
  ) ?? '';

try {
  // Its own output folder: it may run beside another build of the app.
  run('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], { APP_OUT_DIR: out });
  const before = projectFiles();
  run('npx', ['cap', 'sync'], { APP_OUT_DIR: out });
  const after = projectFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((path) => before.get(path) !== after.get(path));
  if (changed.length > 0)
    problems.push(`cap sync changed the native projects; run npm run native:sync and commit native/:\n  ${changed.join('\n  ')}`);

  const { dependencies } = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
  const gradle = readFileSync(join(app, 'native/android/capacitor.settings.gradle'), 'utf8');
  const podfile = readFileSync(join(app, 'native/ios/App/Podfile'), 'utf8');
  const plugins = Object.keys(dependencies).filter((name) => name !== '@capacitor/core' && !/^@capacitor\/(android|ios)$/.test(name));
  for (const name of plugins) {
    const native = JSON.parse(readFileSync(installed(name), 'utf8'));
    if (!native.capacitor && !native.cordova) continue;
    if (!gradle.includes(`node_modules/${name}/`) && !native.cordova) problems.push(`${name} is missing from the Android project`);
    if (!podfile.includes(`node_modules/${name}'`) && !native.cordova) problems.push(`${name} is missing from the iOS project`);
  }

  const config = JSON.parse(run('npx', ['cap', 'config', '--json']));
  const appId = config.app.appId;
  const buildGradle = readFileSync(join(app, 'native/android/app/build.gradle'), 'utf8');
  const xcode = readFileSync(join(app, 'native/ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  if (!buildGradle.includes(`applicationId "${appId}"`)) problems.push(`the Android project's applicationId is not ${appId}`);
  if (!xcode.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)) problems.push(`the iOS project's bundle id is not ${appId}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Native projects out of step:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.info('Native projects in step with the app: sync ran, plugins and app id match.');
