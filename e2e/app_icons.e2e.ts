/*
 * Fetches the served web manifest and measures the PNG files it names, so a stated size that
 * differs from the real one fails; the page's apple-touch icon and theme colour are checked on the
 * same visit.
 */
import { describe, expect, it } from "vitest";
import { startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** A PNG's width and height, read from its header chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error("not a PNG");
  // Offset and length are passed on, so an array that is a window onto a larger buffer still reads
  // from its own first byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // DataView reads big-endian by default, as PNG stores numbers: bytes 0, 0, 0, 192 give 192.
  return [view.getUint32(16), view.getUint32(20)];
}

describe("the installed app's icons and colour", () => {
  const h = useHarness();

  it("names bitmap icons of their stated sizes, a maskable one and an apple-touch icon, and one theme colour", async () => {
    const page = await startFresh(h);
    const base = h.app.url;
    const manifest = (await (await fetch(new URL("manifest.webmanifest", base))).json()) as {
      theme_color: string;
      icons: ManifestIcon[];
    };
    const bitmaps = manifest.icons.filter((i) => i.type === "image/png");
    // Order counts as well, since toEqual compares the lists position by position.
    expect(bitmaps.map((i) => [i.sizes, i.purpose])).toEqual([
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ]);
    for (const icon of bitmaps) {
      const reply = await fetch(new URL(icon.src, base));
      expect(reply.status).toBe(200);
      const [w, hgt] = pngSize(new Uint8Array(await reply.arrayBuffer()));
      expect(`${w}x${hgt}`).toBe(icon.sizes);
    }
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    // The href may be relative, so it is resolved against the app's URL.
    const touchIcon = new Uint8Array(await (await fetch(new URL(touch!, base))).arrayBuffer());
    expect(pngSize(touchIcon)).toEqual([180, 180]);
    // the page's colour at home, which follows the status bar, is the manifest's
    const pageColour = await page.locator('meta[name="theme-color"]').getAttribute("content");
    expect(pageColour?.toLowerCase()).toBe(manifest.theme_color.toLowerCase());
    await page.context().close();
  });
});
