import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createDefaultEsc, createDefaultEscs, createSimulatedEsc } from "./esc_presets.ts";
import {
  SIM_KESTRAVIN_APP_END,
  SIM_KESTRAVIN_APP_START,
  SIM_KESTRAVIN_HANDSHAKE_KEY,
  SimKestravinCommand,
  simImageVersion,
} from "./sim_kestravin_contract.ts";
import { SimulatedEsc } from "./simulated_esc.ts";
import { createKestravinEscs, SimulatedKestravinEsc } from "./simulated_kestravin_esc.ts";

const checksum = (esc: SimulatedEsc) => `0x${crc32(esc.flash).toString(16).padStart(8, "0")}`;

describe("a simulated ESC's flash", () => {
  // the whole flash of each ESC as it left the factory when it was filled in its constructor
  it.each<[string, () => SimulatedEsc, number, string]>([
    ["the maker's ESC, seed 0", () => createKestravinEscs()[0]!, 65536, "0xbf4b2062"],
    ["the maker's ESC, seed 2", () => createKestravinEscs()[2]!, 65536, "0x53980d48"],
    ["the maker's ESC, seed 3", () => createKestravinEscs()[3]!, 65536, "0xad8fb9f2"],
    ["BLHeli_S 33 on an EFM8BB21", () => createDefaultEscs()[0]!, 8192, "0x35a53e10"],
    ["BLHeli_S 32 on an EFM8BB10", () => createDefaultEscs()[1]!, 8192, "0x847e3377"],
    ["Bluejay 209 on an EFM8BB21", () => createDefaultEscs()[2]!, 8192, "0xfe15e1b2"],
    ["Bluejay 208 on an EFM8BB51", () => createDefaultEscs()[3]!, 65536, "0xba810aae"],
    ["the sixth default ESC", () => createDefaultEsc(5), 8192, "0xb530aef0"],
  ])("of %s holds the bytes it always left the factory with", (_, make, size, sum) => {
    const esc = make();
    expect(esc.flash.length).toBe(size);
    expect(checksum(esc)).toBe(sum);
  });

  it("is the same when first touched late, after the ESC answered and its version changed", () => {
    const atOnce = new SimulatedKestravinEsc({ seed: 2 });
    const expected = Array.from(atOnce.flash);
    const late = new SimulatedKestravinEsc({ seed: 2 });
    // others of its kind made and written meanwhile
    const other = new SimulatedKestravinEsc({ seed: 2 });
    other.write(SIM_KESTRAVIN_APP_START, [0, 0, 0, 0]);
    expect(late.answer(SimKestravinCommand.handshake, 0, [SIM_KESTRAVIN_HANDSHAKE_KEY])?.[1]).toBe(0);
    expect(late.block()).toHaveLength(200);
    late.version = undefined;
    expect(Array.from(late.flash)).toEqual(expected);
    expect(simImageVersion(late.flash.subarray(SIM_KESTRAVIN_APP_START, SIM_KESTRAVIN_APP_END))).toBe(
      "1.0.3",
    );
    expect(other.flash.subarray(SIM_KESTRAVIN_APP_START, SIM_KESTRAVIN_APP_START + 4)).toEqual(
      new Uint8Array(4),
    );
  });

  it("keeps the settings image it was made with and each ESC's bytes its own", () => {
    const eeprom = [1, 2, 3, 4];
    const config = {
      signature: 0xe8b2,
      interfaceMode: 1,
      flashSize: 8192,
      pageSize: 512,
      eepromOffset: 0x1a00,
    };
    const esc = new SimulatedEsc({ ...config, eeprom, seed: 7 });
    const twin = new SimulatedEsc({ ...config, eeprom, seed: 7 });
    eeprom.fill(0xee);
    expect(esc.eeprom(4)).toEqual([1, 2, 3, 4]);
    expect(esc.erasePage(0)).toBe(true);
    expect(esc.flash.subarray(0, 512).every((b) => b === 0xff)).toBe(true);
    expect(Array.from(twin.flash.subarray(0, 512))).not.toEqual(Array(512).fill(0xff));
    expect(Array.from(twin.flash.subarray(512))).toEqual(Array.from(esc.flash.subarray(512)));
  });

  it("refuses a settings image that does not fit, as it is made", () => {
    expect(() => createSimulatedEsc({ kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x" })).not.toThrow();
    expect(
      () =>
        new SimulatedEsc({
          signature: 1,
          interfaceMode: 1,
          flashSize: 16,
          pageSize: 8,
          eepromOffset: 12,
          eeprom: [1, 2, 3, 4, 5],
        }),
    ).toThrow(RangeError);
  });
});
