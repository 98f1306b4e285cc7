import { firmwareHex, imageSizeForMcu } from "./firmware_hex.ts";

/** Release files the content network serves, made on request from their names. */
const FIRMWARE_FILES_PATH = "/cdn/firmwares/";

const VARIANTS: Record<string, string> = {
  inav: "INAV",
  arducopter: "ARDU",
  arduplane: "ARDU",
  btfl: "BTFL",
};
/** "inav_8.0.1_MATEKF405.hex": family, version, board. */
const FILE_NAME = /^([a-z]+)_([A-Za-z0-9.-]{1,32})_([A-Za-z0-9_.-]{1,32})\.hex$/;

/** The size a board's real builds have: H7 boards hold more, F7 and F411 boards less. */
function sizeForBoard(board: string): number {
  const b = board.toUpperCase();
  if (b.includes("H7")) return imageSizeForMcu("STM32H743");
  if (b.includes("F7") || b.includes("F411")) return imageSizeForMcu("STM32F7X2");
  return imageSizeForMcu("STM32F405");
}

const cache = new Map<string, string>();

/** The HEX file a release list names, or undefined when the path is not one. */
export function firmwareFile(
  path: string,
): { status: number; text: string; contentType: string } | undefined {
  if (!path.startsWith(FIRMWARE_FILES_PATH)) return undefined;
  const match = FILE_NAME.exec(path.slice(FIRMWARE_FILES_PATH.length));
  const variant = match ? VARIANTS[match[1]!] : undefined;
  if (!match || !variant) return undefined;
  let text = cache.get(path);
  if (text === undefined) {
    const board = match[3]!;
    text = firmwareHex({
      marker: { variant, version: match[2]!, board },
      size: sizeForBoard(board),
      seed: match[1],
    });
    if (cache.size > 16) cache.clear();
    cache.set(path, text);
  }
  return { status: 200, text, contentType: "application/octet-stream" };
}
