import { describe, expect, it } from "vitest";
import bf455 from "../../../fixtures/betaflight-4.5.5/msp-default.json" with { type: "json" };
import bf2026 from "../../../fixtures/betaflight-2026.6.1/msp-default.json" with { type: "json" };
import inav801 from "../../../fixtures/inav-8.0.1/msp-default.json" with { type: "json" };
import { MspCodes } from "./msp_codes.ts";

const known = new Set<number>(Object.values(MspCodes));

describe("MspCodes", () => {
  it.each([
    ["Betaflight 4.5.5", bf455],
    ["Betaflight 2026.6.1", bf2026],
    ["INAV 8.0.1", inav801],
  ])("names every code a configurator sent to %s", (_firmware, exchanges) => {
    const codes = new Set((exchanges as { code: number }[]).map((e) => e.code));
    expect([...codes].filter((c) => !known.has(c))).toEqual([]);
  });

  it("puts every code in the range of its frame version", () => {
    const misplaced = Object.entries(MspCodes).filter(([name, code]) =>
      name.startsWith("MSP2_") ? code < 0x1000 || code > 0xffff : code < 1 || code > 254,
    );
    expect(misplaced).toEqual([]);
  });

  // The codes whose number other code relies on without naming it (the queue's reboot and arming steps, the scan).
  it.each([
    ["MSP_API_VERSION", 1],
    ["MSP_FC_VARIANT", 2],
    ["MSP_UID", 160],
    ["MSP_SET_REBOOT", 68],
    ["MSP_REBOOT", 68],
    ["MSP_SET_ARMING_DISABLED", 99],
    ["MSP_EEPROM_WRITE", 250],
    ["MSP2_INAV_STATUS", 0x2000],
  ])("%s is %i", (name, code) => {
    expect(MspCodes[name as keyof typeof MspCodes]).toBe(code);
  });
});
