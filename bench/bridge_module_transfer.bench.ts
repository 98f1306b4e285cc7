/*
 * Times one generated firmware image going to a simulated bridge module, over BLE at two MTUs and
 * then over Wi-Fi. Each case connects its own simulated device and hands `transfer` a factory for
 * the matching updater, the module that receives the image and a counter of link writes.
 * `transfer` runs the update, compares what the module kept with what was sent, and adds its lines
 * to a `figures` record shared by all the cases.
 */
import {
  encodeFirmwareImageMarker,
  FIRMWARE_MARKER_OFFSET,
  installBleModuleFirmware,
  installWifiModuleFirmware,
  MODULE_IMAGE_VARIANT,
  type SimModuleFirmware,
  SimulatedAccessPoint,
  SimulatedBridge,
} from "host_sim";
import {
  BleProtocolFirmwareUpdater,
  type ModuleCommandLink,
  type ModuleFirmwareUpdater,
  WifiProtocolFirmwareUpdater,
} from "lib_firmware_flash";
import { report } from "./bench_util.ts";
import { connectedBleManager, joinedWifiManager } from "./sim_links.ts";

const SIZE = 300 * 1024;

/**
 * Fills the image from a fixed seed, so each run sends the same bytes. `>>> 0` wraps the state to
 * 32 bits and the top byte is kept: 41 becomes 2294464430, which gives 136.
 */
function moduleImage(size: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = 41;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  // Written after the fill, which would otherwise overwrite the marker.
  out.set(
    encodeFirmwareImageMarker({ variant: MODULE_IMAGE_VARIANT, version: "6.0.10", board: "LINKOR3" }),
    FIRMWARE_MARKER_OFFSET,
  );
  return out;
}

async function transfer(
  label: string,
  make: (image: Uint8Array) => ModuleFirmwareUpdater,
  module: SimModuleFirmware,
  writes: () => number,
  figures: Record<string, string>,
): Promise<void> {
  const image = moduleImage(SIZE);
  // The counter belongs to the bridge and may already include writes made while connecting, so
  // only the difference counts.
  const before = writes();
  const start = performance.now();
  const outcome = await make(image).updateFirmware();
  const ms = performance.now() - start;
  if (!outcome.ok) throw new Error(`${label} failed: ${outcome.error.message}`);
  const kept = module.pending?.image;
  // Lengths are compared first, because `every` alone would accept a truncated copy. A mismatch is
  // printed as false and does not stop the run.
  const equal = kept !== undefined && kept.length === image.length && kept.every((b, i) => b === image[i]);
  const commands = module.received.length;
  figures[`${label}: 300 KB`] =
    `${(ms / 1000).toFixed(2)} s, ${(SIZE / 1024 / (ms / 1000)).toFixed(1)} KB/s (kept image equal: ${equal})`;
  figures[`${label}: commands`] = `${commands}, ${(ms / commands).toFixed(2)} ms per round trip`;
  // Wi-Fi passes a counter fixed at 0, which leaves out both GATT lines.
  const w = writes() - before;
  if (w > 0) {
    // a phone gets a few packets into each 7.5 ms connection event; one per event is the floor
    figures[`${label}: GATT writes`] = `${w} (${(w / commands).toFixed(1)} per command)`;
    // Computed from the write count, not from the measured time: 2000 writes would take 15 s, so
    // 20.0 KB/s.
    figures[`${label}: air rate at one write per 7.5 ms event`] =
      `${(SIZE / 1024 / ((w * 7.5) / 1000)).toFixed(1)} KB/s`;
  }
}

async function bleAt(mtu: number, figures: Record<string, string>): Promise<void> {
  const bridge = new SimulatedBridge({
    address: "0A:1B:2C:3D:4E:5F",
    name: "KS-Bridge",
    maxMtu: mtu,
    identity: { vendorIdentifier: "KSL3A0", firmware: 605 },
  });
  const module = installBleModuleFirmware(bridge);
  const { manager } = await connectedBleManager(mtu, bridge);
  const link: ModuleCommandLink = manager;
  await transfer(
    `BLE MTU ${mtu}`,
    (image) => new BleProtocolFirmwareUpdater(image, { link, onProgress: () => {} }),
    module,
    () => bridge.writeCount,
    figures,
  );
}

async function wifi(figures: Record<string, string>): Promise<void> {
  const ap = new SimulatedAccessPoint({
    ssid: "KS-Bench-AP",
    bssid: "02:00:00:00:00:78",
    identity: { uniqueId: "WIFI0000000078" },
  });
  const { manager, host } = await joinedWifiManager(ap);
  // Installed after joining because it needs the host that joining returns.
  const module = installWifiModuleFirmware(ap, host.wifi, undefined);
  await transfer(
    "Wi-Fi",
    (image) => new WifiProtocolFirmwareUpdater(image, { link: manager, onProgress: () => {} }),
    module,
    () => 0,
    figures,
  );
}

// A bridge module's own 300 KB image over the simulated bridges: BLE at the smallest and the
// usual negotiated MTU (325-byte begin, 500-byte blocks), and the module's Wi-Fi (2048-byte chunks).
export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const mtu of [23, 247]) await bleAt(mtu, figures);
  await wifi(figures);
  report("Bridge module firmware transfer on the simulated bridges", figures);
}
