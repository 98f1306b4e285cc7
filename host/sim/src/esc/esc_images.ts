/** EEPROM images of the simulated ESCs, as their firmware leaves them after flashing. */

export type EscFirmwareKind = "BLHeli" | "BLHeli_S" | "Bluejay";

export const BLHELI_S_REVISIONS = [32, 33] as const;
export const BLHELI_REVISIONS = [19, 20, 21] as const;
export const BLUEJAY_REVISIONS = [200, 201, 202, 203, 204, 205, 206, 207, 208, 209] as const;

function text16(text: string): number[] {
  return Array.from({ length: 16 }, (_, i) => (i < text.length ? text.charCodeAt(i) & 0xff : 0x20));
}

function put(image: number[], offset: number, bytes: readonly number[]): void {
  bytes.forEach((b, i) => {
    image[offset + i] = b;
  });
}

/** [offset, value] pairs of one-byte fields; MODE is written separately. */
type Fields = readonly (readonly [number, number])[];

function build(
  size: number,
  fields: Fields,
  mode: number,
  strings: { layout: string; mcu: string; name: string },
): number[] {
  const image = new Array<number>(size).fill(0xff);
  for (const [offset, value] of fields) image[offset] = value;
  image[13] = (mode >> 8) & 0xff;
  image[14] = mode & 0xff;
  put(image, 0x40, text16(strings.layout));
  put(image, 0x50, text16(strings.mcu));
  put(image, 0x60, text16(strings.name));
  return image;
}

export interface EscImageOptions {
  mode?: number;
  name?: string;
  layout?: string;
  main?: number;
  sub?: number;
  /** Bluejay's PWM_FREQUENCY byte (kHz; 0 is dynamic on the revisions that have it). */
  pwm?: number;
}

function blheliSImage(revision: number, options: EscImageOptions = {}): number[] {
  return build(
    112,
    [
      [0, options.main ?? 16],
      [1, options.sub ?? 7],
      [2, revision],
      [9, 9],
      [11, 1],
      [15, 1],
      [16, 0],
      [21, 3],
      [25, 37],
      [26, 208],
      [27, 40],
      [28, 80],
      [29, 4],
      [31, 2],
      [33, 122],
      [35, revision >= 33 ? 7 : 1],
      [36, 1],
      [39, 0],
      [40, 0],
    ],
    options.mode ?? 0x55aa,
    { layout: options.layout ?? "#S_H_50#", mcu: "#BLHELI$EFM8B21#", name: options.name ?? "" },
  );
}

function blheliImage(revision: number, options: EscImageOptions = {}): number[] {
  return build(
    112,
    [
      [0, options.main ?? 14],
      [1, options.sub ?? 5],
      [2, revision],
      [3, 9],
      [4, 9],
      [5, 4],
      [6, 1],
      [7, 3],
      [8, 1],
      [9, 10],
      [10, 1],
      [11, 1],
      [12, 1],
      [15, 1],
      [16, 0],
      [17, 180],
      [18, 1],
      [19, 1],
      [20, 1],
      [21, 3],
      [22, 1],
      [23, 1],
      [24, 1],
      [25, 37],
      [26, 208],
      [27, 40],
      [28, 80],
      [29, 4],
      [30, 13],
      [31, 2],
      [32, 0],
      [33, 122],
      [34, 0],
      [35, 1],
      [36, 1],
      [37, 0],
      [38, 2],
      [39, 0],
    ],
    options.mode ?? 0x55aa,
    { layout: options.layout ?? "#XP_12A#", mcu: "#BLHELI#F390#", name: options.name ?? "XP 12A" },
  );
}

/** Bluejay's image is 255 bytes: the settings, then the startup melody and its wait time. */
function bluejayImage(revision: number, options: EscImageOptions = {}): number[] {
  const image = build(
    255,
    [
      [0, options.main ?? 0],
      [1, options.sub ?? 21],
      [2, revision],
      [4, 51],
      [5, 1],
      [6, 0],
      [7, 25],
      [9, 9],
      [10, options.pwm ?? (revision >= 209 ? 0 : 24)],
      [11, 1],
      [15, 1],
      [16, 255],
      [21, 4],
      [25, 37],
      [26, 208],
      [27, 40],
      [28, 80],
      [29, 4],
      [31, 2],
      [33, 122],
      [35, 7],
      [36, 1],
      [39, 0],
      [40, 0],
      [41, 2],
      [42, 0],
      [43, 170],
      [44, 20],
    ],
    options.mode ?? 0x55aa,
    { layout: options.layout ?? "#S_H_50#", mcu: "#BLHELI$EFM8B21#", name: options.name ?? "Bluejay" },
  );
  // A short tune in the melody area (bytes 112 to 239) and a 500 ms wait after it.
  const melody = [2, 58, 4, 32, 52, 66, 13, 0, 69, 45, 13, 0, 52, 66, 13, 0, 78, 39, 211, 0];
  put(image, 112, melody);
  image[240] = 0x01;
  image[241] = 0xf4;
  return image;
}

export function escImage(kind: EscFirmwareKind, revision: number, options: EscImageOptions = {}): number[] {
  switch (kind) {
    case "BLHeli":
      return blheliImage(revision, options);
    case "BLHeli_S":
      return blheliSImage(revision, options);
    case "Bluejay":
      return bluejayImage(revision, options);
  }
}
