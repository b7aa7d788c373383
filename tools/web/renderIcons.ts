// Draws the app icons (PNG) from assets/icons/icon.svg in Chromium; run again after changing it.
// The web takes the rounded icon; the phones round or mask their icons themselves.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../../e2e/support/browser';

const assetsDir = path.resolve(__dirname, '../../assets');

interface Drawing {
  file: string;
  size: number;
  /** Turns the SVG into what this file shows. */
  draw: (svg: string) => string;
  /** Without an alpha channel, as the stores want their icon. */
  opaque?: boolean;
}

const asIs = (svg: string) => svg;
// The stores want a full square.
const square = (svg: string) => svg.replace(/ rx="\d+"/, '');
// The book alone, on a transparent ground, shrunk about the centre by `scale`.
const bookOnly = (scale: number) => (svg: string) =>
  svg
    .replace(
      /<rect[^>]*\/>/,
      '<g transform="translate(256 256) scale(' + scale + ') translate(-256 -256)">',
    )
    .replace('</svg>', '</g></svg>');

const drawings: Drawing[] = [
  { file: 'icons/icon-192.png', size: 192, draw: asIs },
  { file: 'icons/icon-512.png', size: 512, draw: asIs },
  { file: 'native/icon.png', size: 1024, draw: square, opaque: true },
  // Android crops the adaptive icon's foreground to a shape within its middle two thirds.
  { file: 'native/adaptive-icon.png', size: 1024, draw: bookOnly(0.7) },
  { file: 'native/splash-icon.png', size: 1024, draw: bookOnly(1) },
];

async function main() {
  const svg = await fs.readFile(path.join(assetsDir, 'icons/icon.svg'), 'utf8');
  await fs.mkdir(path.join(assetsDir, 'native'), { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const { file, size, draw, opaque } of drawings) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const sized = draw(svg).replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<body style="margin:0">${sized}</body>`);
      await page.screenshot({ path: path.join(assetsDir, file), omitBackground: !opaque });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
