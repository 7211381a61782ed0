/*
 * Proves that the native checks pass on the real configuration and that one fault at a time is
 * reported under the expected check and no other. A single prebuild, made before the first test,
 * is shared by them all, so a test that changes a generated file has to restore it before the next
 * one runs. Faults in generated files go through one helper that edits, checks and restores. The
 * dependency fault leaves the generated folder alone and swaps the project root, from which the
 * checks read app.json and the dependencies.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Palette } from '../src/theme/Palette';
import { checkNativeProjects, generateNativeProjects, type Check } from './nativeConfig';

// One prebuild of the real app.json; each fault below is written into its
// output (or a fixture project around it), checked, and undone.
const root = path.join(__dirname, '..');
let dir: string;
// The prebuild runs a whole command-line tool, so this hook gets a limit of its own: 120,000 ms,
// two minutes.
beforeAll(() => {
  dir = generateNativeProjects(root);
}, 120_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The tests compare these `what` strings word for word, so rewording a check in nativeConfig.ts
 * means rewording it here too.
 */
const failed = (checks: Check[]) => checks.filter((c) => !c.ok).map((c) => c.what);

/** Runs the checks with `file` (relative to the generated folder) changed by `edit`, then puts it back. */
function withEdit(file: string, edit: (text: string) => string | null, projectRoot = root): string[] {
  const full = path.join(dir, file);
  // Kept as bytes, not text: the restore must also be exact for the binary .webp icon.
  const before = readFileSync(full);
  const after = edit(before.toString('utf8'));
  // An edit that returns null stands for a file that was never generated.
  if (after === null) unlinkSync(full);
  else writeFileSync(full, after);
  try {
    return failed(checkNativeProjects(dir, projectRoot));
  } finally {
    // Runs even when the checks throw, and recreates a deleted file, so the shared prebuild stays
    // whole.
    writeFileSync(full, before);
  }
}

const MAIN = 'android/app/src/main/AndroidManifest.xml';

test("the app as configured passes every check; its colours are the palette's blue", () => {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const splash = expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  expect([expo.android.adaptiveIcon.backgroundColor, splash[1].backgroundColor]).toEqual([Palette.blue, Palette.blue]);
  const checks = checkNativeProjects(dir, root);
  expect(failed(checks)).toEqual([]);
  // An empty list would have no failures either; a full run gives 23 results.
  expect(checks.length).toBeGreaterThan(20);
});

// Each row holds a label, a file, an edit and the one check that must fail. An edit whose pattern
// no longer matches changes nothing, so its row fails with an empty list instead of passing
// unnoticed. In the last row the pattern has one group, so '$17' means group 1 followed by a 7:
// build number 1 becomes 7.
test.each([
  [
    'a notification permission in the main manifest',
    MAIN,
    (t: string) =>
      t.replace('<queries>', '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/><queries>'),
    'Android: no notification permission in the main manifest',
  ],
  [
    'plain http in release builds',
    MAIN,
    (t: string) => t.replace('<application ', '<application android:usesCleartextTraffic="true" '),
    'Android: release builds block plain http (no usesCleartextTraffic="true" in the main manifest)',
  ],
  [
    'a debug build without plain http',
    'android/app/src/debug/AndroidManifest.xml',
    (t: string) => t.replace('android:usesCleartextTraffic="true"', ''),
    'Android: debug builds allow plain http (the development server, the loopback demo)',
  ],
  [
    "the template's app name",
    'android/app/src/main/res/values/strings.xml',
    (t: string) => t.replace('>Tallisk<', '>HelloWorld<'),
    'Android: the app is called "Tallisk"',
  ],
  [
    'a missing adaptive foreground',
    'android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.webp',
    () => null,
    'Android: launcher icons, round icons and adaptive foregrounds at every density',
  ],
  [
    'another package id',
    'android/app/build.gradle',
    (t: string) => t.replace("applicationId 'com.orrivane.tallisk'", "applicationId 'com.example.app'"),
    'Android: the package is com.orrivane.tallisk',
  ],
  [
    'arbitrary plain http on iOS',
    'ios/Tallisk/Info.plist',
    (t: string) =>
      t.replace(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/, '<key>NSAllowsArbitraryLoads</key><true/>'),
    'iOS: App Transport Security does not allow arbitrary plain http',
  ],
  [
    'a push entitlement',
    'ios/Tallisk/Tallisk.entitlements',
    (t: string) => t.replace('<dict/>', '<dict><key>aps-environment</key><string>development</string></dict>'),
    'iOS: no push entitlement (aps-environment)',
  ],
  [
    'another build number',
    'ios/Tallisk/Info.plist',
    (t: string) => t.replace(/(<key>CFBundleVersion<\/key>\s*<string>)[^<]*/, '$17'),
    "iOS: the build number is app.json's (1)",
  ],
])('finds %s', (_name, file, edit, check) => {
  expect(withEdit(file, edit)).toEqual([check]);
});

test('finds a linked package that brings a notification permission into the merged manifest', () => {
  // A project like this one whose one dependency declares the permission in its own manifest.
  const project = mkdtempSync(path.join(tmpdir(), 'tallisk-push-dependency-'));
  try {
    // The same app.json keeps the version, colour and build number checks passing, so only the
    // dependency can fail.
    copyFileSync(path.join(root, 'app.json'), path.join(project, 'app.json'));
    writeFileSync(path.join(project, 'package.json'), JSON.stringify({ dependencies: { 'push-kit': '1.0.0' } }));
    const lib = path.join(project, 'node_modules', 'push-kit');
    mkdirSync(path.join(lib, 'android', 'src', 'main'), { recursive: true });
    writeFileSync(path.join(lib, 'package.json'), JSON.stringify({ name: 'push-kit', version: '1.0.0' }));
    writeFileSync(
      path.join(lib, 'android', 'src', 'main', 'AndroidManifest.xml'),
      '<manifest><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>',
    );
    expect(failed(checkNativeProjects(dir, project))).toEqual([
      'Android: no linked package adds a notification permission or Firebase messaging',
    ]);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
