/**
 * The identity a test firmware image carries, so a simulated controller can
 * come back from a flash as what was written: the text "KSFWID" followed by
 * a JSON object and a NUL, anywhere in the image. Cloud stand-in builds and
 * test images put it in; the simulated bridges read it after a flash.
 */
export interface FirmwareIdentity {
  /** The firmware's variant as MSP reports it: "BTFL", "INAV". */
  variant: string;
  /** "4.5.2", "8.0.1". */
  version: string;
  /** The board (target) name the controller reports. */
  board: string;
}

const TAG = "KSFWID";
const MAX_MARKER_BYTES = 256;

/** The marker's bytes: put them anywhere inside the image. */
export function firmwareMarker(identity: FirmwareIdentity): Uint8Array {
  const text = `${TAG}${JSON.stringify({
    variant: identity.variant,
    version: identity.version,
    board: identity.board,
  })}\u0000`;
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > MAX_MARKER_BYTES) throw new RangeError("firmware marker too long");
  return bytes;
}

const TAG_BYTES = new TextEncoder().encode(TAG);

function indexOfTag(bytes: Uint8Array, from: number): number {
  const first = TAG_BYTES[0] as number;
  for (
    let i = bytes.indexOf(first, from);
    i >= 0 && i + TAG_BYTES.length <= bytes.length;
    i = bytes.indexOf(first, i + 1)
  ) {
    let match = true;
    for (let k = 1; k < TAG_BYTES.length; k++) {
      if (bytes[i + k] !== TAG_BYTES[k]) {
        match = false;
        break;
      }
    }
    if (match) return i;
  }
  return -1;
}

/** The first well-formed marker in the bytes; undefined when there is none. */
export function readFirmwareMarker(bytes: Uint8Array): FirmwareIdentity | undefined {
  for (let at = indexOfTag(bytes, 0); at >= 0; at = indexOfTag(bytes, at + 1)) {
    const start = at + TAG_BYTES.length;
    const end = bytes.indexOf(0, start);
    if (end < 0 || end - start > MAX_MARKER_BYTES) continue;
    try {
      const value = JSON.parse(new TextDecoder().decode(bytes.subarray(start, end))) as Record<
        string,
        unknown
      >;
      const { variant, version, board } = value;
      if (typeof variant === "string" && typeof version === "string" && typeof board === "string")
        return { variant, version, board };
    } catch {
      // not a marker after all: look further
    }
  }
  return undefined;
}
