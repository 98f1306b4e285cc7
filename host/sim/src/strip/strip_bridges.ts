import { SimulatedBridge, type SimulatedBridgeOptions } from "../ble/simulated_bridge.ts";
import type { SimHost } from "../sim_host.ts";
import { SimulatedStripController } from "./simulated_strip_controller.ts";

/** A bridge with an LED-strip controller behind its command channel. */
export interface StripBridge extends SimulatedBridge {
  readonly strip: SimulatedStripController;
}

/** Adds a strip-controller module to the phone's Bluetooth range. */
export function addStripBridge(
  host: SimHost,
  options: SimulatedBridgeOptions & { ledNum?: number },
): StripBridge {
  const bridge = host.ble.add(new SimulatedBridge(options));
  const strip = new SimulatedStripController({
    ...(options.ledNum === undefined ? {} : { ledNum: options.ledNum }),
    ...(options.time ? { time: options.time } : {}),
  });
  strip.attach(bridge);
  return Object.assign(bridge, { strip });
}
