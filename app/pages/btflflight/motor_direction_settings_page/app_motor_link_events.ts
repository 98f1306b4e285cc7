import { DeviceManager } from "lib_device_manager";
import { firstOnReconnect } from "../../../common/reconnect/common_reconnect_dialog.ts";
import type { MotorLinkEvents } from "./motor_link_watch.ts";

/** The app's link events for the motor tools: the device manager's states and the shared reconnect. */
export const appMotorLinkEvents = (): MotorLinkEvents => ({
  states: DeviceManager.instance.deviceOnConnectionStateChangedStream,
  firstOnReconnect,
});
