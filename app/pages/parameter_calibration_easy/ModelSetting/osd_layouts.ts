/** One OSD item of the one-click layout: item number, column, row, shown. */
export type OsdItem = readonly [item: number, col: number, row: number, visible: boolean];

const V = true;
const H = false;

export const NARROW_OSD: readonly OsdItem[] = [
  [0, 1, 1, V],
  [1, 24, 1, V],
  [2, 0, 0, V],
  [3, 8, 6, V],
  [4, 8, 4, V],
  [7, 1, 7, V],
  [9, 23, 12, V],
  [11, 25, 2, V],
  [12, 24, 3, V],
  [13, 1, 10, V],
  [14, 1, 3, V],
  [15, 24, 8, V],
  [20, 16, 14, V],
  [21, 2, 14, V],
  [22, 13, 1, V],
  [23, 14, 1, V],
  [26, 24, 10, H],
  [28, 1, 9, H],
  [29, 12, 11, H],
  [34, 11, 3, V],
  [41, 25, 10, V],
  [50, 12, 5, H],
  [85, 2, 10, H],
  [96, 24, 6, H],
  [97, 8, 12, H],
  [99, 10, 3, H],
  [122, 25, 2, H],
  [137, 10, 9, H],
];

export const WIDE_OSD: readonly OsdItem[] = [
  [0, 11, 1, V],
  [1, 34, 1, V],
  [2, 0, 0, V],
  [3, 8, 6, V],
  [4, 8, 4, V],
  [7, 11, 8, V],
  [9, 34, 13, V],
  [11, 35, 2, V],
  [12, 34, 3, V],
  [13, 11, 11, V],
  [14, 11, 3, V],
  [15, 34, 9, V],
  [20, 26, 15, V],
  [21, 12, 15, V],
  [22, 23, 0, V],
  [23, 24, 0, V],
  [26, 24, 10, H],
  [28, 1, 9, H],
  [29, 12, 11, H],
  [30, 11, 14, V],
  [34, 21, 3, V],
  [41, 35, 11, V],
  [50, 12, 5, H],
  [85, 2, 10, H],
  [96, 24, 6, H],
  [97, 8, 12, H],
  [99, 10, 3, H],
  [122, 35, 2, H],
  [137, 10, 9, H],
];

/** HD systems (HDZERO, AVATAR, DJI_NATIVE) get the wide canvas; everything else the narrow one. */
export const isWideVideoSystem = (v: number | null | undefined): boolean => v === 3 || v === 5 || v === 8;

export const osdLayoutLines = (items: readonly OsdItem[]): string[] =>
  items.map(([item, col, row, shown]) => `osd_layout 0 ${item} ${col} ${row} ${shown ? "V" : "H"}`);

/** The controller's 16-bit position word of an item: column, row and the shown flag. */
export const osdPositionWord = ([, col, row, shown]: OsdItem): number =>
  (col & 0x3f) | ((row & 0x3f) << 6) | (shown ? 0x2000 : 0);

export const VIDEO_SYSTEM_NAMES = [
  "AUTO",
  "PAL",
  "NTSC",
  "HDZERO",
  "DJIWTF",
  "AVATAR",
  "BF43COMPAT",
  "BFHDCOMPAT",
  "DJI_NATIVE",
] as const;
