// Generates the Android and iOS projects from app.json in a copy of the project, as a store
// build does, and checks them; nothing generated is kept.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidProblems, darkLaunchProblems, iosProblems, type AppIdentity } from './nativeConfig';

const projectDir = path.resolve(__dirname, '../..');
// Left out of the copy: what the generation neither reads nor needs a copy of.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-native',
  '.expo',
]);

/**
 * Returns the path of a fresh temporary directory, which the caller must remove. Only top-level
 * entries are tested against the names to leave out, so a nested folder called dist or ios is
 * still copied.
 */
function copyProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-prebuild-'));
  for (const entry of fs.readdirSync(projectDir)) {
    // The prefix test also skips dist.building and dist.previous, which the web export makes
    // beside dist while it runs.
    if (LEFT_OUT.has(entry) || entry.startsWith('dist.')) continue;
    fs.cpSync(path.join(projectDir, entry), path.join(copy, entry), { recursive: true });
  }
  // Linked, not copied: the expo command run inside the copy needs the installed packages.
  // Removing the copy later removes the link and leaves the packages alone.
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Runs synchronously with its output shown, so the native folders are complete in `dir` once this
 * returns.
 */
function prebuild(dir: string) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error('Generating the native projects failed');
}

/**
 * Read from the project and not from the copy, so the expected values do not depend on anything
 * the generation does to its own files.
 */
const appConfig = () => JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8')).expo;

/**
 * The values the generated projects must carry. Both platforms share one version, while the build
 * numbers are separate; Android's versionCode goes through a template string, so 12 is compared as
 * "12".
 */
function identity(): { android: AppIdentity; ios: AppIdentity } {
  const expo = appConfig();
  return {
    android: {
      id: expo.android.package,
      version: expo.version,
      build: `${expo.android.versionCode}`,
    },
    ios: { id: expo.ios.bundleIdentifier, version: expo.version, build: expo.ios.buildNumber },
  };
}

/** The launch colour app.json gives the splash screen for a dark appearance of the system. */
function darkLaunchColour(): string {
  // A plugin entry is either a bare name or a pair of name and settings. Only the pair matches, so
  // a bare 'expo-splash-screen' ends in the error below.
  const plugin = (appConfig().plugins as unknown[]).find(
    (entry): entry is [string, { dark: { backgroundColor: string } }] =>
      Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  if (!plugin) throw new Error('app.json: no expo-splash-screen settings');
  return plugin[1].dark.backgroundColor;
}

// The icons and splash image drawn from app.json's, which the template itself lacks.
const imageFiles = (iosTarget: string) => [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
  'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
  `ios/${iosTarget}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
  `ios/${iosTarget}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`,
];

/**
 * Returns one line per problem, and an empty list means the projects pass. Missing images are
 * gathered with the other problems, but a missing file that goes through `read` throws and ends
 * the check with that error alone.
 */
function check(dir: string): string[] {
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  const readIfAny = (file: string) => (fs.existsSync(path.join(dir, file)) ? read(file) : null);
  const app = identity();
  const iosName = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((entry) => entry.endsWith('.xcodeproj'));
  if (!iosName) return ['iOS: no Xcode project'];
  // The app's folder under ios has the project's name without its extension: Abc.xcodeproj gives
  // ios/Abc.
  const target = iosName.replace(/\.xcodeproj$/, '');
  const missing = imageFiles(target).filter((file) => !fs.existsSync(path.join(dir, file)));
  return [
    ...missing.map((file) => `no ${file}`),
    ...androidProblems(
      read('android/app/src/main/AndroidManifest.xml'),
      read('android/app/build.gradle'),
      app.android,
    ),
    ...iosProblems(
      read(`ios/${target}/Info.plist`),
      read(`ios/${iosName}/project.pbxproj`),
      app.ios,
    ),
    ...darkLaunchProblems(
      {
        androidNightColors: readIfAny('android/app/src/main/res/values-night/colors.xml'),
        iosColourSet: read(
          `ios/${target}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`,
        ),
        infoPlist: read(`ios/${target}/Info.plist`),
      },
      darkLaunchColour(),
    ),
  ];
}

const copy = copyProject();
try {
  prebuild(copy);
  const problems = check(copy);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  console.log(
    'Native projects: identity, versions, icons, launch colours, background audio and permissions as required',
  );
} catch (error) {
  console.error((error as Error).message);
  // Sets the code instead of calling process.exit, which would end the process before the finally
  // block could delete the copy.
  process.exitCode = 1;
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}
