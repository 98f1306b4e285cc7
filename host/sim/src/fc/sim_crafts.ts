import {
  BETAFLIGHT_4_1_9,
  BETAFLIGHT_4_3_0,
  BETAFLIGHT_4_4_0,
  BETAFLIGHT_4_5_5,
  BETAFLIGHT_2026_6_1,
} from "./betaflight/betaflight_firmware.ts";
import { repliesRead } from "./betaflight/default_replies.ts";
import { BETAFLIGHT_4_5_5_F7, F7_FLASH } from "./betaflight/f7_build.ts";
import { SimulatedBetaflight } from "./betaflight/simulated_betaflight.ts";
import { InavSimState } from "./inav/inav_sim_state.ts";
import { SimulatedInavFc } from "./inav/simulated_inav_fc.ts";

/** The firmware releases a simulated craft can run. */
export type SimCraftKind =
  | "betaflight-4.5.5"
  | "betaflight-4.5.5-f7"
  | "betaflight-2026.6.1"
  | "betaflight-4.4.0"
  | "betaflight-4.3.0"
  | "betaflight-4.1.9"
  | "inav-6.1.1"
  | "inav-7.1.2"
  | "inav-8.0.1"
  | "inav-9.0.2"
  | "inav-9.1.0";

export type SimCraft = SimulatedBetaflight | SimulatedInavFc;

/**
 * A fresh craft of one release ("betaflight-4.5.5-f7": that release built for an F7 board). INAV 9.0.2 and 9.1.0 have no capture of its own: it is
 * the 8.0.1 controller reporting the newer version, enough for the app's
 * version gates; 6.1.1 and 7.1.2 are the same controller reporting the older
 * version, with that version's shorter EZ Tune block.
 */
export function simCraft(kind: SimCraftKind): SimCraft {
  switch (kind) {
    case "betaflight-4.5.5":
      return new SimulatedBetaflight(BETAFLIGHT_4_5_5);
    case "betaflight-4.5.5-f7": {
      // a board build: a flash chip logs the blackbox
      const craft = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
      craft.fitStorage(F7_FLASH);
      return craft;
    }
    case "betaflight-2026.6.1":
      return new SimulatedBetaflight(BETAFLIGHT_2026_6_1);
    case "betaflight-4.4.0":
      return new SimulatedBetaflight(BETAFLIGHT_4_4_0);
    case "betaflight-4.3.0":
      return new SimulatedBetaflight(BETAFLIGHT_4_3_0);
    case "betaflight-4.1.9":
      return new SimulatedBetaflight(BETAFLIGHT_4_1_9);
    case "inav-8.0.1":
      return new SimulatedInavFc();
    case "inav-6.1.1":
      return new SimulatedInavFc(InavSimState.fromFixtures({ version: [6, 1, 1] }));
    case "inav-7.1.2":
      return new SimulatedInavFc(InavSimState.fromFixtures({ version: [7, 1, 2] }));
    case "inav-9.0.2":
      return new SimulatedInavFc(InavSimState.fromFixtures({ version: [9, 0, 2] }));
    case "inav-9.1.0":
      return new SimulatedInavFc(InavSimState.fromFixtures({ version: [9, 1, 0] }));
  }
}

export const SIM_CRAFT_KINDS: readonly SimCraftKind[] = [
  "betaflight-4.5.5",
  "betaflight-2026.6.1",
  "betaflight-4.4.0",
  "betaflight-4.3.0",
  "betaflight-4.1.9",
  "inav-8.0.1",
  "inav-9.0.2",
  "inav-9.1.0",
];

/**
 * What the first Betaflight crafts would read, each a piece of its own to run ahead of them: the
 * replies of 4.5.5, and of its F7 build.
 */
export const BETAFLIGHT_START_PIECES: readonly (() => void)[] = [BETAFLIGHT_4_5_5, BETAFLIGHT_4_5_5_F7].map(
  (firmware) => () => void repliesRead(firmware),
);
