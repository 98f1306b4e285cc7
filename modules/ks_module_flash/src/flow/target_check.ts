import { type FirmwareBean, FirmwareType } from "lib_firmware_flash";

/**
 * Whether the image about to be written is for the board the controller reports. Anything but
 * `match` is refused unless the pilot confirms a dialog that names what was compared.
 */
export type TargetCheck =
  | { readonly kind: "match"; readonly target: string; readonly board: string }
  | { readonly kind: "mismatch"; readonly target: string; readonly board: string }
  /** The file the pilot gave names no board. */
  | { readonly kind: "fileNamesNone"; readonly file: string; readonly board: string }
  /** The controller reported no board (not identified, or only its bootloader runs). */
  | { readonly kind: "boardUnknown"; readonly target: string };

/** Words of release file names that are no board: firmware names and packaging. */
const NOT_A_BOARD = new Set([
  "betaflight",
  "inav",
  "emuflight",
  "arducopter",
  "arduplane",
  "ardurover",
  "ardusub",
  "ardupilot",
  "firmware",
  "fw",
  "with",
  "bl",
  "release",
  "stable",
  "latest",
]);
const VERSION = /^v?\d+(\.\d+)*([-.]?(rc|beta|alpha|dev|pre)\.?\d*)?$/i;
const MCU = /^(stm32|at32|apm32|gd32)/i;

/**
 * The boards a release file's name may name, in order: "betaflight_4.5.1_STM32F405_MATEKF405.hex"
 * gives MATEKF405, "inav_8.0.1_MATEKF405SE.hex" MATEKF405SE; firmware names, versions and MCU
 * names are no board. Empty when the name holds nothing else ("arducopter.hex", "firmware.hex").
 */
export function boardsInFileName(fileName: string): string[] {
  const stem = fileName.replace(/\.(hex|bin|txt)$/i, "");
  return stem
    .split(/[_\s]+/)
    .filter((w) => w !== "" && /[a-z]/i.test(w))
    .filter((w) => !NOT_A_BOARD.has(w.toLowerCase()) && !VERSION.test(w) && !MCU.test(w))
    .map((w) => w.toUpperCase());
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Whether a file's name names `board` as a whole word: "MATEKF405-4.5.2.hex" and "inav_8.0.1_MATEKF405.hex" do. */
function fileNamesBoard(fileName: string, board: string): boolean {
  if (board.trim() === "") return false;
  const word = new RegExp(`(^|[_\\-.\\s])${escapeRegExp(board.trim())}([_\\-.\\s]|$)`, "i");
  return word.test(fileName.replace(/\.(hex|bin|txt)$/i, ""));
}

/** The last path segment of an address, decoded; "" when it has none. */
function fileNameOfUrl(url: string): string {
  try {
    const path = new URL(url.trim()).pathname;
    return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
  } catch {
    return "";
  }
}

const same = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * Compares the board the controller reports with the target the image is for: the target of the
 * build or release (online and kept files carry it in the bean's name), or what the name of a file
 * the pilot gave says.
 */
export function checkFirmwareTarget(board: string, bean: FirmwareBean): TargetCheck {
  const reported = board.trim();
  if (bean.firmwareType === FirmwareType.manual) {
    const file = fileNameOfUrl(bean.downloadUrl ?? "") || bean.firmwareName;
    const named = boardsInFileName(file);
    if (reported === "") return { kind: "boardUnknown", target: named.at(-1) ?? "" };
    if (named.some((n) => same(n, reported)) || fileNamesBoard(file, reported))
      return { kind: "match", target: reported, board: reported };
    const target = named.at(-1);
    return target === undefined
      ? { kind: "fileNamesNone", file, board: reported }
      : { kind: "mismatch", target, board: reported };
  }
  const target = bean.firmwareName.trim();
  if (reported === "") return { kind: "boardUnknown", target };
  if (target === "")
    return { kind: "fileNamesNone", file: bean.hexFileName.split("/").pop() ?? "", board: reported };
  return same(target, reported)
    ? { kind: "match", target, board: reported }
    : { kind: "mismatch", target, board: reported };
}
