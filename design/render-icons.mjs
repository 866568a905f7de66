// Rasterises the app icons into public/assets/icons with the Chromium the browser tests use:
// node design/render-icons.mjs (pngquant, when present, shrinks the files)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const ICONS = [
  { svg: 'logo.svg', size: 192, out: 'app-192.png' },
  { svg: 'logo-maskable.svg', size: 512, out: 'app-maskable-512.png' },
];

const here = new URL('.', import.meta.url);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { svg, size, out } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const markup = readFileSync(new URL(svg, here), 'utf8');
    const sized = markup.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
    await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`);
    const path = new URL(`../public/assets/icons/${out}`, here).pathname;
    await page.screenshot({ path, omitBackground: true });
    await page.close();
    spawnSync('pngquant', [
      '--force',
      '--skip-if-larger',
      '--strip',
      '--quality',
      '85-100',
      '--output',
      path,
      path,
    ]);
  }
} finally {
  await browser.close();
}
