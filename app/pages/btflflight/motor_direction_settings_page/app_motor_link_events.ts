import { showMotorsMaySpin } from "ks_module_kestravin_esc";
import { DeviceManager } from "lib_device_manager";
import { type Navigator, services } from "lib_platform";
import { onDocumentHidden, onPageHide } from "lib_platform_ui";
import type { MotorToolEvents } from "lib_task_queue";
import { reconnectStrategyToken } from "../../../common/page_base/page_base_services.ts";
import { firstOnReconnect } from "../../../common/reconnect/common_reconnect_dialog.ts";

/**
 * The app's events for the motor tools: the device manager's states, the shared reconnect,
 * the page going hidden or away; with a navigator, the warning that motors may still spin.
 */
export const appMotorLinkEvents = (nav?: Navigator): MotorToolEvents => ({
  states: DeviceManager.instance.deviceOnConnectionStateChangedStream,
  firstOnReconnect,
  onHidden: onDocumentHidden,
  onPageHide,
  warnLinkLost: nav ? () => showMotorsMaySpin(nav) : undefined,
});

/** The app's reconnect of a dropped link, for a motor tool outside the pages that run their own. */
export const appReconnect = (): void => services.find(reconnectStrategyToken)?.reconnect(() => {});
