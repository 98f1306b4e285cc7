import { sanitizeFileName } from "lib_platform";
import { FirmwareType } from "./firmware_type.ts";
import type { HexRecord } from "./hex_record.ts";

/** Pieces of file names come from release lists, cloud labels and typed addresses: keep them to safe characters. */
export function safeNamePiece(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, "_").replace(/\.{2,}/g, "_");
}

/** The firmware being prepared: one mutable record shared by the flash controller, its views and the steps. */
export class FirmwareBean {
  firmwareName = "";
  firmwareVersion = "";
  versionLabel = "";
  firmwareType: FirmwareType | undefined = undefined;
  downloadUrl: string | undefined = "";
  startAddress = 0;
  /** Whether the parse saw a start linear address; a file without one is not flashed. */
  hasStartAddress = false;
  isBleUpgrade = true;
  hexRecords: HexRecord[] = [];
  options: string[] = [];
  isOnlyCore = false;
  cacheKey: string | undefined = undefined;

  /** Where the file lives, relative to the documents folder. */
  get hexFileName(): string {
    const name = safeNamePiece(this.firmwareName);
    const version = safeNamePiece(this.firmwareVersion);
    if (this.firmwareType === FirmwareType.ble) return `hex/ble/${name}-${version}.bin`;
    if (this.firmwareType === FirmwareType.manual)
      return `hex/manual/${sanitizeFileName(name, "firmware")}.hex`;
    const key = safeNamePiece(this.cacheKey ?? "");
    const type = this.firmwareType?.value ?? "";
    return `hex/flight/${key}--${type}-${version}-${name}.hex`;
  }
}

export interface HistoryName {
  cacheKey: string | undefined;
  type: string;
  version: string;
  name: string;
}

/** A release as lists name them: "4.5.2", "v2026.6.1", "4.6.0-RC2", "8.0.0-beta.1". */
const RELEASE_SHAPE = /^v?\d+(\.\d+)*(-(rc|beta|alpha|dev|pre|preview|nightly)\.?\d*)*$/i;

/**
 * Reads a kept file's name back; undefined for names that are not "type-version-name.hex".
 * Versions ("4.6.0-RC2") and targets ("MatekF405-Wing") may hold "-" themselves: the version is
 * the longest run after the type that reads as a release, the rest is the target. Pieces join with
 * "-" on both sides, so whatever the split, the bean names the same file again.
 */
export function parseHistoryName(fileName: string): HistoryName | undefined {
  const cut = fileName.indexOf("--");
  const cacheKey = cut < 0 ? undefined : fileName.slice(0, cut);
  const shown = cut < 0 ? fileName : fileName.slice(cut + 2);
  const stem = shown.replace(/\.[^.]*$/, "");
  const pieces = stem.split("-");
  if (pieces.length < 3) return undefined;
  const rest = pieces.slice(1);
  let versionPieces = 1;
  for (let n = rest.length - 1; n >= 1; n--)
    if (RELEASE_SHAPE.test(rest.slice(0, n).join("-"))) {
      versionPieces = n;
      break;
    }
  return {
    cacheKey,
    type: pieces[0]!,
    version: rest.slice(0, versionPieces).join("-"),
    name: rest.slice(versionPieces).join("-"),
  };
}

/** History entries, newest first: kept HEX files without their flat images. */
export function historyNames(entries: readonly { name: string; modified: number }[]): string[] {
  return entries
    .filter((e) => !e.name.toLowerCase().endsWith(".bin") && !e.name.toLowerCase().endsWith(".tmp"))
    .sort((a, b) => b.modified - a.modified)
    .map((e) => e.name);
}
