// The browser checks themselves, on small pages of their own: what they must find, and what they must not.
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../scripts/find_chromium.mjs";
import { CHROMIUM_SWITCHES } from "./harness.ts";
import { coveredTexts } from "./page_checks.ts";

let browser: Browser;

beforeAll(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_SWITCHES] });
});

afterAll(async () => {
  await browser?.close();
});

// a line whose last words wrap: "Tiefste" ends the first line, "Stellung" starts the second, the
// next text goes on beside it (the German throttle check's prompt, in a font of known widths)
const wrapped = (over = "") => `
  <p style="position: relative; margin: 0; width: 200px; font: 10px/12px monospace">Schiebe den Hebel auf <span
    style="color: red">Tiefste Stellung</span> <span>und halte ihn 5 Sekunden</span>${over}</p>`;

describe("the covered-text check", () => {
  it.each([
    { page: "a text wrapped on beside its neighbours", html: wrapped(), covered: [] },
    {
      page: "a box over the wrapped text's second line",
      html: wrapped(
        '<span style="position: absolute; left: 0; top: 12px; width: 30px; height: 12px; background: #fff"></span>',
      ),
      covered: ["Tiefste Stellung (covered)"],
    },
    {
      page: "a box over the end of a one-line text",
      html: `<p style="position: relative; margin: 0; font: 10px/12px monospace"><span>Tiefste Stellung</span><span
        style="position: absolute; left: 80px; top: 0; width: 40px; height: 12px; background: #fff"></span></p>`,
      covered: ["Tiefste Stellung (covered)"],
    },
  ])("$page: $covered", async (c) => {
    const page = await browser.newPage({ viewport: { width: 360, height: 400 } });
    await page.setContent(`<body style="margin: 0">${c.html}</body>`);
    expect(await coveredTexts(page)).toEqual(c.covered);
    await page.close();
  });
});
