import { BETAFLIGHT_455_DEFAULT, INAV_801_DEFAULT } from "./captures/firmware_captures.ts";
import { FixtureFlightController } from "./fixture_controller.ts";

/** The identity and status codes every basic personality answers. */
const IDENTITY_CODES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 10, 101, 150, 160]);

/** Betaflight 4.5.5 (variant "BTFL", MSP API 1.46.0) answering the identity and status codes from its captured replies. */
export function betaflightIdentity(): FixtureFlightController {
  return new FixtureFlightController("BTFL", BETAFLIGHT_455_DEFAULT, IDENTITY_CODES);
}

const INAV_STATUS = 0x2000;

/**
 * INAV 8.0.1 (variant "INAV") answering the identity codes from its captured
 * replies, and its status (0x2000). The capture holds no 101 or 150 reply;
 * they are built from the status reply's first fields (cycle time, I2C
 * errors, sensors), with no modes set and profile 0.
 */
export function inavIdentity(): FixtureFlightController {
  const fc = new FixtureFlightController("INAV", INAV_801_DEFAULT, new Set([...IDENTITY_CODES, INAV_STATUS]));
  const status = fc.handleMsp(INAV_STATUS, []);
  if (status) {
    const head = status.payload.slice(0, 6);
    fc.set(101, { ok: true, payload: [...head, 0, 0, 0, 0, 0] });
    fc.set(150, { ok: true, payload: [...head, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
  }
  return fc;
}
