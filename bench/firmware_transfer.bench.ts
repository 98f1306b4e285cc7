import {
  encodeFirmwareImageMarker,
  F405_FLASH_LAYOUT,
  FIRMWARE_MARKER_OFFSET,
  installBleFcFlash,
  installWifiFcFlash,
  SimFcFlash,
  SimulatedAccessPoint,
  SimulatedBridge,
} from "host_sim";
import {
  FcBleProtocolFirmwareUpdater,
  FirmwareBean,
  FirmwareFlashContext,
  PIECE_PAUSE_MS,
  SendDataState,
} from "lib_firmware_flash";
import { systemTime } from "lib_platform";
import { report } from "./bench_util.ts";
import { connectedBleManager, joinedWifiManager } from "./sim_links.ts";

const MB = 1 << 20;

function firmware(size: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = 99;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  out.set(
    encodeFirmwareImageMarker({ variant: "BTFL", version: "4.5.2", board: "KESTRAVINF4" }),
    FIRMWARE_MARKER_OFFSET,
  );
  return out;
}

async function wifiMegabyte(figures: Record<string, string>): Promise<void> {
  const ap = new SimulatedAccessPoint({
    ssid: "KS-Bench-AP",
    bssid: "02:00:00:00:00:77",
    identity: { uniqueId: "WIFI0000000077" },
  });
  const { manager, host, device } = await joinedWifiManager(ap);
  const flasher = installWifiFcFlash(ap, host.wifi, { flash: new SimFcFlash(F405_FLASH_LAYOUT) });
  const bean = new FirmwareBean();
  bean.isBleUpgrade = false;
  const data = firmware(MB);
  bean.hexRecords = [{ address: 0x08000000, length: data.length, recordType: 0, data, checksum: 0 }];
  bean.startAddress = 0x080001c1;
  bean.hasStartAddress = true;
  const step = new SendDataState(bean, {
    device: manager,
    connectedDevice: () => device,
    bridgeUniqueId: () => "WIFI0000000077",
    opener: host.dataChannels,
  });
  const start = performance.now();
  const outcome = await step.performAction(new FirmwareFlashContext());
  const ms = performance.now() - start;
  if (!outcome.ok || outcome.value !== true)
    throw new Error(`Wi-Fi transfer failed: ${JSON.stringify(outcome)}`);
  const equal = flasher.flash.read(0x08000000, MB).every((b, i) => b === data[i]);
  const rate = MB / 1024 / (ms / 1000);
  const ceiling = 2048 / 1024 / (PIECE_PAUSE_MS / 1000);
  figures["Wi-Fi 1 MB: time"] = `${(ms / 1000).toFixed(2)} s (flash equal: ${equal})`;
  figures["Wi-Fi 1 MB: rate"] = `${rate.toFixed(1)} KB/s`;
  figures["Wi-Fi 1 MB: ceiling (2048-byte pieces every 20 ms)"] = `${ceiling.toFixed(1)} KB/s`;
  // above 1 when the pause after a batch's last piece overlaps the next batch's announcement
  figures["Wi-Fi 1 MB: rate / ceiling"] = (rate / ceiling).toFixed(3);
}

async function bleAt(mtu: number, size: number, figures: Record<string, string>): Promise<void> {
  const bridge = new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", maxMtu: mtu });
  const flasher = installBleFcFlash(bridge, { flash: new SimFcFlash(F405_FLASH_LAYOUT) });
  const { manager } = await connectedBleManager(mtu, bridge);
  const image = firmware(size);
  const bean = new FirmwareBean();
  bean.startAddress = 0x08000000;
  const before = bridge.writeCount;
  const updater = new FcBleProtocolFirmwareUpdater(image, bean, () => {}, {
    device: manager,
    time: systemTime,
  });
  const start = performance.now();
  const outcome = await updater.flash();
  const ms = performance.now() - start;
  if (!outcome.ok) throw new Error(`BLE transfer failed at MTU ${mtu}: ${outcome.error.message}`);
  const writes = bridge.writeCount - before;
  const equal = flasher.flash.read(0x08000000, size).every((b, i) => b === image[i]);
  // a phone gets a few packets into each 7.5 ms connection event; one per event is the floor
  const airKBs = size / 1024 / ((writes * 7.5) / 1000);
  figures[`BLE MTU ${mtu}: ${size / 1024} KB through the simulated stack`] =
    `${(size / 1024 / (ms / 1000)).toFixed(0)} KB/s (${ms.toFixed(0)} ms, flash equal: ${equal})`;
  figures[`BLE MTU ${mtu}: GATT writes`] =
    `${writes} (${(writes / Math.ceil(size / 1988)).toFixed(1)} per 1988-byte block)`;
  figures[`BLE MTU ${mtu}: air rate at one write per 7.5 ms event`] = `${airKBs.toFixed(1)} KB/s`;
}

// Flight-controller firmware through the simulated bridges: Wi-Fi against its pacing ceiling,
// BLE at the smallest and the usual negotiated MTU.
export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  await wifiMegabyte(figures);
  for (const mtu of [23, 247]) await bleAt(mtu, 256 * 1024, figures);
  report("Firmware transfer on the simulated bridges", figures);
}
