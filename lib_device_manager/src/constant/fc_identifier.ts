/** Firmware kind of the connected flight controller. The value is the member's own name. */
export enum FcIdentifier {
  NONE = "NONE",
  INAV = "INAV",
  ARDUPILOT = "ARDUPILOT",
  BTFL = "BTFL",
  EMUF = "EMUF",
  /** The maker's multi-drone station. */
  VRNQ = "VRNQ",
}

/** The firmware identifier text a kind carries: empty for `NONE`, otherwise the member's name. */
export function fcIdentifierText(identifier: FcIdentifier): string {
  return identifier === FcIdentifier.NONE ? "" : identifier;
}
