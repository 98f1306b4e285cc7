import { trParams } from "../../utils/widget_texts.ts";

/** What `Global` holds while no version reply was decoded (an ArduPilot link never sends one). */
const UNREAD_VERSION = "0.0.0";

/**
 * The supported range the message names: Betaflight's, or INAV's for every other kind.
 * A version never read is left out rather than named as 0.0.0.
 */
export function illegalityVersionMessage(fcIdentifier: string, fcVersion: string): string {
  const btfl = fcIdentifier === "BTFL";
  const known = fcVersion !== "" && fcVersion !== UNREAD_VERSION;
  return trParams("illegalityVersionTip", {
    fcIdentifier: known ? `${fcIdentifier}-${fcVersion}` : fcIdentifier,
    minVersion: btfl ? "4.2.0" : "6.0.0",
    maxVersion: btfl ? "25.12.*" : "9.0.0",
  });
}
