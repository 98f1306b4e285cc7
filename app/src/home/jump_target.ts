import { FcIdentifier } from "lib_device_manager";

export type JumpDecision =
  | { kind: "open"; route: string; args?: unknown; theme?: "betaflight" | "inav"; toastFirst?: string }
  | { kind: "toast"; text: string };

export const DEVICE_CARD_ROUTE = "/ks/toolbox/index";

/**
 * Where a USB-OTG connection made from the home page leads, by firmware kind:
 * Betaflight and INAV straight to tuning, ArduPilot to telemetry (Chinese
 * interface only), anything else to the device card.
 */
export function otgJumpTarget(
  fc: FcIdentifier,
  interfaceLanguage: string,
  texts: { doing: string; unsupported: string },
): JumpDecision {
  switch (fc) {
    case FcIdentifier.INAV:
      return { kind: "open", route: "/ks/tuning/index", args: { firmware: fc }, theme: "inav" };
    case FcIdentifier.BTFL:
      return { kind: "open", route: "/ks/tuning/index", args: { firmware: fc }, theme: "betaflight" };
    case FcIdentifier.ARDUPILOT:
      return interfaceLanguage === "zh"
        ? { kind: "open", route: "/ks/telemetryPage" }
        : { kind: "toast", text: texts.doing };
    case FcIdentifier.VRNQ:
      return { kind: "open", route: DEVICE_CARD_ROUTE, toastFirst: texts.unsupported };
    default:
      return { kind: "open", route: DEVICE_CARD_ROUTE };
  }
}
