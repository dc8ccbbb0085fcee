// Renders the PNG app icons from icons/icon.svg with the system Chromium (run by hand when the icon changes).
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, chromiumHelp } from './chromium.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHelp);
const svg = readFileSync('public/icons/icon.svg', 'utf8');
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [size, name, pad] of [
  [192, 'icon-192.png', 0],
  [512, 'icon-512.png', 0],
  [512, 'icon-maskable-512.png', 64],
]) {
  await page.setViewportSize({ width: size, height: size });
  // The padding comes off both sides: the maskable icon draws at 512 - 2 * 64 = 384, and 64 + 384
  // + 64 fills the 512 viewport again. With pad 0 the drawing takes the full size.
  const inner = size - pad * 2;
  await page.setContent(
    `<body style="margin:0;background:${pad ? '#c2410c' : 'transparent'}"><div style="padding:${pad}px;width:${inner}px;height:${inner}px">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body>`,
  );
  // The screenshot covers the viewport, so the PNG gets the size set above. Padded icons keep
  // their coloured background; unpadded ones stay transparent.
  await page.screenshot({ path: `public/icons/${name}`, omitBackground: !pad });
}
await browser.close();
