// Draws the app icons (PNG) from assets/icons/icon.svg in Chromium; run again after changing it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../../e2e/support/browser';

const iconsDir = path.resolve(__dirname, '../../assets/icons');
const iconSizes = [192, 512];

async function main() {
  const svg = await fs.readFile(path.join(iconsDir, 'icon.svg'), 'utf8');
  const browser = await launchBrowser();
  try {
    for (const size of iconSizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
      );
      await page.screenshot({
        path: path.join(iconsDir, `icon-${size}.png`),
        omitBackground: true,
      });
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
