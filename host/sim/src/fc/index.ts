export type { SimulatedFlightController } from "./flight_controller_handler.ts";
export { betaflightIdentity } from "./identity_personalities.ts";
export { encodeMspRequest } from "./msp_frame.ts";
export { MspWireLayer } from "./msp_wire_layer.ts";
export {
  ardupilotUsbDevice,
  betaflightUsbDevice,
  inavUsbDevice,
  mspFcUsbDevice,
} from "./simulated_fc_devices.ts";
