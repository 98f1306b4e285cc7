import { describe, expect, it } from "vitest";
import { parseVtxTable, selectableChannel, vtxBandPayload } from "./vtx_table_asset.ts";

const band = (letter: string, frequencies = [5865, 5845, 0, 5805]) => ({
  name: `BAND_${letter || "X"}`,
  letter,
  is_factory_band: true,
  frequencies,
});
const file = (over: { bands?: unknown[]; powers?: unknown[] } = {}) =>
  JSON.stringify({
    description: "",
    version: "1.0",
    vtx_table: {
      bands_list: over.bands ?? ["A", "B", "E", "F", "R"].map((l) => band(l)),
      powerlevels_list: over.powers ?? [
        { value: 14, label: "25 " },
        { value: 20, label: "100" },
      ],
    },
  });

describe("VTX table file", () => {
  it("a whole table is read", () => {
    const r = parseVtxTable(file());
    expect(r.ok && r.table.bands.map((b) => b.letter)).toEqual(["A", "B", "E", "F", "R"]);
  });

  it.each([
    ["missing", undefined, "missing"],
    ["not JSON", "{", "not JSON"],
    ["another shape", JSON.stringify({ vtx_table: {} }), "not a VTX table"],
    ["four bands", file({ bands: ["A", "B", "E", "F"].map((l) => band(l)) }), "fewer than 5 bands"],
    [
      "zero channels",
      file({ bands: ["A", "B", "E", "F", "R"].map((l) => band(l, [])) }),
      "bands without the same channels",
    ],
    [
      "an empty letter",
      file({ bands: ["A", "B", "", "F", "R"].map((l) => band(l)) }),
      "a band without a letter",
    ],
    ["no power levels", file({ powers: [] }), "no power levels"],
    [
      "duplicate labels",
      file({
        powers: [
          { value: 1, label: "25" },
          { value: 2, label: "25" },
        ],
      }),
      "duplicate power labels",
    ],
  ])("%s is refused", (_, text, reason) => {
    expect(parseVtxTable(text)).toEqual({ ok: false, reason });
  });

  it("a band's payload carries its number, name, letter, flag and every frequency", () => {
    const r = parseVtxTable(file());
    if (!r.ok) throw new Error(r.reason);
    expect(vtxBandPayload(r.table.bands[0]!, 0)).toEqual([
      1,
      6,
      ...[..."BAND_A"].map((c) => c.charCodeAt(0)),
      65,
      1,
      4,
      0xe9,
      0x16,
      0xd5,
      0x16,
      0,
      0,
      0xad,
      0x16,
    ]);
    expect([1, 2, 3, 4].map((c) => selectableChannel(r.table.bands[0]!, c))).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });
});
