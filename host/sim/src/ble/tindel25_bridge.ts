import { type Tindel25CraftOptions, tindel25Craft } from "../fc/betaflight/tindel25_craft.ts";
import { CraftPort } from "../fc/craft_port.ts";
import type { SimHost } from "../sim_host.ts";
import { makerBridgeAdvertisement, type SimAdvertisementKey } from "./advertisements.ts";
import { SimulatedBridge } from "./simulated_bridge.ts";

/** Where the drone's bridge is found and what it is called. */
const TINDEL25_BRIDGE = { address: "0A:1B:2C:3D:4E:45", name: "Tindel25", rssi: -56 } as const;
/** The analog kit's board code: the catalogue's Tindel25 entry offers the installation wizard. */
const TINDEL25_VENDOR_IDENTIFIER = "KST25A";
const FIRMWARE = 650;

export interface Tindel25Bridge {
  readonly bridge: SimulatedBridge;
  /** The bridge's serial port with the drone's controller behind it. */
  readonly port: CraftPort;
}

export interface Tindel25BridgeOptions {
  /** Cipher material for the maker's current advertisement; without it the bridge advertises the legacy prefix. */
  advertisementKey?: SimAdvertisementKey;
  /** The drone's receiver and arm range as it left the factory. */
  craft?: Tindel25CraftOptions;
  /** The bridge's pass-through password; none by default, as out of the box. */
  password?: string;
}

/** A Tindel25 drone out of its box in Bluetooth range: its controller behind the maker's bridge. */
export function addTindel25Bridge(host: SimHost, options: Tindel25BridgeOptions = {}): Tindel25Bridge {
  const { address, name, rssi } = TINDEL25_BRIDGE;
  const key = options.advertisementKey;
  const port = new CraftPort(tindel25Craft(options.craft));
  const bridge = new SimulatedBridge({
    address,
    name,
    rssi,
    manufacturerData: makerBridgeAdvertisement(key, {
      mac: address,
      firmware: FIRMWARE,
      vendorIdentifier: TINDEL25_VENDOR_IDENTIFIER,
    }),
    identity: { vendorIdentifier: TINDEL25_VENDOR_IDENTIFIER, firmware: FIRMWARE },
    fc: port,
  });
  bridge.passwordState.password = options.password;
  host.ble.add(bridge);
  return { bridge, port };
}
