// Renders the hand-drawn pictures of scripts/artwork/ to the PNG files the app serves, each at
// the size it is served at, on a transparent background. Run it after changing a drawing:
//   node scripts/draw-artwork.mjs
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

const ART = new URL('./artwork/', import.meta.url);
const PUBLIC = new URL('../public/assets/images/', import.meta.url);

/** Drawing, where it goes under public/assets/images and its size in pixels. */
const PICTURES = [
  ...[
    'clap',
    'boxing_glove',
    'crown',
    'trophy_gold',
    'trophy_silver',
    'trophy_bronze',
    'zaver',
    ...Array.from({ length: 8 }, (_, phase) => `moon${phase}`),
  ].map((name) => ({ drawing: name, file: `emojis/${name}.png`, size: 64 })),
  { drawing: 'zaver', file: 'zaver-emoji.png', size: 32 },
];

const browser = await chromium.launch({ executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { drawing, file, size } of PICTURES) {
    const svg = await readFile(new URL(`${drawing}.svg`, ART), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.locator('svg').screenshot({ path: new URL(file, PUBLIC).pathname, omitBackground: true });
    console.log(`${file} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
