// What the generated native projects must hold for a store build of an audio app: its
// identity and version, playing on in the background, and no permission it does not use.

/** Android permissions the app uses: downloads, and the service that plays in the background. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // The audio module declares it for its own use of the audio manager.
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** The store identity, from app.json. */
export interface AppIdentity {
  id: string;
  version: string;
  build: string;
}

export function androidProblems(manifest: string, gradle: string, app: AppIdentity): string[] {
  const problems: string[] = [];
  const granted = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
  for (const permission of granted) {
    if (!ANDROID_PERMISSIONS.includes(permission)) problems.push(`asks for ${permission}`);
  }
  for (const permission of ANDROID_PERMISSIONS) {
    if (!granted.includes(permission)) problems.push(`lacks ${permission}`);
  }
  const services = manifest.match(/<service\b[^>]*>/g) ?? [];
  if (!services.some((tag) => /android:foregroundServiceType="mediaPlayback"/.test(tag))) {
    problems.push('has no foreground media playback service');
  }
  if (!gradle.includes(`applicationId '${app.id}'`)) problems.push(`is not ${app.id}`);
  if (!new RegExp(`versionCode ${app.build}\\b`).test(gradle)) {
    problems.push(`is not build ${app.build}`);
  }
  if (!gradle.includes(`versionName "${app.version}"`)) problems.push(`is not ${app.version}`);
  return problems.map((problem) => `Android: ${problem}`);
}

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

export function iosProblems(infoPlist: string, pbxproj: string, app: AppIdentity): string[] {
  const problems: string[] = [];
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1];
  if (!modes?.includes('<string>audio</string>')) problems.push('has no audio background mode');
  // Each usage description is a permission the system would ask the user for.
  for (const [, key] of infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    problems.push(`asks for ${key}`);
  }
  if (plistString(infoPlist, 'CFBundleShortVersionString') !== app.version) {
    problems.push(`is not ${app.version}`);
  }
  if (plistString(infoPlist, 'CFBundleVersion') !== app.build) {
    problems.push(`is not build ${app.build}`);
  }
  if (!pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${app.id}";`)) {
    problems.push(`is not ${app.id}`);
  }
  return problems.map((problem) => `iOS: ${problem}`);
}

/** The generated files that give the launch screen its colour by the system's appearance. */
export interface LaunchColourFiles {
  /** Android's values-night/colors.xml, null where none was generated. */
  androidNightColors: string | null;
  /** The Contents.json of iOS's splash background colour set. */
  iosColourSet: string;
  infoPlist: string;
}

interface IosColour {
  color: { components: Record<string, string> };
  appearances?: { appearance: string; value: string }[];
}

const channel = (hex: string, at: number) => parseInt(hex.slice(1 + at * 2, 3 + at * 2), 16) / 255;

function isIosColour(components: Record<string, string>, hex: string): boolean {
  return ['red', 'green', 'blue'].every(
    (name, at) => Math.abs(Number(components[name]) - channel(hex, at)) < 0.5 / 255,
  );
}

/** Whether a dark appearance of the system launches on `darkColour` on both platforms. */
export function darkLaunchProblems(files: LaunchColourFiles, darkColour: string): string[] {
  const problems: string[] = [];
  const night = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(
    files.androidNightColors ?? '',
  )?.[1];
  if (night?.toLowerCase() !== darkColour.toLowerCase()) {
    problems.push(`Android: does not launch on ${darkColour} at night`);
  }
  const { colors = [] } = JSON.parse(files.iosColourSet) as { colors?: IosColour[] };
  const dark = colors.find(({ appearances = [] }) =>
    appearances.some(({ appearance, value }) => appearance === 'luminosity' && value === 'dark'),
  );
  if (!dark || !isIosColour(dark.color.components, darkColour)) {
    problems.push(`iOS: does not launch on ${darkColour} in dark mode`);
  }
  // A fixed appearance hides the dark launch colour and the app's "System" theme alike.
  const style = plistString(files.infoPlist, 'UIUserInterfaceStyle');
  if (style && style !== 'Automatic') problems.push(`iOS: keeps to the ${style} appearance`);
  return problems;
}
