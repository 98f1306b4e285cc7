import { CraftPort } from "../fc/craft_port.ts";
import { SimulatedWingFc, type SimulatedWingFcOptions } from "../fc/inav/wing/simulated_wing_fc.ts";
import {
  OTHER_WING_BOARD,
  SKARNEL_APPV2_BOARD,
  SKARNEL_MINI_BOARD,
  type WingBoardLayout,
} from "../fc/inav/wing/wing_board_layouts.ts";
import type { SimHost } from "../sim_host.ts";
import { makerBridgeAdvertisement, type SimAdvertisementKey } from "./advertisements.ts";
import { SimulatedBridge } from "./simulated_bridge.ts";

/** The bridges' own firmware. */
const FIRMWARE = 610;

export interface WingBridge {
  readonly bridge: SimulatedBridge;
  /** The bridge's serial port; the board can be swapped for another craft through it. */
  readonly port: CraftPort;
  readonly board: SimulatedWingFc;
}

/** The wing boards' bridges: addresses, names and boards. */
export const WING_BRIDGES: readonly {
  address: string;
  name: string;
  board: WingBoardLayout;
  rssi: number;
}[] = [
  { address: "0A:1B:2C:3D:4E:41", name: "Skarnel-Mini", board: SKARNEL_MINI_BOARD, rssi: -58 },
  { address: "0A:1B:2C:3D:4E:42", name: "Skarnel-V2", board: SKARNEL_APPV2_BOARD, rssi: -60 },
  { address: "0A:1B:2C:3D:4E:43", name: "Tessaly-Wing", board: OTHER_WING_BOARD, rssi: -64 },
];

export interface WingBridgesOptions extends SimulatedWingFcOptions {
  /** Cipher material for the maker's current advertisement; without it the bridges advertise the legacy prefix. */
  advertisementKey?: SimAdvertisementKey;
  /** Only the bridges of these addresses (all of them without). */
  only?: readonly string[];
  /** Boards made ahead, by their bridge's address; the others are made here. */
  boards?: ReadonlyMap<string, SimulatedWingFc>;
}

/**
 * Brings the maker's two INAV wing boards, and a partner's wing board of
 * neither kind, into Bluetooth range, each behind a bridge without password.
 */
export function addWingBridges(host: SimHost, options: WingBridgesOptions = {}): WingBridge[] {
  const { advertisementKey: key, only, boards, ...boardOptions } = options;
  const chosen = WING_BRIDGES.filter((w) => only === undefined || only.includes(w.address));
  return chosen.map(({ address, name, board: layout, rssi }) => {
    const board = boards?.get(address) ?? new SimulatedWingFc(layout, boardOptions);
    const port = new CraftPort(board);
    board.setVoltage(12.4);
    const bridge = new SimulatedBridge({
      address,
      name,
      rssi,
      manufacturerData: makerBridgeAdvertisement(key, {
        mac: address,
        firmware: FIRMWARE,
        vendorIdentifier: layout.vendorIdentifier,
      }),
      identity: { vendorIdentifier: layout.vendorIdentifier, firmware: FIRMWARE },
      fc: port,
    });
    bridge.passwordState.password = undefined;
    host.ble.add(bridge);
    return { bridge, port, board };
  });
}
