#!/usr/bin/env node
// Draws the neutral stand-in icon, adaptive-icon foreground and splash images into assets/
// with the system's Chromium. The owner replaces these files with their own (see README).
// Usage: node scripts/make_icons.js
/* global __dirname */
'use strict';

const path = require('node:path');
const { chromium } = require('playwright-core');

const assets = path.join(__dirname, '..', 'assets');
const ink = '#111111';

/** A ring with a dot: "O" for Orvane, nothing of any site. */
const mark = (colour, size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="30" fill="none" stroke="${colour}" stroke-width="12" />
    <circle cx="50" cy="50" r="7" fill="${colour}" />
  </svg>`;

const images = [
  // Full-bleed square for launchers without adaptive icons; they round it themselves.
  { file: 'icon.png', size: 1024, background: ink, body: mark('#FFFFFF', 640) },
  // The adaptive icon's foreground: the mark inside the 66 % safe zone, on transparency.
  { file: 'adaptive-icon.png', size: 1024, background: 'transparent', body: mark('#FFFFFF', 560) },
  { file: 'splash-icon.png', size: 512, background: 'transparent', body: mark(ink, 512) },
  {
    file: 'splash-icon-dark.png',
    size: 512,
    background: 'transparent',
    body: mark('#F2F2F2', 512),
  },
];

async function main() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    for (const image of images) {
      const page = await browser.newPage({
        viewport: { width: image.size, height: image.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<html><body style="margin:0;width:${image.size}px;height:${image.size}px;` +
          `display:flex;align-items:center;justify-content:center;background:${image.background}">` +
          `${image.body}</body></html>`,
      );
      await page.screenshot({ path: path.join(assets, image.file), omitBackground: true });
      await page.close();
      console.log(`assets/${image.file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
