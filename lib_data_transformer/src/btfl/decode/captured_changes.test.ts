import { describe, expect, it } from "vitest";
import changed455 from "../../../../fixtures/betaflight-4.5.5/msp-changed.json" with { type: "json" };
import default455 from "../../../../fixtures/betaflight-4.5.5/msp-default.json" with { type: "json" };
import type { BfFc } from "../bf_fc.ts";
import { feed, freshModel, hex } from "../btfl_testing.ts";

type Exchange = { code: number; request: string; direction: string; payload: string };

function decodeCapture(exchanges: Exchange[]): BfFc {
  const fc = freshModel("0.0.0");
  for (const e of exchanges) {
    if (e.direction !== ">") continue;
    feed(e.code, hex(e.payload));
  }
  return fc;
}

// The capture's CLI session changed these settings (fixtures/README.md); the replies must show them.
describe("the replies of Betaflight 4.5.5 before and after the captured CLI changes", () => {
  const before = decodeCapture(default455 as Exchange[]);
  const snapshot = {
    rates: { ...before.rcTuning.toJson() },
    pids: before.pids.map((row) => [...row]),
    features: before.featureConfig.features,
    serial: before.cfSerialConfig.map((p) => ({ ...p })),
  };
  const after = decodeCapture(changed455 as Exchange[]);

  it("rate profile 0: RC rates 12, super rates 75, roll expo 10", () => {
    expect(snapshot.rates).toMatchObject({ RC_RATE: 0.07, roll_rate: 0.67, RC_EXPO: 0 });
    expect(after.rcTuning).toMatchObject({
      RC_RATE: 0.12,
      rcPitchRate: 0.12,
      roll_rate: 0.75,
      pitch_rate: 0.75,
      RC_EXPO: 0.1,
    });
  });

  it("PID profile 0: roll P 52, I 81, D 42", () => {
    expect(snapshot.pids[0]).toEqual([45, 80, 40]);
    expect(after.pidsActive[0]).toEqual([52, 81, 42]);
    // The capture asked for the slider-computed PIDs after MSP_PID; that reply overwrites the edit copy.
    expect(after.pids[0]).toEqual([45, 80, 40]);
  });

  it("MOTOR_STOP kept, LED_STRIP and GPS not", () => {
    expect(snapshot.features & (1 << 4)).toBe(0);
    expect(after.featureConfig.features & (1 << 4)).toBe(1 << 4);
    expect(after.featureConfig.features & ((1 << 16) | (1 << 7))).toBe(0);
  });

  it("GPS on UART2 at 57600 baud", () => {
    expect(snapshot.serial[1]?.functions).toEqual([]);
    expect(after.cfSerialConfig[1]).toMatchObject({
      identifier: 1,
      functions: ["GPS"],
      msp_baudrate: 5,
      gps_baudrate: 4,
    });
  });

  it("the craft name and the two mode ranges", () => {
    expect(after.config.craftName).toBe("FIXTURE");
    expect(after.config.name).toBe("FIXTURE");
    expect(after.modeRanges.slice(0, 2)).toEqual([
      { id: 0, auxChannelIndex: 0, start: 1700, end: 2100 },
      { id: 1, auxChannelIndex: 1, start: 1300, end: 2100 },
    ]);
  });
});
