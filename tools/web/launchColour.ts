// The page's colours before the bundle has run: the saved theme's, or else the system's scheme,
// so that a night start shows no white page and no day-blue browser bar.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { lightColors, nightColors } from '../../src/app/palette';

const THEME_KEY = 'theme';
const NIGHT = { page: nightColors.light10, bar: nightColors.primaryDark };
const LIGHT = { page: lightColors.light10, bar: lightColors.primaryDark };

const style = `html { background-color: ${LIGHT.page}; }
      @media (prefers-color-scheme: dark) { html { background-color: ${NIGHT.page}; } }`;

// Reading one key of local storage takes microseconds; "system" leaves the scheme's colours.
const script =
  `(function () { try {` +
  ` var theme = localStorage.getItem('${THEME_KEY}');` +
  ` if (theme !== 'night' && theme !== 'light') return;` +
  ` var night = theme === 'night';` +
  ` document.documentElement.style.backgroundColor = night ? '${NIGHT.page}' : '${LIGHT.page}';` +
  ` var bars = document.querySelectorAll('meta[name="theme-color"]');` +
  ` for (var i = 0; i < bars.length; i++) bars[i].content = night ? '${NIGHT.bar}' : '${LIGHT.bar}';` +
  ` } catch (e) {} })();`;

/** The inline script's hash, which the content security policy lets run. */
export const launchScriptHash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

const tags = [
  `<meta name="theme-color" content="${LIGHT.bar}" media="(prefers-color-scheme: light)">`,
  `<meta name="theme-color" content="${NIGHT.bar}" media="(prefers-color-scheme: dark)">`,
  `<style id="launch-colour">\n      ${style}\n    </style>`,
  `<script>${script}</script>`,
].join('\n    ');

/** The export's index.html with a launch colour per scheme and theme in place of its single one. */
export function withLaunchColours(html: string): string {
  const withoutBar = html.replace(/\s*<meta name="theme-color"[^>]*>/, '');
  return withoutBar.replace('</head>', `    ${tags}\n  </head>`);
}

export async function addLaunchColours(outDir: string): Promise<void> {
  const indexFile = path.join(outDir, 'index.html');
  await fs.writeFile(indexFile, withLaunchColours(await fs.readFile(indexFile, 'utf8')));
}
