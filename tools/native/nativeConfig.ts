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
