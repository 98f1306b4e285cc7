// Pixel by pixel difference of two pictures, and a picture of where they differ.
import { PNG } from "pngjs";

interface PngDiff {
  /** Pixels whose colour differs in any channel; where the sizes differ, every pixel of either. */
  changed: number;
  sizes?: string;
  /** The after picture greyed and faded, each changed pixel red; undefined when nothing changed. */
  picture?: Buffer;
}

const MAX_SIDE = 16_384;

/** The picture, or an error for a file that is not a PNG or is larger than any screen. */
export function readPng(bytes: Buffer): PNG | Error {
  try {
    const png = PNG.sync.read(bytes);
    if (png.width > MAX_SIDE || png.height > MAX_SIDE)
      return new Error(`${png.width}×${png.height} is too large`);
    return png;
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

export function diffPngs(before: PNG, after: PNG): PngDiff {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const out = new PNG({ width, height });
  const at = (png: PNG, x: number, y: number) =>
    x < png.width && y < png.height ? (y * png.width + x) * 4 : -1;
  let changed = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const a = at(before, x, y);
      const b = at(after, x, y);
      const o = (y * width + x) * 4;
      const same =
        a >= 0 &&
        b >= 0 &&
        before.data[a] === after.data[b] &&
        before.data[a + 1] === after.data[b + 1] &&
        before.data[a + 2] === after.data[b + 2] &&
        before.data[a + 3] === after.data[b + 3];
      if (same) {
        const src = after.data;
        const grey = 0.299 * (src[b] ?? 0) + 0.587 * (src[b + 1] ?? 0) + 0.114 * (src[b + 2] ?? 0);
        out.data.fill(Math.round(255 - (255 - grey) * 0.25), o, o + 3);
      } else {
        changed++;
        out.data[o] = 255;
        out.data[o + 1] = 0;
        out.data[o + 2] = 0;
      }
      out.data[o + 3] = 255;
    }
  const sizes =
    before.width === after.width && before.height === after.height
      ? undefined
      : `${before.width}×${before.height} → ${after.width}×${after.height}`;
  return { changed, ...(sizes ? { sizes } : {}), ...(changed ? { picture: PNG.sync.write(out) } : {}) };
}
