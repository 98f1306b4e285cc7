import { trParams } from "../../utils/widget_texts.ts";

/** The supported range the message names: Betaflight's, or INAV's for every other kind. */
export function illegalityVersionMessage(fcIdentifier: string, fcVersion: string): string {
  const btfl = fcIdentifier === "BTFL";
  return trParams("illegalityVersionTip", {
    fcIdentifier: `${fcIdentifier}-${fcVersion}`,
    minVersion: btfl ? "4.2.0" : "6.0.0",
    maxVersion: btfl ? "25.12.*" : "9.0.0",
  });
}
