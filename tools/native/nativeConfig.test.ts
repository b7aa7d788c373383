/*
 * Checks the three problem finders against small hand-made manifests, property lists and colour
 * sets. Each builder gives text that passes by default, and a row changes one thing in it. The
 * expected value is the whole list of problems, so a row fails if its change goes unnoticed or if
 * it also sets off an unrelated complaint.
 */
import {
  ANDROID_PERMISSIONS,
  androidProblems,
  darkLaunchProblems,
  iosProblems,
} from './nativeConfig';

const app = { id: 'app.example', version: '2.1.0', build: '7' };

/**
 * `extra` lands inside the tag, after the name, which lets a row add an attribute such as the
 * removal marker.
 */
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="${name}"${extra}/>`;
/**
 * Only the opening tag; `manifest` adds the closing one. Kept apart so that a row can find exactly
 * this text and swap it for a service without the media type.
 */
const mediaService =
  '<service android:name="Player" android:exported="false" android:foregroundServiceType="mediaPlayback">';
/**
 * Lists the required permissions first and puts `parts` after them, so an added permission is the
 * only departure from a passing manifest.
 */
const manifest = (...parts: string[]) =>
  `<manifest>${ANDROID_PERMISSIONS.map((name) => permission(name)).join('')}${parts.join('')}<application>${mediaService}</service></application></manifest>`;
const gradle = `applicationId 'app.example'\nversionCode 7\nversionName "2.1.0"`;

const plist = (extra = '', modes = '<string>audio</string>') => `<dict>
  <key>CFBundleShortVersionString</key><string>2.1.0</string>
  <key>CFBundleVersion</key><string>7</string>
  <key>UIBackgroundModes</key><array>${modes}</array>${extra}</dict>`;
const pbxproj = 'PRODUCT_BUNDLE_IDENTIFIER = "app.example";';

describe('generated Android project', () => {
  // The last row turns build 7 into 70, which still starts with the expected text "versionCode 7";
  // it is reported only because the check wants a word boundary after the number.
  it.each([
    ['as required', manifest(), gradle, []],
    [
      'a removed permission',
      manifest(permission('android.permission.RECORD_AUDIO', ' tools:node="remove"')),
      gradle,
      [],
    ],
    [
      'a permission not used',
      manifest(permission('android.permission.RECORD_AUDIO')),
      gradle,
      ['Android: asks for android.permission.RECORD_AUDIO'],
    ],
    [
      'no media service',
      manifest().replace(mediaService, '<service android:name="Player">'),
      gradle,
      ['Android: has no foreground media playback service'],
    ],
    [
      'another build',
      manifest(),
      gradle.replace('versionCode 7', 'versionCode 70'),
      ['Android: is not build 7'],
    ],
  ])('%s', (_, xml, build, problems) => {
    expect(androidProblems(xml, build, app)).toEqual(problems);
  });

  it('reports a permission it needs and lacks', () => {
    // The permission stands once in the manifest, so replacing its first match removes it
    // entirely.
    const xml = manifest().replace(permission('android.permission.INTERNET'), '');
    expect(androidProblems(xml, gradle, app)).toEqual([
      'Android: lacks android.permission.INTERNET',
    ]);
  });
});

describe('generated iOS project', () => {
  it.each([
    ['as required', plist(), pbxproj, []],
    [
      'a usage description',
      plist('<key>NSMicrophoneUsageDescription</key><string>Allow</string>'),
      pbxproj,
      ['iOS: asks for NSMicrophoneUsageDescription'],
    ],
    [
      'no audio background mode',
      plist('', '<string>fetch</string>'),
      pbxproj,
      ['iOS: has no audio background mode'],
    ],
    [
      'another bundle identifier',
      plist(),
      'PRODUCT_BUNDLE_IDENTIFIER = "app.other";',
      ['iOS: is not app.example'],
    ],
  ])('%s', (_, info, project, problems) => {
    expect(iosProblems(info, project, app)).toEqual(problems);
  });
});

describe('launch colour at night', () => {
  const DARK = '#0c3a5a';
  const nightColors = `<resources><color name="splashscreen_background">${DARK}</color></resources>`;
  // Channels are written as fractions of 1 in strings. Green 58/255 and blue 90/255 are already
  // those of DARK (3a and 5a), so red alone decides whether a colour matches: 12/255 is 0c.
  // Without `appearances` the key is left out, which makes the entry the light one.
  const colour = (red: number, appearances?: object[]) => ({
    color: {
      components: { alpha: '1.000', red: `${red}`, green: `${58 / 255}`, blue: `${90 / 255}` },
    },
    idiom: 'universal',
    ...(appearances && { appearances }),
  });
  const colourSet = (...colors: object[]) => JSON.stringify({ colors });
  const darkAppearance = [{ appearance: 'luminosity', value: 'dark' }];
  // The light red of 0.06 is about 15/255, too far from 12/255 to pass for DARK. A check that took
  // the first colour instead of the dark one would therefore fail the passing row.
  const files = {
    androidNightColors: nightColors,
    iosColourSet: colourSet(colour(0.06), colour(12 / 255, darkAppearance)),
    infoPlist: plist('<key>UIUserInterfaceStyle</key><string>Automatic</string>'),
  };

  it.each([
    ['as required', {}, []],
    [
      'no night colours on Android',
      { androidNightColors: null },
      [`Android: does not launch on ${DARK} at night`],
    ],
    [
      'another night colour on Android',
      { androidNightColors: nightColors.replace(DARK, '#000000') },
      [`Android: does not launch on ${DARK} at night`],
    ],
    [
      'no dark colour on iOS',
      { iosColourSet: colourSet(colour(0.06)) },
      [`iOS: does not launch on ${DARK} in dark mode`],
    ],
    [
      'another dark colour on iOS',
      { iosColourSet: colourSet(colour(0.06), colour(0.5, darkAppearance)) },
      [`iOS: does not launch on ${DARK} in dark mode`],
    ],
    [
      'iOS held to the light appearance',
      { infoPlist: plist('<key>UIUserInterfaceStyle</key><string>Light</string>') },
      ['iOS: keeps to the Light appearance'],
    ],
  ])('%s', (_, change, problems) => {
    // The row's change is spread last, so it replaces one file and leaves the other two passing.
    expect(darkLaunchProblems({ ...files, ...change }, DARK)).toEqual(problems);
  });
});
