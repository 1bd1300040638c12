/* global document */
// Draws the preset theme pictures (header and tile preview of each) as WebP
// into pages/public/skin/, in each preset's own colours, with Debian's
// Chromium. Run again after changing the list: node scripts/generate-theme-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Each row is a name, a main colour and an accent. The name is both the file name and the source
 * of the random seed, so renaming a preset also changes its pattern.
 */
const PRESETS = [
  ['57KJ57SF5Zue5oa2', '#f6e6d7', '#e7a9b6'],
  ['57SU55yf56ul5bm0', '#1b71ac', '#7fc3ea'],
  ['5Y+v5oSb6LKT5ZKq', '#efd1ab', '#b98a5e'],
  ['6YKj5LiA5bm0', '#d4be99', '#8c7350'],
  ['img_greenmood', '#89c68b', '#3f7d4a'],
  ['img_sunflower', '#edd569', '#c9892b'],
  ['img_sunset', '#7464ad', '#f2a35e'],
  ['img_colddrink', '#e3908f', '#8fd3e3'],
  ['img_pebble', '#a4cfd5', '#5d8c93'],
  ['img_love', '#aa7a52', '#e4b7a0'],
  ['img_hamburger', '#591234', '#c9425f'],
  ['img_coastline', '#313131', '#5f8fa8'],
];

/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const folder = join(import.meta.dirname, '..', 'pages', 'public', 'skin');
mkdirSync(folder, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const page = await browser.newPage();
for (const [name, main, accent] of PRESETS) {
  // Two sizes per preset: img_love gives img_love.webp at 1200 by 160 and img_love_preview.webp at
  // 220 by 120.
  for (const [suffix, width, height] of [['', 1200, 160], ['_preview', 220, 120]]) {
    // This function runs inside the browser page and cannot see the script's variables, so all it
    // needs is passed as an array. The seed is the sum of the name's character codes, 850 for
    // img_love.
    const data = await page.evaluate(([w, h, a, b, seed]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      const ground = g.createLinearGradient(0, 0, w, h);
      ground.addColorStop(0, a);
      ground.addColorStop(1, b);
      g.fillStyle = ground;
      g.fillRect(0, 0, w, h);
      let state = seed;
      // Yields numbers from 0 to just under 1, the same sequence for the same seed, so reruns
      // repeat the pattern and the preview's circles sit at the header's relative positions.
      const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
      for (let i = 0; i < 14; i += 1) {
        g.globalAlpha = 0.12 + random() * 0.18;
        g.fillStyle = random() > 0.5 ? '#ffffff' : b;
        g.beginPath();
        // The radius is 0.15 to 0.65 of the height, 24 to 104 pixels in a header. Reordering the
        // random calls would change every picture.
        g.arc(random() * w, random() * h, (0.15 + random() * 0.5) * h, 0, Math.PI * 2);
        g.fill();
      }
      return canvas.toDataURL('image/webp', 0.9);
    }, [width, height, main, accent, [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0)]);
    // The data URL carries its base64 bytes after the comma.
    writeFileSync(join(folder, `${name}${suffix}.webp`), Buffer.from(data.split(',')[1], 'base64'));
  }
}
await browser.close();
