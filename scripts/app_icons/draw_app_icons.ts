// Draws the app's bitmap icons from its mark (app/public/app-icon.svg): the manifest's 192 and 512
// icons, its maskable icon (the tile to the edge, the mark inside the central safe circle) and the
// apple-touch icon (an opaque square; the phone rounds it). Chromium renders each at its size.
// Run: npx tsx scripts/app_icons/draw_app_icons.ts
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../find_chromium.mjs";

const PUBLIC = new URL("../../app/public/", import.meta.url);
const mark = readFileSync(new URL("app-icon.svg", PUBLIC), "utf8");
const tile = /<rect[^>]*fill="([^"]+)"/.exec(mark)?.[1];
const glyph = /<path[^>]*\/>/.exec(mark)?.[0];
if (!tile || !glyph) throw new Error("app-icon.svg: expected one tile rect and one path");

/** The mark on a square tile; `scale` shrinks the letter about the tile's centre. */
const squareTile = (scale: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${tile}"/>` +
  // the letter's box centre is (287, 256): it is centred before it is scaled
  `<g transform="translate(256 256) scale(${scale}) translate(-287 -256)">${glyph}</g></svg>`;

const ICONS: ReadonlyArray<{ file: string; size: number; svg: string }> = [
  { file: "app-icon-192.png", size: 192, svg: mark },
  { file: "app-icon-512.png", size: 512, svg: mark },
  // the safe zone is the circle of 40 % of the size around the centre: the letter's half diagonal
  // (192 units) at 0.72 stays well inside it
  { file: "app-icon-maskable-512.png", size: 512, svg: squareTile(0.72) },
  { file: "apple-touch-icon.png", size: 180, svg: squareTile(0.8) },
];

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = icon.svg.replace("<svg ", `<svg width="${icon.size}" height="${icon.size}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    });
    writeFileSync(new URL(icon.file, PUBLIC), png);
    await page.close();
    console.log(`${icon.file}: ${icon.size}x${icon.size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
