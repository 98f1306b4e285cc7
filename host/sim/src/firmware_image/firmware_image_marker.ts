/**
 * The simulated firmware images carry who they are, so a simulated controller that was flashed
 * with one can come back as that firmware. The marker is plain ASCII inside the image:
 *
 *   "KSFWIMG1|" variant "|" version "|" board NUL
 *
 * e.g. "KSFWIMG1|BTFL|4.5.2|KESTRAVINF405\0". Variant is the MSP flight-controller variant
 * ("BTFL", "INAV") or "ARDU"; each field is 1–32 of letters, digits, ".", "_" and "-". The
 * images the stand-ins build place it at `FIRMWARE_MARKER_OFFSET` from the image's start; a
 * reader searches the whole image, so a marker elsewhere is found too.
 */
export interface FirmwareImageMarker {
  readonly variant: string;
  readonly version: string;
  readonly board: string;
}

const FIRMWARE_MARKER_MAGIC = "KSFWIMG1|";
/** Just past a Cortex-M vector table. */
export const FIRMWARE_MARKER_OFFSET = 0x400;

const FIELD = /^[A-Za-z0-9._-]{1,32}$/;
const MAGIC = new TextEncoder().encode(FIRMWARE_MARKER_MAGIC);

export function encodeFirmwareImageMarker(marker: FirmwareImageMarker): Uint8Array {
  for (const [name, value] of Object.entries(marker)) {
    if (!FIELD.test(value))
      throw new RangeError(`marker ${name} ${JSON.stringify(value)} is not 1–32 plain characters`);
  }
  return new TextEncoder().encode(
    `${FIRMWARE_MARKER_MAGIC}${marker.variant}|${marker.version}|${marker.board}\0`,
  );
}

/** The first well-formed marker in `image`, or undefined (no marker, or a broken one). */
export function findFirmwareImageMarker(image: Uint8Array): FirmwareImageMarker | undefined {
  const first = MAGIC[0]!;
  for (let at = image.indexOf(first); at >= 0; at = image.indexOf(first, at + 1)) {
    if (!MAGIC.every((b, i) => image[at + i] === b)) continue;
    const start = at + MAGIC.length;
    const end = image.indexOf(0, start);
    if (end < 0 || end - start > 3 * 33) continue;
    const fields = new TextDecoder().decode(image.subarray(start, end)).split("|");
    if (fields.length !== 3 || !fields.every((f) => FIELD.test(f))) continue;
    return { variant: fields[0]!, version: fields[1]!, board: fields[2]! };
  }
  return undefined;
}
