import { SimulatedBetaflight } from "../fc/betaflight/simulated_betaflight.ts";
import { SimulatedInavFc } from "../fc/inav/simulated_inav_fc.ts";
import { MspWireLayer, type MspWireLayerOptions } from "../fc/msp_wire_layer.ts";
import type { SimHost } from "../sim_host.ts";
import { SimulatedAccessPoint } from "../wifi/simulated_wifi_host.ts";
import { legacyRecord, recordEntry } from "./advertisements.ts";
import { SimulatedBridge } from "./simulated_bridge.ts";

export interface DemoBridges {
  betaflight: SimulatedBridge;
  inav: SimulatedBridge;
  unset: SimulatedBridge;
  atModule: SimulatedBridge;
  accessPoint: SimulatedAccessPoint;
}

/**
 * Bridges for the simulated phone, each with a controller behind it: a
 * Betaflight bridge without password, an INAV bridge with "1234", one whose
 * password must be set first, an older AT-command module and a Wi-Fi access
 * point. Their advertisements use the legacy name form, which needs no key.
 */
export function addDemoBridges(host: SimHost, wire: MspWireLayerOptions = {}): DemoBridges {
  const adv = (text: string) => [recordEntry(legacyRecord(text))];
  const betaflight = host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:01",
      name: "KS-Bridge BF",
      rssi: -48,
      manufacturerData: adv("KSBLE11"),
      identity: { vendorIdentifier: "KSBLE11" },
      fc: new MspWireLayer(new SimulatedBetaflight(), wire),
    }),
  );
  betaflight.passwordState.password = undefined;
  const inav = host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:02",
      name: "KS-Bridge INAV",
      rssi: -66,
      manufacturerData: adv("KSBLE12"),
      password: "1234",
      identity: { vendorIdentifier: "KSBLE12" },
      fc: new MspWireLayer(new SimulatedInavFc(), wire),
    }),
  );
  const unset = host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:03",
      name: "KS-Bridge new",
      rssi: -74,
      manufacturerData: adv("KSBLE13"),
      identity: { vendorIdentifier: "KSBLE13" },
      fc: new MspWireLayer(new SimulatedBetaflight(), wire),
    }),
  );
  const atModule = host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:04",
      name: "KS-AT",
      rssi: -85,
      layout: "AT",
      manufacturerData: adv("KSBLE14"),
      password: "1234",
      fc: new MspWireLayer(new SimulatedBetaflight(), wire),
    }),
  );
  const accessPoint = host.wifi.add(
    new SimulatedAccessPoint({
      ssid: "KS-Linkor3",
      bssid: "02:4B:53:00:00:01",
      password: "1234",
      fc: new MspWireLayer(new SimulatedInavFc(), wire),
    }),
  );
  return { betaflight, inav, unset, atModule, accessPoint };
}
