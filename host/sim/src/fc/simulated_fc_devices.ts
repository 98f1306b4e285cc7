import type { Time } from "lib_platform";
import { createFourWayPassthrough } from "../esc/four_way_passthrough.ts";
import { SimulatedArduPilot } from "../mavlink/simulated_ardupilot.ts";
import { SimulatedUsbSerialDevice } from "../serial/simulated_usb_host.ts";
import { SimulatedBetaflight } from "./betaflight/simulated_betaflight.ts";
import type { SimulatedFlightController } from "./flight_controller_handler.ts";
import { SimulatedInavFc } from "./inav/simulated_inav_fc.ts";
import { MspWireLayer, type MspWireLayerOptions } from "./msp_wire_layer.ts";

/** USB ids of the STM32 virtual COM port that flight controllers enumerate as. */
const FC_USB_VENDOR = "0483";
const FC_USB_PRODUCT = "5740";

export interface SimulatedMspFc {
  device: SimulatedUsbSerialDevice;
  wire: MspWireLayer;
  controller: SimulatedFlightController;
}

/** Any controller personality behind an MSP port, as a USB serial device to plug into the simulated host. */
export function mspFcUsbDevice(
  controller: SimulatedFlightController,
  options: MspWireLayerOptions = {},
): SimulatedMspFc {
  const wire = new MspWireLayer(controller, options);
  return { device: new SimulatedUsbSerialDevice(FC_USB_VENDOR, FC_USB_PRODUCT, wire), wire, controller };
}

/** A stateful Betaflight controller with four ESCs behind its 4-way pass-through. */
export const betaflightUsbDevice = (options: MspWireLayerOptions = {}) =>
  mspFcUsbDevice(new SimulatedBetaflight(), { passthrough: createFourWayPassthrough().factory, ...options });

/** A stateful INAV controller with four ESCs behind its 4-way pass-through. */
export const inavUsbDevice = (options: MspWireLayerOptions = {}) =>
  mspFcUsbDevice(new SimulatedInavFc(), { passthrough: createFourWayPassthrough().factory, ...options });

export function ardupilotUsbDevice(options: { time?: Time } = {}): {
  device: SimulatedUsbSerialDevice;
  vehicle: SimulatedArduPilot;
} {
  const vehicle = new SimulatedArduPilot(options);
  return { device: new SimulatedUsbSerialDevice(FC_USB_VENDOR, FC_USB_PRODUCT, vehicle), vehicle };
}
