import {
  type BytePeer,
  installSimHost,
  MspWireLayer,
  type SimHost,
  SimulatedArduPilot,
  SimulatedBetaflight,
  SimulatedBridge,
  SimulatedInavFc,
  SimulatedUsbSerialDevice,
} from "host_sim";
import { configureScanEnvironment } from "ks_module_scan_view";
import { DeviceManager, registerBridgeTransports, WIFIDevice } from "lib_device_manager";
import type { Preferences } from "lib_platform";
import { readHostChoice, saveHostChoice } from "../start/host_choice.ts";
import { relayProbe } from "../start/real_host.ts";

/** Which host stands in for the phone: the simulated devices, or real hardware through the browser. */
export type ScanHostChoice = "sim" | "real";

/** The app's host setting as this page names it. */
export async function hostChoice(preferences: Preferences): Promise<ScanHostChoice> {
  return (await readHostChoice(preferences)) === "real" ? "real" : "sim";
}

export async function switchHostChoice(preferences: Preferences, next: ScanHostChoice): Promise<void> {
  await saveHostChoice(preferences, next === "real" ? "real" : "simulated");
}

export type FcKind = "btfl" | "inav" | "ardupilot" | "cli" | "silent";

/** The controller behind a port, as its firmware would answer. */
function fcPeer(kind: FcKind): BytePeer {
  switch (kind) {
    case "inav":
      return new MspWireLayer(new SimulatedInavFc());
    case "ardupilot":
      return new SimulatedArduPilot();
    case "silent":
      return new MspWireLayer(new SimulatedBetaflight(), { faults: { silent: true } });
    case "cli": {
      const wire = new MspWireLayer(new SimulatedBetaflight());
      // left in its CLI by an earlier session
      const open = wire.open.bind(wire);
      wire.open = (link) => {
        open(link);
        wire.write(Uint8Array.of(0x23), link);
      };
      return wire;
    }
    default:
      return new MspWireLayer(new SimulatedBetaflight());
  }
}

const legacy = (text: string) => {
  const bytes = new TextEncoder().encode(text);
  return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
};

export interface SimScenario {
  /** A USB serial controller plugged in; none by default. */
  usb?: FcKind;
  /** The controller behind the bridges. */
  fc: FcKind;
}

let installed: SimHost | undefined;
let firstBridge: SimulatedBridge | undefined;

/** The name the first simulated bridge answers with now. */
export const firstBridgeName = () => firstBridge?.commands.identity.name;

/** Installs the simulated phone: USB serial, bridges in BLE range, access points. */
export function installSimScanHost(scenario: SimScenario): SimHost {
  if (installed) return installed;
  // the app's start-up may have installed the simulated phone already
  const host = (window as unknown as { __simHost?: SimHost }).__simHost ?? installSimHost();
  installed = host;
  if (scenario.usb) host.usb.plug(new SimulatedUsbSerialDevice("0483", "5740", fcPeer(scenario.usb)));
  firstBridge = host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:01",
      name: "Brisko-F7-Quad",
      rssi: -48,
      password: "1234",
      manufacturerData: legacy("BKF7-BT"),
      fc: fcPeer(scenario.fc),
    }),
  );
  host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:02",
      name: "KS-Wing",
      rssi: -72,
      manufacturerData: legacy("KSBLE02"),
      fc: fcPeer("inav"),
    }),
  );
  host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:03",
      name: "Linkor2-Far",
      rssi: -88,
      manufacturerData: legacy("KSL2A0"),
      fc: fcPeer("btfl"),
    }),
  );
  host.ble.add(new SimulatedBridge({ address: "0A:1B:2C:3D:4E:04", name: "Unknown-Beacon", rssi: -66 }));
  // bridges advertise all the time; the simulated central reports a round when asked
  setInterval(() => host.ble.reportScan(), 700);
  registerBridgeTransports(DeviceManager.instance, { central: host.ble });
  configureScanEnvironment({
    makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid),
    // no access point is joined in the simulated phone: the probe finds nothing and BLE is searched
    probe: async () => false,
  });
  return host;
}

/** Real hardware: start-up installed the browser's hosts already; the scan looks through the relay too. */
export function installRealScanHost(): void {
  configureScanEnvironment({
    makeWifiDevice: (bssid, ssid) => new WIFIDevice(bssid, ssid),
    probe: relayProbe,
  });
}
