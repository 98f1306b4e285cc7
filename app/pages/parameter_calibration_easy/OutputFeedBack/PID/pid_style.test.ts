import { registerReplyModels } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { wingBoardRig } from "../wing_board_rig.ts";
import { PID_STYLE_DEFAULTS, roundRate, ValueMap, withSlider } from "./pid_style.ts";

beforeAll(() => registerReplyModels());

async function loaded(
  version?: [number, number, number],
  setUp?: (rig: ReturnType<typeof wingBoardRig>) => void,
) {
  const rig = wingBoardRig(version ? { version } : {});
  setUp?.(rig);
  const manager = new OutputFeedBackManager(rig.deps);
  expect(await rig.run(manager.initData())).toBe(true);
  rig.sent.length = 0;
  return { rig, manager };
}

/** Sets the FF gain of PID entry `axis` on the board. */
function setBoardFf(rig: ReturnType<typeof wingBoardRig>, axis: number, ff: number) {
  const pids = [...rig.board.handleMsp(8240, [])!.payload];
  pids[axis * 4 + 3] = ff;
  rig.board.handleMsp(8241, pids);
}

const slider = (m: OutputFeedBackManager, option: string, item: string) =>
  m.pidModeTable
    .get("FPVFlight")!
    .get(option as "MAXAngle")!
    .get(item as "Roll")!;

describe("slider values", () => {
  it.each([
    [185, 190],
    [184, 180],
    [95, 100],
    [94, 90],
    [-15, -20],
  ])("a rate of %i is stored as %i", (value, stored) => {
    expect(roundRate(value)).toBe(stored);
  });

  it("ValueMap holds its value to the range and every change is a new one", () => {
    const v = new ValueMap(25, 50, 140);
    expect(v.withValue(200).curValue).toBe(140);
    expect(v.withValue(10).curValue).toBe(25);
    expect(v.curValue).toBe(50);
  });

  it("moving a slider leaves the style's defaults alone", () => {
    const table = new Map(PID_STYLE_DEFAULTS);
    const next = withSlider(table, "FPVFlight", "OperationalCharacteristics", "Roll", 185);
    expect(next.get("FPVFlight")!.get("OperationalCharacteristics")!.get("Roll")!.curValue).toBe(190);
    expect(
      PID_STYLE_DEFAULTS.get("FPVFlight")!.get("OperationalCharacteristics")!.get("Roll")!.curValue,
    ).toBe(180);
  });
});

describe("the table build", () => {
  it.each([
    ["8.0.1", [8, 0, 1] as [number, number, number], [4103, 4099, 4103, 4099]],
    ["7.1.0", [7, 1, 0] as [number, number, number], Array(5).fill([4103, 4099]).flat()],
  ])("on %s shows the controller's values, held to the slider ranges", async (_v, version, settingReads) => {
    const { manager, rig } = await loaded(version, (r) => setBoardFf(r, 2, 80));
    void rig;
    expect(slider(manager, "BasicSensitivity", "Yaw").curValue).toBe(100);
    expect(slider(manager, "MAXAngle", "MaxRoll").curValue).toBeGreaterThanOrEqual(10);
    const fresh = wingBoardRig({ version });
    const m2 = new OutputFeedBackManager(fresh.deps);
    await fresh.run(m2.initData());
    expect(fresh.codes().filter((c) => c === 4103 || c === 4099)).toEqual(settingReads);
  });
});

describe("the PID write", () => {
  it("FF roll 50 → 60 writes just that gain, saves and reads it back; an FF yaw of 80 stays 80", async () => {
    const { rig, manager } = await loaded(undefined, (r) => {
      setBoardFf(r, 0, 50);
      setBoardFf(r, 2, 80);
    });
    const before = [...rig.board.handleMsp(8240, [])!.payload];
    manager.pidModeTable = withSlider(manager.pidModeTable, "FPVFlight", "BasicSensitivity", "Roll", 60);
    expect(await rig.run(manager.changePID("FPVFlight"))).toBe(true);
    expect(rig.codes()).toEqual([8241, 250, 8240]);
    const written = rig.sent[0]!.data;
    const diff = written.map((b, i) => (b !== before[i] ? i : -1)).filter((i) => i >= 0);
    expect(diff).toEqual([3]);
    expect(written[3]).toBe(60);
    expect(rig.board.handleMsp(8240, [])!.payload[11]).toBe(80);
  });

  it("nothing moved: nothing written", async () => {
    const { rig, manager } = await loaded();
    expect(await rig.run(manager.changePID("FPVFlight"))).toBe(true);
    expect(rig.sent).toEqual([]);
  });

  it.each([
    ["8.0.1", [8, 0, 1] as [number, number, number], [8200, 250]],
    ["7.1.0", [7, 1, 0] as [number, number, number], [4100, 250]],
  ])("on %s a rate goes %j", async (_v, version, codes) => {
    const { rig, manager } = await loaded(version);
    const cur = slider(manager, "OperationalCharacteristics", "Roll").curValue;
    manager.pidModeTable = withSlider(
      manager.pidModeTable,
      "FPVFlight",
      "OperationalCharacteristics",
      "Roll",
      cur + 50,
    );
    expect(await rig.run(manager.changePID("FPVFlight"))).toBe(true);
    expect(rig.codes()).toEqual(codes);
  });

  it("a refused gain write puts the gains back and reports false", async () => {
    const { rig, manager } = await loaded();
    const before = rig.fc.PIDS.map((e) => [...e]);
    rig.failing.add(8241);
    manager.pidModeTable = withSlider(manager.pidModeTable, "FPVFlight", "BasicSensitivity", "Pitch", 90);
    expect(await rig.run(manager.changePID("FPVFlight"))).toBe(false);
    expect(rig.fc.PIDS).toEqual(before);
  });
});
