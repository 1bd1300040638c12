#!/usr/bin/env node
// Draws the client's own smileys, pages/public/smiles/<code>.gif for the codes
// 1 to 61 without 28: a round face whose colour and mouth vary with the code,
// its number under it. Run once; the pictures are checked in.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const folder = new URL('../pages/public/smiles/', import.meta.url);
mkdirSync(folder, { recursive: true });
const MOUTHS = [
  'M9 15 Q12 18 15 15', 'M9 16 Q12 13 15 16', 'M9 15 L15 15', 'M10 15 Q12 17.5 14 15 Z', 'M9.5 14.5 Q12 19 14.5 14.5 Z',
];
for (let code = 1; code <= 61; code += 1) {
  if (code === 28) continue;
  const hue = (code * 47) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
    <circle cx="12" cy="10.5" r="9" fill="hsl(${hue}, 80%, 62%)" stroke="#5a4200" stroke-width="0.8"/>
    <circle cx="9" cy="8.5" r="1.2" fill="#222"/><circle cx="15" cy="8.5" r="1.2" fill="#222"/>
    <path d="${MOUTHS[code % MOUTHS.length]}" stroke="#222" stroke-width="1.1" fill="${code % 5 >= 3 ? '#a33' : 'none'}"/>
    <text x="12" y="23.4" font-size="4.6" font-family="DejaVu Sans, sans-serif" text-anchor="middle" fill="#333">${code}</text>
  </svg>`;
  await sharp(Buffer.from(svg)).gif({ colours: 32 }).toFile(new URL(`${code}.gif`, folder).pathname);
}
console.log('60 smileys written');
