import { InavFc, registerReplyModels } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { AIRPLANE, AIRPLANE_V_TAIL, FLYING_WING } from "../ChoiceModel/airframe_write.ts";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { wingBoardRig } from "../wing_board_rig.ts";
import { armSwitchOn, inferCurMode, rudderPagesFor } from "./rudder_pages.ts";
import { parsePulseField } from "./servo_centres.ts";

beforeAll(() => registerReplyModels());

async function withAirframe(id: number, version?: [number, number, number]) {
  const rig = wingBoardRig(version ? { version } : {});
  const manager = new OutputFeedBackManager(rig.deps);
  expect(await rig.run(manager.initData())).toBe(true);
  manager.selectedMixerPreset = id;
  expect(await rig.run(manager.changeAppliedMixerPreset())).toBe("written");
  rig.sent.length = 0;
  return { rig, manager };
}

const i16 = (lo: number, hi: number) => ((lo | (hi << 8)) << 16) >> 16;
const boardRates = (rig: ReturnType<typeof wingBoardRig>, input: number) => {
  const b = rig.board.handleMsp(8224, [])!.payload;
  const out: number[] = [];
  for (let o = 0; o + 6 <= b.length; o += 6)
    if (b[o + 1] === input && i16(b[o + 2]!, b[o + 3]!) !== 0) out.push(i16(b[o + 2]!, b[o + 3]!));
  return out;
};

describe("the pages an airframe walks", () => {
  it.each([
    [FLYING_WING, 6],
    [AIRPLANE_V_TAIL, 8],
    [AIRPLANE, 9],
  ])("preset %i has %i pages, ending on the pitch check", (id, count) => {
    const pages = rudderPagesFor(id);
    expect(pages).toHaveLength(count);
    expect(pages.at(-1)).toBe("PitchCheck");
  });
});

describe("surface reversal", () => {
  it.each([
    // flags, rates after (wing roll axis has two elevons)
    [true, false, "left only"],
    [false, true, "right only"],
    [true, true, "both"],
  ])("wing roll (%s, %s) flips %s, writes 32 rules, saves and reads them back", async (left, right) => {
    const { rig, manager } = await withAirframe(FLYING_WING);
    const before = boardRates(rig, 0);
    expect(await rig.run(manager.reverseRudder("ControlRoll", left, right))).toBe("reversed");
    expect(rig.codes()).toEqual([...Array(32).fill(8225), 250, 8224]);
    const after = boardRates(rig, 0);
    expect(after[0]).toBe(left ? -before[0]! : before[0]);
    expect(after[1]).toBe(right ? -before[1]! : before[1]);
  });

  it("a one-rule axis is flipped on its left tick and refuses the right alone", async () => {
    const { rig, manager } = await withAirframe(AIRPLANE);
    expect(await rig.run(manager.reverseRudder("ControlYaw", false, true))).toBe("refused");
    expect(rig.sent).toEqual([]);
    const before = boardRates(rig, 2);
    expect(await rig.run(manager.reverseRudder("ControlYaw", true, false))).toBe("reversed");
    expect(boardRates(rig, 2)).toEqual(before.map((r) => -r));
  });

  it("nothing ticked, or a page without an axis, sends nothing", async () => {
    const { rig, manager } = await withAirframe(FLYING_WING);
    expect(await rig.run(manager.reverseRudder("ControlRoll", false, false))).toBe("refused");
    expect(await rig.run(manager.reverseRudder("RollMidCheck", true, true))).toBe("refused");
    expect(rig.sent).toEqual([]);
  });

  it("a failed write puts the rates back and the stage does not count as done", async () => {
    const { rig, manager } = await withAirframe(FLYING_WING);
    const rates = () =>
      rig.fc.SERVO_RULES.data.filter((r) => r.input === 0 && r.rate !== 0).map((r) => r.rate);
    const model = rates();
    rig.failing.add(250);
    expect(await rig.run(manager.reverseRudder("ControlRoll", true, false))).toBe("failed");
    expect(rates()).toEqual(model);
    expect(manager.checkIsAllComplete()).toBe(false);
  });

  it("a controller that took the write but holds another rate: failed, the model shows the controller's", async () => {
    const { rig, manager } = await withAirframe(FLYING_WING);
    const before = boardRates(rig, 0);
    // the slot of the left elevon is answered but not stored
    const leftSlot = rig.fc.SERVO_RULES.data.findIndex((r) => r.input === 0 && r.rate !== 0);
    const handle = rig.board.handleMsp.bind(rig.board);
    rig.board.handleMsp = (code, payload) =>
      code === 8225 && payload[0] === leftSlot ? { ok: true, payload: [] } : handle(code, payload);
    expect(await rig.run(manager.reverseRudder("ControlRoll", true, false))).toBe("failed");
    const model = rig.fc.SERVO_RULES.data.filter((r) => r.input === 0 && r.rate !== 0).map((r) => r.rate);
    expect(model).toEqual(before);
    expect(boardRates(rig, 0)).toEqual(before);
  });

  it("a read-back that is not answered is no reversal", async () => {
    const { rig, manager } = await withAirframe(FLYING_WING);
    rig.failing.add(8224);
    expect(await rig.run(manager.reverseRudder("ControlRoll", true, false))).toBe("failed");
    expect(rig.codes().at(-1)).toBe(8224);
  });
});

describe("centre and travel", () => {
  it.each([
    ["", undefined],
    ["0300", undefined],
    ["3000", undefined],
    ["12345678901234567890", undefined],
    ["500", 500],
    ["2500", 2500],
    ["1550", 1550],
    ["15.5", undefined],
  ])("field %j reads %j", (text, value) => {
    expect(parsePulseField(text)).toBe(value);
  });

  it.each([
    ["8.0.1", [8, 0, 1] as [number, number, number], 8705, 8],
    ["7.1.0", [7, 1, 0] as [number, number, number], 212, 15],
  ])(
    "on %s each servo goes with %i (%i bytes), is saved and read back equal",
    async (_v, version, code, size) => {
      const { rig, manager } = await withAirframe(FLYING_WING, version);
      const servos = [...manager.servoConfigMap.keys()].map((k) => Number(k.slice(5)));
      expect(servos.length).toBeGreaterThan(0);
      const travels = new Map(servos.map((s) => [s, { min: 1000, middle: 1550, max: 2000 }]));
      expect(await rig.run(manager.changeMiddleData(travels))).toEqual({ kind: "written" });
      const writes = rig.sent.filter((r) => r.code === code);
      expect(writes).toHaveLength(servos.length);
      expect(writes.every((w) => w.data.length === size)).toBe(true);
      if (size === 15) expect(writes[0]!.data[10]).toBe(255);
      expect(rig.codes().slice(servos.length)).toEqual([250, code === 8705 ? 8704 : 120]);
      expect(manager.checkIsAllComplete()).toBe(true);
    },
  );

  it("a minimum above the centre is refused naming the servo, nothing sent", async () => {
    const { rig, manager } = await withAirframe(FLYING_WING);
    const outcome = await rig.run(
      manager.changeMiddleData(new Map([[3, { min: 1600, middle: 1550, max: 2000 }]])),
    );
    expect(outcome).toEqual({ kind: "badOrder", servo: 3 });
    expect(rig.sent).toEqual([]);
  });

  it("a controller that never answers ends the write after 10 s", async () => {
    const { rig, manager } = await withAirframe(FLYING_WING);
    rig.deps.sendPacket = () => new Promise(() => {});
    const outcome = await rig.run(
      manager.changeMiddleData(new Map([[3, { min: 1000, middle: 1500, max: 2000 }]])),
    );
    expect(outcome).toEqual({ kind: "timedOut" });
  });
});

describe("the flight mode the switches select", () => {
  const fc = new InavFc();
  fc.MODE_RANGES = [
    { id: 0, auxChannelIndex: 0, start: 1700, end: 2100 },
    { id: 12, auxChannelIndex: 1, start: 1700, end: 2100 },
    { id: 1, auxChannelIndex: 1, start: 1300, end: 1699 },
  ];
  it.each([
    [1699, "Angle"],
    [1700, "Manual"],
    [2100, "Manual"],
    [2101, ""],
    [1000, ""],
  ])("AUX2 at %i: %j", (value, mode) => {
    fc.RC.channels = [1500, 1500, 1000, 1500, 1000, value];
    expect(inferCurMode(fc)).toBe(mode);
  });

  it("an ARM switch on is seen; no ranges give no mode", () => {
    fc.RC.channels = [1500, 1500, 1000, 1500, 1800, 1000];
    expect(armSwitchOn(fc)).toBe(true);
    const empty = new InavFc();
    empty.RC.channels = [1500, 1500, 1000, 1500, 1800];
    expect(inferCurMode(empty)).toBe("");
  });
});
