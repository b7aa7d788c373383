/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import app from '../../app.json';
import { lightColors, nightColors } from '../../src/app/palette';
import { launchScriptHash, withLaunchColours } from './launchColour';
import { contentSecurityPolicy } from './server';

/**
 * A small page with the single bar colour that must disappear and a viewport tag that must
 * survive.
 */
const EXPORTED = `<html><head>
  <meta name="viewport" content="width=device-width">
  <meta name="theme-color" content="#0f4c75">
  </head><body></body></html>`;

test('index.html gets a bar colour per scheme in place of its one, and a script the policy runs', () => {
  const html = withLaunchColours(EXPORTED);
  // Collects every bar colour tag in page order, so the comparison also fails if the original tag
  // is left beside the two new ones.
  const bars = [...html.matchAll(/<meta name="theme-color"[^>]*>/g)].map(([tag]) => tag);
  expect(bars).toEqual([
    `<meta name="theme-color" content="${lightColors.primaryDark}" media="(prefers-color-scheme: light)">`,
    `<meta name="theme-color" content="${nightColors.primaryDark}" media="(prefers-color-scheme: dark)">`,
  ]);
  expect(html).toContain('<meta name="viewport" content="width=device-width">');

  // Matches only script tags without attributes, which are the inline ones.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body);
  expect(scripts).toHaveLength(1);
  // Hashed from the page as written, since a browser hashes the exact text between the tags: one
  // added space or line break there would give another hash and the policy would block the script.
  const hash = `'sha256-${createHash('sha256').update(scripts[0]).digest('base64')}'`;
  expect(hash).toBe(launchScriptHash);
  expect(contentSecurityPolicy).toContain(`script-src 'self' 'wasm-unsafe-eval' ${hash}`);
});

// app.json cannot import the palette and repeats its colours as plain values; this keeps the two
// in step when either changes.
test("the native launch colours are the themes' bar colours", () => {
  const [, splash] = app.expo.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  ) as [string, { backgroundColor: string; dark: { backgroundColor: string } }];
  expect([splash.backgroundColor, splash.dark.backgroundColor, app.expo.web.themeColor]).toEqual([
    lightColors.primaryDark,
    nightColors.primaryDark,
    lightColors.primaryDark,
  ]);
});
