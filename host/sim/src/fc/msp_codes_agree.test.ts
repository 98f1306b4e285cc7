/*
 * Compares two tables of MSP codes by name, so a simulator cannot quietly answer under a number
 * the app does not use; names missing from the app's table fail separately.
 */
import { MspCodes } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { SimMspCodes } from "./sim_msp_codes.ts";

describe("the app's MSP code table and the simulators' own", () => {
  const shared = Object.keys(SimMspCodes).filter((name) => name in MspCodes) as (keyof typeof SimMspCodes &
    keyof typeof MspCodes)[];

  it("give every code both name the same number", () => {
    // Mismatches become readable strings, so a failure names each one.
    const differing = shared
      .filter((name) => SimMspCodes[name] !== MspCodes[name])
      .map((name) => `${name}: app ${MspCodes[name]}, simulator ${SimMspCodes[name]}`);
    expect(differing).toEqual([]);
  });

  it("know every name the simulators use, so none escapes the comparison", () => {
    const unknownToApp = Object.keys(SimMspCodes).filter((name) => !(name in MspCodes));
    expect(unknownToApp).toEqual([]);
  });
});
