import type { BridgeCommandHandler } from "../ble/bridge_commands.ts";
import type { SimulatedBridge } from "../ble/simulated_bridge.ts";
import type { SimulatedAccessPoint, SimulatedWifiHost } from "../wifi/simulated_wifi_host.ts";
import { SIM_MODULE_UPDATE, SimModuleFirmware } from "./module_firmware.ts";

export interface ModuleFirmwareInstall {
  /** Called with the new number once a kept image runs (to re-advertise it). */
  onActivated?(firmware: number): void;
  /** Milliseconds after a kept image until the module restarts into it by itself. */
  restartAfterUpdateMs?: number;
}

const restartOption = (options: ModuleFirmwareInstall) =>
  options.restartAfterUpdateMs === undefined ? {} : { restartAfterUpdateMs: options.restartAfterUpdateMs };

function wire(handler: BridgeCommandHandler, module: SimModuleFirmware): void {
  for (const id of Object.values(SIM_MODULE_UPDATE))
    handler.custom.set(id, (content) => module.handle(id, content));
}

/** The module's own update over BLE: reliable packets on its command characteristic. */
export function installBleModuleFirmware(
  bridge: SimulatedBridge,
  options: ModuleFirmwareInstall = {},
): SimModuleFirmware {
  const module = new SimModuleFirmware({
    firmware: bridge.commands.identity.firmware,
    framing: "reliable",
    ...restartOption(options),
    dropLink: (reason) => bridge.dropLink(reason),
    onActivated: (firmware) => {
      bridge.commands.identity.firmware = firmware;
      options.onActivated?.(firmware);
    },
  });
  wire(bridge.commands, module);
  return module;
}

/**
 * The same update fed over the module's access point (raw chunks); its
 * Bluetooth side reports the new number too, since it is one module.
 */
export function installWifiModuleFirmware(
  ap: SimulatedAccessPoint,
  wifi: SimulatedWifiHost,
  bridge: SimulatedBridge | undefined,
  options: ModuleFirmwareInstall = {},
): SimModuleFirmware {
  const module = new SimModuleFirmware({
    firmware: ap.commands.identity.firmware,
    framing: "raw",
    ...restartOption(options),
    dropLink: () => {
      if (wifi.joinedAccessPoint === ap) wifi.dropLink();
      bridge?.dropLink("module restarted");
    },
    onActivated: (firmware) => {
      ap.commands.identity.firmware = firmware;
      if (bridge) bridge.commands.identity.firmware = firmware;
      options.onActivated?.(firmware);
    },
  });
  wire(ap.commands, module);
  return module;
}
