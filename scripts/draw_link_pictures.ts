// Draws the link pictures a remembered device shows when its product has no picture of its own
// (lib_common/assets/images/icons/pngs/{usb_icon,wifi_icon,bluetooth_icon,unknown_device}.png): a tinted
// disc with the link's sign in white, rendered by headless Chromium at twice the size shown.
// Run: npx tsx scripts/draw_link_pictures.ts
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

const SIZE = 128;
const OUT = new URL("../lib_common/assets/images/icons/pngs/", import.meta.url);

// sign paths on a 24 grid; disc colours from the theme's families (grey, success, brand, warning)
const PICTURES: Readonly<Record<string, { disc: string; sign: string }>> = {
  usb_icon: {
    disc: "#6B7280",
    sign: "M12 3v15M12 3l-2 3h4zM12 14l-4-3V8.5M12 12l4-2.5V7M7 8.5h2M15 6h2v2h-2zM12 21a1.6 1.6 0 1 0 0-3.2 1.6 1.6 0 0 0 0 3.2z",
  },
  wifi_icon: {
    disc: "#2BA471",
    sign: "M3 9.5a13 13 0 0 1 18 0M6 13a8.5 8.5 0 0 1 12 0M9 16.5a4 4 0 0 1 6 0M12 19.5v.01",
  },
  bluetooth_icon: { disc: "#366EF4", sign: "M7 7.5l10 9-5 4.5V3l5 4.5-10 9" },
  unknown_device: {
    disc: "#9CA3AF",
    sign: "M9 9a3 3 0 1 1 4.5 2.6c-1 .6-1.5 1.2-1.5 2.4M12 17.5v.01",
  },
};

const picture = (disc: string, sign: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">` +
  `<circle cx="12" cy="12" r="11.5" fill="${disc}"/>` +
  `<g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="${sign}"/></g></svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, { disc, sign }] of Object.entries(PICTURES)) {
    await page.setContent(`<body style="margin:0">${picture(disc, sign)}</body>`);
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    writeFileSync(new URL(`${name}.png`, OUT), png);
  }
} finally {
  await browser.close();
}
