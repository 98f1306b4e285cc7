import { DeviceManager } from "lib_device_manager";
import { onDocumentHidden } from "lib_platform_ui";
import type { MotorToolEvents } from "lib_task_queue";
import { firstOnReconnect } from "../../../common/reconnect/common_reconnect_dialog.ts";

/** The app's events for the motor tools: the device manager's states, the shared reconnect, the page going hidden. */
export const appMotorLinkEvents = (): MotorToolEvents => ({
  states: DeviceManager.instance.deviceOnConnectionStateChangedStream,
  firstOnReconnect,
  onHidden: onDocumentHidden,
});
