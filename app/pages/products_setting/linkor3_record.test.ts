import { describe, expect, it } from "vitest";
import {
  alarmFromEditor,
  chargeReadout,
  decodeLinkor3,
  encodeLinkor3,
  LINKOR3_FACTORY,
} from "./linkor3_record.ts";

describe("Linkor3 charging record", () => {
  it("bytes 6 to 14 of a read go back unchanged as the 9-byte write", () => {
    const record = Uint8Array.of(9, 9, 0x10, 0x27, 0xc4, 0x09, 33, 7, 8, 9, 0, 1, 1, 0x34, 0x12, 0xee);
    const r = decodeLinkor3(record);
    expect(r).toMatchObject({ voltageMv: 10_000, currentMa: 2500 });
    expect(r.settings).toEqual({
      lowBattVoltage: 33,
      kept: [7, 8, 9],
      vinLed: 0,
      digitalTubeContent: 1,
      cleanChargingMode: 1,
      kept13: 0x1234,
    });
    expect([...encodeLinkor3(r.settings)]).toEqual([...record.slice(6, 15)]);
  });

  it("the factory values are 37, 1, 1, 1, 1, 0, 0, 0x09, 0x06", () => {
    expect([...encodeLinkor3(LINKOR3_FACTORY)]).toEqual([37, 1, 1, 1, 1, 0, 0, 0x09, 0x06]);
  });

  it.each([
    [3.5, 35],
    [3.45, 35], // halves go away from zero
    [2.5, 28],
    [4.2, 39],
    [3.9, 39],
    [2.8, 28],
  ])("the editor's %s V is stored as %s", (volts, tenths) => {
    expect(alarmFromEditor(volts)).toBe(tenths);
  });

  it.each([
    [12_000, 200, { power: "0.00", voltage: "0.00", current: "0.00", powerBar: 0.01 }],
    [12_000, 201, { power: "2.41", voltage: "12.00", current: "0.20", voltageBar: 1 }],
    [
      25_200,
      3_000,
      { power: "75.60", voltage: "25.20", current: "3.00", powerBar: 1, voltageBar: 1, currentBar: 0.6 },
    ],
    [6_000, 2_500, { power: "15.00", voltage: "6.00", current: "2.50", powerBar: 0.3, voltageBar: 0.5 }],
  ])("%s mV at %s mA reads %o", (mv, ma, expected) => {
    expect(chargeReadout(mv, ma)).toMatchObject(expected);
  });
});
