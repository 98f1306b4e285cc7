import { describe, expect, it } from "vitest";
import { type MspAnswer, Tindel25FcConfig } from "./tindel25_fc_config.ts";

type Wire = (string | [number, number[]] | number)[];

const ARM_SLOT_0_AUX1_HIGH = [0, 0, 32, 48, 0, 0, 0, 0, 1, 1, 32, 48];

/** A controller and host that answer from tables and record what was sent. */
function rig(
  options: {
    modeRanges?: number[] | undefined;
    refuse?: number[];
    modelInfo?: unknown;
    hostFails?: boolean;
    mayWrite?: boolean;
  } = {},
) {
  const wire: Wire = [];
  const logs: string[] = [];
  const refused = new Set(options.refuse ?? []);
  const config = new Tindel25FcConfig({
    msp: async (code, data): Promise<MspAnswer> => {
      wire.push(data ? [code, [...data]] : code);
      if (refused.has(code)) return { ok: false, data: [] };
      if (code === 34) return { ok: true, data: options.modeRanges ?? ARM_SLOT_0_AUX1_HIGH };
      return { ok: true, data: [] };
    },
    host: async (method, key, value) => {
      wire.push(method === "_bleCommandRequst" ? `${method} ${key} ${JSON.stringify(value)}` : method);
      if (options.hostFails) throw new Error("host gone");
      return method === "getModelInfo"
        ? (options.modelInfo ?? { receiverModel: "2", vtxModel: "0" })
        : undefined;
    },
    hostLog: (text) => logs.push(text),
    mayWrite: () => options.mayWrite ?? true,
  });
  return { config, wire, logs };
}

const START: Wire = [150, "getModelInfo", 34];
const IDENTIFY_AND_BLOCK: Wire = [2, 3, 1, [99, [1, 0]]];

describe("initData", () => {
  it.each<[string, Parameters<typeof rig>[0], Wire, boolean]>([
    [
      "parks the arm range of slot 0 and blocks arming",
      {},
      [...START, [35, [0, 0, 255, 32, 48, 0, 0]], 250, ...IDENTIFY_AND_BLOCK],
      true,
    ],
    [
      "without an arm or free slot writes no range and reports it",
      { modeRanges: [1, 1, 32, 48] },
      [...START, ...IDENTIFY_AND_BLOCK],
      false,
    ],
    ["stops after a failed mode-range read", { refuse: [34] }, START, false],
    ["stops on a mode-range reply that is not whole slots", { modeRanges: [0, 0, 32] }, START, false],
    ["stops without usable model information", { modelInfo: { vtxModel: 0 } }, [150, "getModelInfo"], false],
    ["stops when the host does not answer", { hostFails: true }, [150, "getModelInfo"], false],
    [
      "reads no mode ranges and writes nothing on firmware it does not support",
      { mayWrite: false },
      [150, "getModelInfo"],
      false,
    ],
    [
      "goes on after a failed status read and reports a park that was not saved",
      { refuse: [150, 250] },
      [...START, [35, [0, 0, 255, 32, 48, 0, 0]], 250, ...IDENTIFY_AND_BLOCK],
      false,
    ],
  ])("%s", async (_, options, wire, result) => {
    const r = rig(options);
    expect(await r.config.initData()).toBe(result);
    expect(r.wire).toEqual(wire);
  });

  it.each<[string, Parameters<typeof rig>[0], string[]]>([
    [
      "unsupported firmware whose reads are refused",
      { mayWrite: false, refuse: [34] },
      ["firmwareNotSupported"],
    ],
    ["a refused mode-range read", { refuse: [34] }, ["modeRanges"]],
    ["no free slot", { modeRanges: Array.from({ length: 20 }, () => [1, 1, 32, 48]).flat() }, ["noArmSlot"]],
  ])("tells the pilot the cause of %s", async (_, options, failures) => {
    const r = rig(options);
    await r.config.initData();
    expect(r.config.startFailures).toEqual(failures);
  });

  it("logs why the start stopped", async () => {
    const r = rig({ refuse: [34] });
    await r.config.initData();
    expect(r.logs).toEqual([expect.stringMatching(/^exception: /)]);
  });
});

describe("the ways out", () => {
  const RECORD = "_bleCommandRequst 40 [4,4,2,4,0,4,4,4,1,0,0]";

  it("exit(true) puts the arm range on the checked switch, blocks arming and hands the record back", async () => {
    const r = rig();
    await r.config.initData();
    r.wire.length = 0;
    r.config.onArmSwitchSaved(1, 2);
    expect(await r.config.exit(true)).toEqual([]);
    expect(r.wire).toEqual([
      [35, [0, 0, 1, 16, 32, 0, 0]],
      250,
      [99, [1, 0]],
      "_guideFinishedAndWaitingReboot",
      RECORD,
    ]);
  });

  it("exit(false) without a checked switch writes back the range read at the start and does not report a finish", async () => {
    const r = rig();
    await r.config.initData();
    r.wire.length = 0;
    expect(await r.config.exit(false)).toEqual([]);
    expect(r.wire).toEqual([[35, [0, 0, 0, 32, 48, 0, 0]], 250, [99, [1, 0]], RECORD]);
  });

  it("the system back action writes back the range read at the start, then saves", async () => {
    const r = rig();
    await r.config.initData();
    r.wire.length = 0;
    expect(await r.config.restoreArmRange()).toEqual([]);
    expect(r.wire).toEqual([[35, [0, 0, 0, 32, 48, 0, 0]], 250]);
  });

  it("a free slot taken at the start is freed again", async () => {
    const r = rig({ modeRanges: [1, 1, 32, 48, 0, 0, 0, 0] });
    await r.config.initData();
    r.wire.length = 0;
    await r.config.restoreArmRange();
    expect(r.wire).toEqual([[35, [1, 0, 0, 0, 0, 0, 0]], 250]);
  });

  it.each<[string, Parameters<typeof rig>[0], Wire]>([
    [
      "no slot was chosen",
      { modeRanges: [1, 1, 32, 48] },
      [[99, [1, 0]], "_bleCommandRequst 40 [4,4,2,4,0,4,4,4,1,0,0]"],
    ],
    [
      "the start stopped before the slot choice",
      { refuse: [34] },
      [[99, [1, 0]], "_bleCommandRequst 40 [4,4,2,4,0,4,4,4,1,0,0]"],
    ],
    ["there is no model information", { modelInfo: "none" }, [[99, [1, 0]]]],
  ])("writes no range when %s", async (_, options, wire) => {
    const r = rig(options);
    await r.config.initData();
    r.wire.length = 0;
    r.config.onArmSwitchSaved(1, 2);
    expect(await r.config.exit(false)).toEqual([]);
    expect(r.wire).toEqual(wire);
  });

  it.each<[string, number[], boolean, string[]]>([
    ["a refused range", [35], false, ["armRangeNotRestored"]],
    ["a refused save", [250], false, ["armRangeNotSaved"]],
    ["a refused arming block", [99], false, ["armingNotBlocked"]],
    ["a host that does not answer", [], true, ["hostNotTold"]],
    ["everything at once", [35, 99], true, ["armRangeNotRestored", "armingNotBlocked", "hostNotTold"]],
  ])("reports %s and still tries the rest", async (_, refuse, hostFails, failures) => {
    const r = rig();
    await r.config.initData();
    const failing = rig({ refuse, hostFails });
    Object.assign(failing.config, {
      armModeRangeIndex: 0,
      parked: true,
      originalArmRange: r.config.originalArmRange,
      modelInfo: r.config.modelInfo,
    });
    expect(await failing.config.exit(true)).toEqual(failures);
    expect(failing.wire).toContain("_guideFinishedAndWaitingReboot");
  });
});
