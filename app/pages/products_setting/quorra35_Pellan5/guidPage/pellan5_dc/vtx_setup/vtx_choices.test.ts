import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseVtxTable, type VtxTable } from "../vtx_table_asset.ts";
import {
  chooseBand,
  NO_CHOICES,
  parseVtxConfig,
  powerEntries,
  preselect,
  tableDefaults,
  type VtxChoices,
  vtxConfigPayload,
  vtxPowerPayload,
} from "./vtx_choices.ts";

const eight = (base: number) => Array.from({ length: 8 }, (_, i) => base + i * 10);
/** Six bands of eight channels, five power levels; `zeros` puts 0 at [band, column] (1-based). */
function table(zeros: readonly (readonly [number, number])[] = [], powers?: [number, string][]): VtxTable {
  const letters = ["A", "B", "E", "F", "R", "L"];
  return {
    bands: letters.map((letter, b) => ({
      name: `BAND_${letter}`,
      letter,
      isFactoryBand: false,
      frequencies: eight(5600 + b * 100).map((f, c) =>
        zeros.some(([zb, zc]) => zb === b + 1 && zc === c + 1) ? 0 : f,
      ),
    })),
    powerLevels: (
      powers ?? [
        [25, "25"],
        [100, "100"],
        [200, "200"],
        [400, "400"],
        [600, "600"],
      ]
    ).map(([value, label]) => ({ value, label })),
  };
}

describe("first choices of a loaded table", () => {
  it.each([
    ["every channel offered", table(), { band: "R", channel: "ch5", power: "25mW" }],
    // the fifth band's second column is missing: its fifth entry is column 6
    ["a gap in the fifth band", table([[5, 2]]), { band: "R", channel: "ch6", power: "25mW" }],
    ["one power level is not preselected", table([], [[25, "25"]]), { band: "R", channel: "ch5", power: "" }],
  ])("%s", (_, t, expected) => {
    expect(tableDefaults(t, "label", NO_CHOICES)).toEqual({ ...NO_CHOICES, ...expected });
  });

  it("a table of four bands leaves the choices as they were", () => {
    const four = { ...table(), bands: table().bands.slice(0, 4) };
    const before: VtxChoices = { band: "X", channel: "ch2", power: "1mW", lowPowerDisarm: true };
    expect(tableDefaults(four, "label", before)).toBe(before);
  });
});

describe("the controller's settings as positions in the lists", () => {
  it.each([
    // band 2, channel 3, power 2, disarm 1: the second letter, its third listed channel, the second power
    [
      { band: 2, channel: 3, power: 2, lowPowerDisarm: 1 },
      [],
      { band: "B", channel: "ch3", power: "100mW", on: true },
    ],
    // with column 2 of band B missing, the third listed channel is column 4
    [
      { band: 2, channel: 3, power: 2, lowPowerDisarm: 0 },
      [[2, 2]],
      { band: "B", channel: "ch4", power: "100mW", on: false },
    ],
    // band 0 or beyond the list: band and channel keep the defaults, power and disarm still apply
    [
      { band: 0, channel: 3, power: 4, lowPowerDisarm: 2 },
      [],
      { band: "R", channel: "ch5", power: "400mW", on: true },
    ],
    [
      { band: 7, channel: 1, power: 9, lowPowerDisarm: 0 },
      [],
      { band: "R", channel: "ch5", power: "25mW", on: false },
    ],
    // a channel beyond the band keeps the default channel but takes the band
    [
      { band: 1, channel: 9, power: 1, lowPowerDisarm: 0 },
      [],
      { band: "A", channel: "ch5", power: "25mW", on: false },
    ],
  ] as const)("%o", (fc, zeros, e) => {
    const t = table(zeros);
    const picked = preselect(t, "label", tableDefaults(t, "label", NO_CHOICES), fc);
    expect(picked).toEqual({ band: e.band, channel: e.channel, power: e.power, lowPowerDisarm: e.on });
  });

  it.each([
    [
      "band 2, channel 3, power 2, disarm on",
      [3, 2, 3, 2, 0, 0xe9, 0x16, 1, 1, 0, 0, 1, 6, 8, 5],
      { band: 2, channel: 3, power: 2, lowPowerDisarm: 1 },
    ],
    ["a cut reply", [3, 2, 3, 2, 0, 0xe9, 0x16, 1], undefined],
    ["an error reply's empty payload", [], undefined],
  ])("MSP_VTX_CONFIG: %s", (_, bytes, expected) => {
    expect(parseVtxConfig(bytes)).toEqual(expected);
  });
});

describe("MSP_SET_VTX_CONFIG", () => {
  const base = tableDefaults(table(), "label", NO_CHOICES);
  it.each([
    [
      "defaults of six bands, eight channels, five levels",
      table(),
      base,
      [0, 0, 1, 0, 0, 0, 0, 5, 5, 0, 0, 6, 8, 5, 0],
    ],
    [
      "disarm on, band B channel 3, power 200",
      table(),
      { band: "B", channel: "ch3", power: "200mW", lowPowerDisarm: true },
      [0, 0, 3, 0, 1, 0, 0, 2, 3, 0, 0, 6, 8, 5, 0],
    ],
    [
      "a channel not among the entries writes its column (counted over zeros)",
      table([[5, 2]]),
      { ...base, channel: "ch6" },
      [0, 0, 1, 0, 0, 0, 0, 5, 6, 0, 0, 6, 8, 5, 0],
    ],
    [
      "nothing matching writes zeros",
      table(),
      { band: "Z", channel: "ch1", power: "7mW", lowPowerDisarm: false },
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 6, 8, 5, 0],
    ],
  ])("%s", (_, t, choices, bytes) => {
    expect(vtxConfigPayload(t, "label", choices)).toEqual(bytes);
  });

  it("Tindel25 names levels by value: the index is the first level whose value gives the entry", () => {
    const t = table(
      [],
      [
        [14, "25"],
        [20, "100"],
        [20, "200"],
      ],
    );
    expect(powerEntries(t, "value")).toEqual(["14mW", "20mW"]);
    expect(powerEntries(t, "label")).toEqual(["25mW", "100mW", "200mW"]);
    expect(vtxConfigPayload(t, "value", { ...NO_CHOICES, power: "20mW" })[2]).toBe(2);
  });
});

describe("grid and selectors", () => {
  it("picking a band takes its first offered channel", () => {
    const t = table([[1, 1]]);
    expect(chooseBand(t, { ...NO_CHOICES, channel: "ch5" }, "A").channel).toBe("ch2");
    // no table yet: only the band changes
    expect(chooseBand(undefined, { ...NO_CHOICES, channel: "ch5" }, "A")).toEqual({
      ...NO_CHOICES,
      band: "A",
      channel: "ch5",
    });
  });

  it("a power level's payload: number, value, label", () => {
    expect(vtxPowerPayload({ value: 600, label: "600" }, 4)).toEqual([5, 0x58, 0x02, 3, 0x36, 0x30, 0x30]);
  });
});

describe("shipped Zephel tables", () => {
  it.each(["Kestravin-Zephel(USA)", "Kestravin-Zephel(EU)"])(
    "%s loads and starts on a real channel",
    (name) => {
      const text = readFileSync(
        new URL(`../../../../../../public/assets/vtx-table/${name}.json`, import.meta.url),
        "utf8",
      );
      const parsed = parseVtxTable(text);
      if (!parsed.ok) throw new Error(parsed.reason);
      const picked = tableDefaults(parsed.table, "label", NO_CHOICES);
      const band = parsed.table.bands.find((b) => b.letter === picked.band)!;
      const frequency = band.frequencies[Number(picked.channel.slice(2)) - 1]!;
      expect(frequency).toBeGreaterThanOrEqual(5645);
      expect(frequency).toBeLessThanOrEqual(5945);
      expect(picked.power).not.toBe("");
    },
  );
});
