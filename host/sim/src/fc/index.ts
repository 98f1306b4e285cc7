export { demoReplyHex, installDemoData } from "./demo_data.ts";
export { type FixtureExchange, FixtureFlightController } from "./fixture_controller.ts";
export type {
  CliHandler,
  MspCommandHandler,
  MspReply,
  SimulatedFlightController,
} from "./flight_controller_handler.ts";
export { betaflightIdentity, IDENTITY_CODES, inavIdentity } from "./identity_personalities.ts";
export { MotorOutputs } from "./motor_outputs.ts";
export {
  encodeMspReply,
  encodeMspRequest,
  type MspRequest,
  MspRequestParser,
  type MspVersion,
} from "./msp_frame.ts";
export {
  MSP_SET_PASSTHROUGH,
  MspWireLayer,
  type MspWireLayerOptions,
  type PassthroughFactory,
  type PassthroughTarget,
} from "./msp_wire_layer.ts";
export { FaultyOutput, type ReplyFaults } from "./reply_faults.ts";
export {
  ardupilotUsbDevice,
  betaflightUsbDevice,
  FC_USB_PRODUCT,
  FC_USB_VENDOR,
  inavUsbDevice,
  mspFcUsbDevice,
  type SimulatedMspFc,
} from "./simulated_fc_devices.ts";
