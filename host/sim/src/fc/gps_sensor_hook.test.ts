import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { encodeMspRequest } from "./msp_frame.ts";
import { MspWireLayer } from "./msp_wire_layer.ts";
import { simCraft } from "./sim_crafts.ts";
import { SimMspCodes } from "./sim_msp_codes.ts";

const sensors = (payload: readonly number[] | undefined) => (payload?.[4] ?? 0) | ((payload?.[5] ?? 0) << 8);
const GPS = 0x08;

describe("the GPS bit of the reported sensors", () => {
  it.each([
    ["betaflight-4.5.5", [SimMspCodes.MSP_STATUS, SimMspCodes.MSP_STATUS_EX]],
    ["inav-8.0.1", [SimMspCodes.MSP_STATUS, SimMspCodes.MSP_STATUS_EX, SimMspCodes.MSP2_INAV_STATUS]],
  ] as const)("%s sets and clears it in every status reply, leaving the other sensors", (kind, codes) => {
    const craft = simCraft(kind) as ReturnType<typeof simCraft> & { setGpsSensor(on: boolean): void };
    const read = () => codes.map((c) => sensors(craft.handleMsp(c, [])?.payload));
    const before = read();
    expect(before.every((s) => (s & GPS) === 0)).toBe(true);
    craft.setGpsSensor(true);
    expect(read()).toEqual(before.map((s) => s | GPS));
    craft.setGpsSensor(false);
    expect(read()).toEqual(before);
  });

  it("Betaflight 4.5.5 reports gyro, accelerometer and barometer only", () => {
    expect(sensors(simCraft("betaflight-4.5.5").handleMsp(SimMspCodes.MSP_STATUS, [])?.payload)).toBe(0x0023);
  });
});

describe("a reply delayed for one code", () => {
  it("holds that code's replies back and lets the others through", async () => {
    const time = new FakeTime(0);
    const wire = new MspWireLayer(simCraft("betaflight-4.5.5"), { time });
    const sent: number[] = [];
    const link = { send: (b: Uint8Array) => sent.push(b[4]!) };
    wire.replyDelays.set(SimMspCodes.MSP_STATUS, 2_500);
    wire.write(Uint8Array.from(encodeMspRequest(1, SimMspCodes.MSP_STATUS, [])), link);
    wire.write(Uint8Array.from(encodeMspRequest(1, SimMspCodes.MSP_API_VERSION, [])), link);
    expect(sent).toEqual([SimMspCodes.MSP_API_VERSION]);
    await time.advance(2_499);
    expect(sent).toHaveLength(1);
    await time.advance(1);
    expect(sent).toEqual([SimMspCodes.MSP_API_VERSION, SimMspCodes.MSP_STATUS]);
  });
});
