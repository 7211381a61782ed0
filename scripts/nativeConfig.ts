// Generates the Android and iOS projects from app.json with Expo's prebuild,
// in a temporary copy of the project, and checks what they would ship: the
// app's name, ids and versions, its icons and splash, no push permission or
// entitlement, and plain http only in debug builds. Prebuild works offline
// from the template inside the expo package.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';

/** Who the app is on the stores: fixed here, so that a slip in app.json shows. */
export const IDENTITY = {
  name: 'Tallisk',
  androidPackage: 'com.orrivane.tallisk',
  iosBundleId: 'com.orrivane.tallisk',
};

/**
 * One result. `what` is both the line printed for people and the key by which the tests recognise
 * a check.
 */
export interface Check {
  what: string;
  ok: boolean;
  /** What was found instead, when not ok. */
  found?: string;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Has no g flag, so sharing it between `test` and `exec` carries no search position from one text
 * to the next.
 */
const PUSH_PERMISSIONS = /android\.permission\.POST_NOTIFICATIONS|com\.google\.android\.c2dm\.permission\.RECEIVE/;

/** The project files that app.json names ("./res/..."), which prebuild reads. */
function namedFiles(value: unknown): string[] {
  // The leading "./" is what marks a string as a file; a path written without it is not copied
  // into the temporary project.
  if (typeof value === 'string') return value.startsWith('./') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(namedFiles);
  // Null is ruled out first because its typeof is 'object' too, and Object.values(null) throws.
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(namedFiles);
  return [];
}

/**
 * Runs `expo prebuild --no-install --clean` in a new temporary folder holding
 * package.json, app.json, the files app.json names and a link to node_modules;
 * returns the folder.
 */
export function generateNativeProjects(projectRoot: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallisk-prebuild-'));
  const appJson = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  for (const file of ['package.json', 'app.json', ...namedFiles(appJson)]) {
    // copyFileSync creates no folders, so the parent of a nested file such as ./res/icon.png has
    // to exist first.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    copyFileSync(path.join(projectRoot, file), path.join(dir, file));
  }
  // A link spares copying the whole dependency tree. Removing the temporary folder later deletes
  // the link, not the packages behind it.
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  try {
    // The working directory is the copy, so --clean, which deletes existing android and ios
    // folders, cannot touch those of the real project.
    execFileSync(path.join(projectRoot, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    });
  } catch (error) {
    // With stdio 'pipe' the command's output is on the error and nowhere else. It is absent when
    // the command could not be started, hence the fallbacks below.
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`expo prebuild failed in ${dir}:\n${String(stdout ?? '')}${String(stderr ?? '')}`);
  }
  // The caller owns the folder from here on and has to delete it.
  return dir;
}

/**
 * A missing file reads as empty text, so a check that looks for a value in it fails rather than
 * throws. Some checks on the main manifest pass when nothing is found, which is why its existence
 * has a check of its own.
 */
const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** The `<application>` element's opening tag of a manifest. */
const applicationTag = (manifest: string) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

/** Where `name` is installed as seen from the package in `fromDir`: Node's lookup up the node_modules folders. */
function installedPackage(name: string, fromDir: string): string | undefined {
  // Starts in the package's own folder, so a nested copy wins over a hoisted one, and climbs one
  // parent at a time.
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    // The root of the file system is its own parent; without this stop the loop would never end
    // for a package that is not installed.
    if (path.dirname(dir) === dir) return undefined;
  }
}

/**
 * The Android folders of every package the app depends on, directly or not:
 * autolinking builds them in, and Gradle merges their manifests into the app's.
 */
function linkedAndroidFolders(projectRoot: string): string[] {
  // Holds folders, not names, so two installed copies of one package are both looked at.
  const seen = new Set<string>();
  const folders: string[] = [];
  const visit = (dir: string) => {
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const name of Object.keys(pkg.dependencies ?? {})) {
      const found = installedPackage(name, dir);
      if (found === undefined || seen.has(found)) continue;
      // Marked before the visit below: with packages a and b depending on each other, the walk
      // would otherwise recurse without end.
      seen.add(found);
      if (existsSync(path.join(found, 'android'))) folders.push(path.join(found, 'android'));
      visit(found);
    }
  };
  visit(projectRoot);
  return folders;
}

/** Checks the generated projects in `dir` against app.json of `projectRoot` and the fixed identity. */
export function checkNativeProjects(dir: string, projectRoot: string): Check[] {
  const expo = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;
  const checks: Check[] = [];
  // `found` is dropped from a passing result, so callers can hand over the value without testing
  // it first.
  const check = (what: string, ok: boolean, found?: string) => checks.push(ok ? { what, ok } : { what, ok, found });

  // Android
  const android = path.join(dir, 'android', 'app');
  const main = read(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
  check('Android: the main manifest was generated', main !== '');
  // The plain http rules are attributes of this tag, so the next two checks search it alone and
  // ignore the rest of the manifest.
  const mainApp = applicationTag(main);
  check(
    'Android: release builds block plain http (no usesCleartextTraffic="true" in the main manifest)',
    !/usesCleartextTraffic="true"/.test(mainApp),
    mainApp,
  );
  check(
    'Android: no network security config that could let plain http back in',
    !/networkSecurityConfig=/.test(mainApp),
    mainApp,
  );
  for (const variant of ['debug', 'debugOptimized']) {
    const tag = applicationTag(read(path.join(android, 'src', variant, 'AndroidManifest.xml')));
    check(
      `Android: ${variant} builds allow plain http (the development server, the loopback demo)`,
      /usesCleartextTraffic="true"/.test(tag),
      tag || 'no manifest',
    );
  }
  const pushInMain = PUSH_PERMISSIONS.exec(main)?.[0];
  check('Android: no notification permission in the main manifest', !pushInMain, pushInMain);
  // A library brings its permission into the merged manifest, or pulls in Firebase's messaging, which does.
  const pushInLibraries = linkedAndroidFolders(projectRoot).filter(
    (folder) =>
      PUSH_PERMISSIONS.test(read(path.join(folder, 'src', 'main', 'AndroidManifest.xml'))) ||
      /firebase-messaging/.test(read(path.join(folder, 'build.gradle'))),
  );
  check(
    'Android: no linked package adds a notification permission or Firebase messaging',
    pushInLibraries.length === 0,
    pushInLibraries.map((folder) => path.relative(projectRoot, folder)).join(', '),
  );
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(
    read(path.join(android, 'src', 'main', 'res', 'values', 'strings.xml')),
  )?.[1];
  check(`Android: the app is called "${IDENTITY.name}"`, appName === IDENTITY.name, appName);
  const gradle = read(path.join(android, 'build.gradle'));
  const applicationId = /applicationId '([^']+)'/.exec(gradle)?.[1];
  check(`Android: the package is ${IDENTITY.androidPackage}`, applicationId === IDENTITY.androidPackage, applicationId);
  const versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
  // The integer test rejects a quoted "3" in app.json, which would otherwise equal the digits read
  // from the Gradle file.
  check(
    `Android: the version code is app.json's (${expo.android?.versionCode})`,
    Number.isInteger(expo.android?.versionCode) && versionCode === String(expo.android.versionCode),
    versionCode,
  );
  const res = path.join(android, 'src', 'main', 'res');
  // Five densities with three icons each: 15 files have to exist, and the missing ones are named
  // in the result.
  const missingIcons = DENSITIES.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']
      .map((icon) => `mipmap-${density}/${icon}.webp`)
      .filter((file) => !existsSync(path.join(res, file))),
  );
  check(
    'Android: launcher icons, round icons and adaptive foregrounds at every density',
    missingIcons.length === 0,
    missingIcons.join(', '),
  );
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  check(
    'Android: the adaptive icon stacks the foreground on its background colour',
    /@mipmap\/ic_launcher_foreground/.test(adaptive) && /@color\/iconBackground/.test(adaptive),
    adaptive,
  );
  const colors = read(path.join(res, 'values', 'colors.xml'));
  const iconBackground = /<color name="iconBackground">([^<]*)</.exec(colors)?.[1];
  // Compared without regard to case, as #ABCDEF and #abcdef are one colour. The undefined test
  // comes first because toLowerCase needs a string.
  check(
    `Android: the adaptive icon's background is app.json's (${expo.android?.adaptiveIcon?.backgroundColor})`,
    iconBackground !== undefined &&
      iconBackground.toLowerCase() === String(expo.android?.adaptiveIcon?.backgroundColor).toLowerCase(),
    iconBackground,
  );
  const missingSplash = DENSITIES.map((density) => `drawable-${density}/splashscreen_logo.png`).filter(
    (file) => !existsSync(path.join(res, file)),
  );
  check('Android: the splash screen logo at every density', missingSplash.length === 0, missingSplash.join(', '));

  // iOS
  const iosDir = path.join(dir, 'ios');
  // The target's folder is recognised by its Info.plist, not by an assumed name.
  const target = existsSync(iosDir)
    ? readdirSync(iosDir).find((name) => existsSync(path.join(iosDir, name, 'Info.plist')))
    : undefined;
  check('iOS: the app target with its Info.plist was generated', target !== undefined);
  // Everything below reads from the target's folder, so without one the list ends here, with the
  // failed check above as its last entry.
  if (target === undefined) return checks;
  const info = plist.parse(read(path.join(iosDir, target, 'Info.plist'))) as Record<string, unknown>;
  check(
    `iOS: the app is called "${IDENTITY.name}"`,
    info.CFBundleDisplayName === IDENTITY.name,
    String(info.CFBundleDisplayName),
  );
  // A missing section becomes an empty object and passes the next two checks, since iOS blocks
  // plain http unless told otherwise.
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  check(
    'iOS: App Transport Security does not allow arbitrary plain http',
    ats.NSAllowsArbitraryLoads !== true,
    JSON.stringify(ats),
  );
  const insecureDomains = Object.entries((ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>)
    .filter(
      ([, rules]) =>
        rules.NSExceptionAllowsInsecureHTTPLoads === true || rules.NSTemporaryExceptionAllowsInsecureHTTPLoads === true,
    )
    .map(([domain]) => domain);
  check('iOS: no domain is let through over plain http', insecureDomains.length === 0, insecureDomains.join(', '));
  // The build number has to be a string of digits: a bare 1 in app.json gets past the pattern but
  // is not strictly equal to the plist's "1".
  check(
    `iOS: the build number is app.json's (${expo.ios?.buildNumber})`,
    /^\d+$/.test(String(expo.ios?.buildNumber)) && info.CFBundleVersion === expo.ios.buildNumber,
    String(info.CFBundleVersion),
  );
  const entitlementFiles = readdirSync(path.join(iosDir, target)).filter((name) => name.endsWith('.entitlements'));
  // The key's presence is enough, whatever its value: development and production both count as a
  // push entitlement.
  const pushEntitled = entitlementFiles.filter(
    (name) => 'aps-environment' in (plist.parse(read(path.join(iosDir, target, name))) as object),
  );
  check('iOS: no push entitlement (aps-environment)', pushEntitled.length === 0, pushEntitled.join(', '));
  // The Xcode project states the id once per build configuration, with or without quotes, so all
  // matches are collected.
  const bundleIds = [
    ...read(path.join(iosDir, `${target}.xcodeproj`, 'project.pbxproj')).matchAll(
      /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
    ),
  ].map((m) => m[1]);
  // `every` is true for an empty list, so the length test is what makes a project without any id
  // fail.
  check(
    `iOS: the bundle id is ${IDENTITY.iosBundleId} in every build configuration`,
    bundleIds.length > 0 && bundleIds.every((id) => id === IDENTITY.iosBundleId),
    bundleIds.join(', '),
  );
  const assets = path.join(iosDir, target, 'Images.xcassets');
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  const icons = existsSync(iconSet) ? readdirSync(iconSet).filter((name) => name.endsWith('.png')) : [];
  check(
    'iOS: the app icon at 1024 pixels',
    icons.some((name) => pngSide(path.join(iconSet, name)) === 1024),
    icons.join(', '),
  );
  const splash = path.join(assets, 'SplashScreenLogo.imageset');
  check('iOS: the splash screen logo', existsSync(splash) && readdirSync(splash).some((name) => name.endsWith('.png')));
  return checks;
}

/** The width of a PNG image, from its header. */
function pngSide(file: string): number {
  const bytes = readFileSync(file);
  // Byte 0 is not text; bytes 1 to 3 spell PNG. The width is a big-endian number at offset 16,
  // after the 8-byte signature and the 4-byte length and 4-byte type of the first chunk. Another
  // kind of file gives -1, which matches no expected size.
  return bytes.toString('latin1', 1, 4) === 'PNG' ? bytes.readUInt32BE(16) : -1;
}
