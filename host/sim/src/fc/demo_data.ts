import type { SimCallbackHost } from "../sim_callback_host.ts";
import type { SimulatedFlightController } from "./flight_controller_handler.ts";
import { encodeMspReply, MspRequestParser } from "./msp_frame.ts";

function toHex(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, "0")).join("");
}

/**
 * The canned reply of demo mode to one request frame, as hexadecimal text:
 * the controller's answer framed like a device reply ("" when the frame
 * holds no whole request).
 */
export function demoReplyHex(controller: SimulatedFlightController, frame: ArrayLike<number>): string {
  const parser = new MspRequestParser();
  for (let i = 0; i < frame.length; i++) {
    const request = parser.push(frame[i]! & 0xff);
    if (request) {
      const reply = controller.handleMsp(request.code, request.payload);
      return toHex(encodeMspReply(request.version, request.code, reply?.payload ?? [], reply?.ok ?? false));
    }
  }
  return "";
}

/** Answers the host method "getDemoData" with the canned replies of `controller()` (the demo craft chosen now). */
export function installDemoData(
  host: SimCallbackHost,
  controller: () => SimulatedFlightController | Promise<SimulatedFlightController>,
): void {
  host.register("getDemoData", async (args) => {
    const frame = Array.isArray(args) || args instanceof Uint8Array ? (args as ArrayLike<number>) : [];
    return demoReplyHex(await controller(), frame);
  });
}
