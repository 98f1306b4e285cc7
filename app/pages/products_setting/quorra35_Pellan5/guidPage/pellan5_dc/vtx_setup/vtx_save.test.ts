import { describe, expect, it } from "vitest";
import type { VtxTable } from "../vtx_table_asset.ts";
import { NO_CHOICES } from "./vtx_choices.ts";
import { saveVtxTable, type VtxMsp } from "./vtx_save.ts";

const table: VtxTable = {
  bands: ["A", "B", "E", "F", "R", "L"].map((letter) => ({
    name: letter,
    letter,
    isFactoryBand: false,
    frequencies: [5865, 5845, 5825, 5805, 5785, 5765, 5745, 5725],
  })),
  powerLevels: [25, 100, 200, 400, 600].map((v) => ({ value: v, label: String(v) })),
};

/** Answers every request after the one before completed; `failAt` (0-based) is refused. */
function controller(failAt?: number) {
  const sent: { code: number; first: number | undefined }[] = [];
  let inFlight = 0;
  const msp: VtxMsp = async (code, data) => {
    expect(inFlight).toBe(0);
    inFlight++;
    sent.push({ code, first: data?.[0] });
    await Promise.resolve();
    inFlight--;
    return { ok: sent.length - 1 !== failAt, data: [] };
  };
  return { msp, sent };
}

describe("VTX save", () => {
  it("settings, six bands, five power levels and EEPROM: 13 requests, one at a time", async () => {
    const c = controller();
    expect(await saveVtxTable(c.msp, table, "label", NO_CHOICES)).toEqual({ ok: true });
    expect(c.sent.map((s) => s.code)).toEqual([89, ...Array(6).fill(227), ...Array(5).fill(228), 250]);
    // bands and levels are numbered from 1 in table order
    expect(c.sent.slice(1, 7).map((s) => s.first)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(c.sent.slice(7, 12).map((s) => s.first)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [0, { what: "settings" }],
    [1, { what: "band", index: 1 }],
    [6, { what: "band", index: 6 }],
    [7, { what: "power", index: 1 }],
    [11, { what: "power", index: 5 }],
    [12, { what: "eeprom" }],
  ])("a refusal of request %i stops there: %o", async (failAt, stop) => {
    const c = controller(failAt);
    expect(await saveVtxTable(c.msp, table, "label", NO_CHOICES)).toEqual({ ok: false, stop });
    expect(c.sent).toHaveLength(failAt + 1);
  });
});
