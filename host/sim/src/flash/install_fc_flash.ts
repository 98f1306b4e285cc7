import type { Time } from "lib_platform";
import type { SimulatedBridge } from "../ble/simulated_bridge.ts";
import type { CraftPort } from "../fc/craft_port.ts";
import type { SimTcpPort, SimulatedAccessPoint, SimulatedWifiHost } from "../wifi/simulated_wifi_host.ts";
import { SIM_BLE_FLASH, SimBleFcFlasher } from "./ble_fc_flasher.ts";
import { rebootIntoFlashedFirmware } from "./flashed_craft.ts";
import { F722_FLASH_LAYOUT, SimFcFlash } from "./sim_fc_flash.ts";
import { SIM_DATA_PORT, SIM_WIFI_FLASH, type SimDataPeer, SimWifiFcFlasher } from "./wifi_fc_flasher.ts";

export interface SimFcFlashOptions {
  /** The controller's flash; an F722's by default. */
  flash?: SimFcFlash;
  /** The controller behind the bridge: it restarts as the flashed firmware. */
  port?: CraftPort;
  time?: Time;
  stepMs?: number;
}

/** The access point's flight-controller flash: commands 15, 16 and 21 and its data port 4280. */
export function installWifiFcFlash(
  ap: SimulatedAccessPoint,
  wifi: SimulatedWifiHost,
  options: SimFcFlashOptions = {},
): SimWifiFcFlasher {
  const reboot = options.port ? rebootIntoFlashedFirmware(options.port) : undefined;
  const flasher = new SimWifiFcFlasher({
    flash: options.flash ?? new SimFcFlash(F722_FLASH_LAYOUT),
    notify: (reply) => {
      if (wifi.joinedAccessPoint === ap) wifi.pushReply(reply);
    },
    time: options.time,
    stepMs: options.stepMs,
    onFlashed: (flash) => reboot?.(flash),
    onPowerCut: () => {
      if (wifi.joinedAccessPoint === ap) wifi.dropLink();
    },
  });
  for (const id of [SIM_WIFI_FLASH.begin, SIM_WIFI_FLASH.eraseList, SIM_WIFI_FLASH.batch])
    ap.commands.custom.set(id, (content) => flasher.handle(id, content));
  let open: SimDataPeer | undefined;
  const dataPort: SimTcpPort = {
    port: SIM_DATA_PORT,
    accept: (peer) => {
      const end = flasher.acceptData(peer);
      if (end) open = peer;
      return end;
    },
    linkDown: () => {
      const peer = open;
      open = undefined;
      peer?.closed("network lost");
    },
  };
  ap.tcpPorts.set(SIM_DATA_PORT, dataPort);
  return flasher;
}

/** The bridge's flight-controller flash over BLE: commands 105, 106 and 107. */
export function installBleFcFlash(bridge: SimulatedBridge, options: SimFcFlashOptions = {}): SimBleFcFlasher {
  const reboot = options.port ? rebootIntoFlashedFirmware(options.port) : undefined;
  const flasher = new SimBleFcFlasher({
    flash: options.flash ?? new SimFcFlash(F722_FLASH_LAYOUT),
    notify: (reply) => bridge.pushReply(reply),
    time: options.time,
    stepMs: options.stepMs,
    onFlashed: (flash) => reboot?.(flash),
    onPowerCut: () => bridge.dropLink("power lost"),
  });
  for (const id of [SIM_BLE_FLASH.begin, SIM_BLE_FLASH.block, SIM_BLE_FLASH.end])
    bridge.commands.custom.set(id, (content) => flasher.handle(id, content));
  return flasher;
}
