import { registerReplyModels } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { AIRPLANE, AIRPLANE_V_TAIL, FLYING_WING } from "./ChoiceModel/airframe_write.ts";
import { OutputFeedBackManager } from "./output_feedback_manager.ts";
import { wingBoardRig } from "./wing_board_rig.ts";

beforeAll(() => registerReplyModels());

async function loaded(options: Parameters<typeof wingBoardRig>[0] = {}) {
  const rig = wingBoardRig(options);
  const manager = new OutputFeedBackManager(rig.deps);
  expect(await rig.run(manager.initData())).toBe(true);
  rig.sent.length = 0;
  return { rig, manager };
}

describe("the stage's load", () => {
  it.each([
    ["8.0.1", [8, 0, 1] as [number, number, number], 8704, true],
    ["7.1.0", [7, 1, 0] as [number, number, number], 120, false],
  ])(
    "on %s reads servo set-up with %i and the rate profile only from 8.0",
    async (_v, version, servoCode, rate) => {
      const rig = wingBoardRig({ version });
      const manager = new OutputFeedBackManager(rig.deps);
      expect(await rig.run(manager.initData())).toBe(true);
      const codes = rig.codes();
      expect(codes).toContain(servoCode);
      expect(codes.includes(8199)).toBe(rate);
      expect(manager.selectedMixerPreset).toBe(rig.fc.MIXER_CONFIG.appliedMixerPreset);
      expect(rig.overlayClosed()).toBe(1);
    },
  );

  it("gives up after three attempts when a read keeps failing, closing the overlay", async () => {
    const rig = wingBoardRig();
    rig.failing.add(105);
    const manager = new OutputFeedBackManager(rig.deps);
    expect(await rig.run(manager.initData())).toBe(false);
    expect(rig.codes().filter((c) => c === 105)).toHaveLength(3);
    expect(rig.logs.filter((l) => l.includes("ch.channels"))).toHaveLength(3);
    expect(rig.overlayClosed()).toBe(1);
  });

  it.each([
    ["PID entries of 3 bytes", 8240, Array(9).fill(30)],
    ["a mixer block never answered", 8208, undefined],
  ])("%s fail the load", async (_n, code, payload) => {
    const rig = wingBoardRig();
    const original = rig.board.handleMsp.bind(rig.board);
    rig.board.handleMsp = (c, d) =>
      c === code ? (payload ? { ok: true, payload } : { ok: false, payload: [] }) : original(c, d);
    expect(await rig.run(new OutputFeedBackManager(rig.deps).initData())).toBe(false);
  });
});

const u16 = (b: readonly number[], at: number) => b[at]! | (b[at + 1]! << 8);

describe("the airframe write", () => {
  it.each([
    ["flying wing", FLYING_WING],
    ["airplane", AIRPLANE],
    ["V-tail", AIRPLANE_V_TAIL],
  ])("%s: mixer, 32 servo slots, 8 motor slots with motor 2 forced, save; then read back", async (_n, id) => {
    const { rig, manager } = await loaded();
    manager.selectedMixerPreset = id;
    expect(await rig.run(manager.changeAppliedMixerPreset())).toBe("written");
    const codes = rig.codes();
    expect(codes.slice(0, 42)).toEqual([8209, ...Array(32).fill(8225), ...Array(8).fill(4102), 250]);
    expect(codes.slice(42)).toEqual([8208, 8224, 4101]);
    const slot1 = rig.sent.filter((r) => r.code === 4102)[1]!.data;
    expect(slot1).toEqual([1, 0xb8, 0x0b, 0xd0, 0x07, 0xd0, 0x07, 0xd0, 0x07]);
    const mixer = rig.sent[0]!.data;
    expect(u16(mixer, 5)).toBe(id);
    expect(rig.fc.MIXER_CONFIG.appliedMixerPreset).toBe(id);
    // the forced motor lands on an output the board wires to an ESC
    expect(rig.board.board.outputs.esc).toContain(1);
  });

  it("sends the throttle without the 2.0 offset before 7.0", async () => {
    const { rig, manager } = await loaded({ version: [6, 1, 1] });
    manager.selectedMixerPreset = FLYING_WING;
    await rig.run(manager.changeAppliedMixerPreset());
    const slot1 = rig.sent.filter((r) => r.code === 4102)[1]!.data;
    expect(u16(slot1, 1)).toBe(1000);
    // 6.x mixer block: the yaw jump limit in two bytes, no motor-stop byte
    expect(rig.sent[0]!.data).toHaveLength(9);
  });

  it("writes nothing when the airframe is already there with its forced motor", async () => {
    const { rig, manager } = await loaded();
    manager.selectedMixerPreset = FLYING_WING;
    await rig.run(manager.changeAppliedMixerPreset());
    rig.sent.length = 0;
    expect(await rig.run(manager.changeAppliedMixerPreset())).toBe("unchanged");
    expect(rig.sent).toEqual([]);
  });

  it("a refused rule write reads the controller again so the model shows what it holds", async () => {
    const { rig, manager } = await loaded();
    const before = rig.fc.MIXER_CONFIG.appliedMixerPreset;
    rig.failing.add(4102);
    manager.selectedMixerPreset = AIRPLANE_V_TAIL;
    expect(await rig.run(manager.changeAppliedMixerPreset())).toBe("failed");
    expect(rig.codes().slice(-3)).toEqual([8208, 8224, 4101]);
    // the mixer block went through, the motor rules did not: the model says so
    expect(rig.fc.MIXER_CONFIG.appliedMixerPreset).toBe(AIRPLANE_V_TAIL);
    expect(before).not.toBe(AIRPLANE_V_TAIL);
    expect(rig.fc.MOTOR_RULES.data.filter((r) => r.getThrottle() !== 0)).toEqual([]);
  });

  it("a read-back without the forced motor fails", async () => {
    const { rig, manager } = await loaded();
    // the controller drops motor writes on the floor
    const original = rig.board.handleMsp.bind(rig.board);
    rig.board.handleMsp = (code, data) => (code === 4102 ? { ok: true, payload: [] } : original(code, data));
    manager.selectedMixerPreset = AIRPLANE;
    expect(await rig.run(manager.changeAppliedMixerPreset())).toBe("failed");
    expect(rig.logs).toContain("未能成功新增Motor Mixer数据，执行恢复流程");
  });

  it("an id outside the preset table sends nothing", async () => {
    const { rig, manager } = await loaded();
    manager.selectedMixerPreset = 250;
    expect(await rig.run(manager.changeAppliedMixerPreset())).toBe("unknownPreset");
    expect(rig.sent).toEqual([]);
  });
});
