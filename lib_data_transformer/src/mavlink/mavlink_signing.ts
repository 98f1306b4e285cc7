import type { Preferences } from "lib_platform";
import { SIGNING_KEY_LENGTH, SigningKeyError } from "../util/sign_util.ts";

/** The preference that holds the MAVLink signing key, as 64 hexadecimal digits. */
const MAVLINK_SIGNING_KEY_PREF = "mavlinkSigningKey";

let key: Uint8Array | undefined;

/**
 * The 32-byte key that signs outgoing MAVLink 2 frames and checks signed
 * incoming ones. It is a setting (it must equal the key configured on the
 * vehicle), never part of the code; with no key, frames go out unsigned and
 * signed frames from the vehicle cannot be checked and are dropped.
 */
export const MavlinkSigning = {
  get key(): Uint8Array | undefined {
    return key;
  },
  setKey(next: ArrayLike<number> | undefined): void {
    if (next === undefined) {
      key = undefined;
      return;
    }
    if (next.length !== SIGNING_KEY_LENGTH) {
      throw new SigningKeyError("MAVLink signing key must be " + SIGNING_KEY_LENGTH + " bytes");
    }
    key = Uint8Array.from(next);
  },
  /** Loads the key from preferences; a missing or malformed entry leaves no key. */
  async load(preferences: Preferences): Promise<void> {
    const text = await preferences.getString(MAVLINK_SIGNING_KEY_PREF);
    key = text === undefined ? undefined : parseKey(text);
  },
  async save(preferences: Preferences, next: ArrayLike<number>): Promise<void> {
    MavlinkSigning.setKey(next);
    await preferences.setString(
      MAVLINK_SIGNING_KEY_PREF,
      Array.from(next, (b) => (b & 0xff).toString(16).padStart(2, "0")).join(""),
    );
  },
};

function parseKey(text: string): Uint8Array | undefined {
  if (!/^[0-9a-fA-F]{64}$/.test(text)) return undefined;
  const out = new Uint8Array(SIGNING_KEY_LENGTH);
  for (let i = 0; i < SIGNING_KEY_LENGTH; i++) out[i] = Number.parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}
