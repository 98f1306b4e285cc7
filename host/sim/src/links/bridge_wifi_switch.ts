import type { SimulatedBridge } from "../ble/simulated_bridge.ts";
import type { SimulatedAccessPoint, SimulatedWifiHost } from "../wifi/simulated_wifi_host.ts";

/** Command ids of a bridge that can carry its link over its own access point. */
const READ_WIRELESS_RECORD = 65;
const READ_ACCESS_POINT = 23;
const SWITCH_TO_WIFI = 24;

interface WifiSwitchFaults {
  /** The bridge answers command 24 but its access point never comes up. */
  accessPointNeverAppears?: boolean;
  /** The bridge does not answer command 23. */
  silentOnAccessPoint?: boolean;
  /** The bridge reports a password its access point does not take. */
  reportsWrongPassword?: boolean;
}

/** The switch as the test bench sees it. */
export interface BridgeWifiSwitch {
  readonly faults: WifiSwitchFaults;
  /** How often the bridge was told to move to Wi-Fi. */
  readonly switches: number;
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** The reply of command 23: the access point's name in 32 bytes, then its address as 12 hexadecimal characters. */
export function accessPointReply(ssid: string, bssid: string): Uint8Array {
  const out = new Uint8Array(46);
  out.set(ascii(ssid).slice(0, 32), 0);
  out.set(ascii(bssid.replace(/:/g, "").toUpperCase()).slice(0, 14), 32);
  return out;
}

/**
 * Gives a simulated bridge its access point: it reports the access point's
 * name, address and password, and on command 24 drops its BLE link and
 * brings the access point up on the phone's Wi-Fi.
 */
export function installBridgeWifiSwitch(
  bridge: SimulatedBridge,
  ap: SimulatedAccessPoint,
  wifi: SimulatedWifiHost,
): BridgeWifiSwitch {
  const state = { faults: {} as WifiSwitchFaults, switches: 0 };
  const commands = bridge.commands.custom;
  commands.set(READ_WIRELESS_RECORD, () => ({
    commandID: READ_WIRELESS_RECORD,
    resultCode: 0,
    content: new TextEncoder().encode(
      `${ap.ssid}\n${state.faults.reportsWrongPassword ? `${ap.wifiPwd}-old` : ap.wifiPwd}\n\n`,
    ),
  }));
  commands.set(READ_ACCESS_POINT, () =>
    state.faults.silentOnAccessPoint
      ? undefined
      : { commandID: READ_ACCESS_POINT, resultCode: 0, content: accessPointReply(ap.ssid, ap.bssid) },
  );
  commands.set(SWITCH_TO_WIFI, () => {
    state.switches++;
    if (!state.faults.accessPointNeverAppears && !wifi.accessPoints.includes(ap)) wifi.add(ap);
    // the radio leaves BLE once the reply is out
    setTimeout(() => bridge.dropLink("switched to Wi-Fi"), 50);
    return { commandID: SWITCH_TO_WIFI, resultCode: 0 };
  });
  return state;
}
