import { InavFc, InavMspHelper, Mixer, Results, SettingInfo } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { TaskResult } from "lib_task_queue";
import { beforeEach, describe, expect, it } from "vitest";
import { MixerReadJudge } from "./mixer_io.ts";
import { mixerSaveList } from "./mixer_save.ts";
import {
  loadPresetRules,
  type MixerState,
  mixerFromModel,
  pickPreset,
  presetImageName,
  refreshMixer,
  selectPlatform,
  showRefresh,
} from "./mixer_state.ts";
import {
  addMotorRule,
  addServoRule,
  applyMotorOrder,
  dropMotorRule,
  dropServoRule,
  setCorner,
  setMotorField,
  setServoField,
} from "./rule_edits.ts";

let fc: InavFc;
const hex = (h: string) => [...Buffer.from(h, "hex")];
const reply = (code: number, h: string) => InavMspHelper.processData(Results.success(code, hex(h)), fc);

/** INAV 8.0.1 as it starts: no preset (−1), 12 motors, 18 servos, empty rules. */
const FRESH_MIXER = "0000010000ffff0c12";
/** The captured flying wing: one motor, four elevon rules on servos 1 and 2. */
const WING = {
  mixer: "0000010100ffff0c12",
  motors: "b80bd007d007d007",
  servos: "0100320000ff0101320000ff0200ceff00ff0201320000ff",
};

function setting(name: string, type: SettingInfo["type"], value: number, table: string[] | null = null) {
  fc.SETTINGS.set(name, Object.assign(new SettingInfo(), { name, type, value, min: 0, max: 255, table }));
}

function load(version = "8.0.1", options: { unread?: number[]; settings?: boolean } = {}): MixerState {
  const read = new Set<string>();
  if (options.settings !== false) {
    setting("motor_direction_inverted", "uint8_t", 0, ["OFF", "ON"]);
    setting("mixer_pid_profile_linking", "uint8_t", 0, ["OFF", "ON"]);
    read.add("motor_direction_inverted").add("mixer_pid_profile_linking");
  }
  return mixerFromModel(fc, version, { unread: options.unread ?? [], settingsRead: read }, undefined);
}

const codes = (s: MixerState) => {
  const built = mixerSaveList(fc, s);
  if (!built.ok) throw new Error("refused");
  return built.list.map((e) => [...e.keys()][0]!);
};
const mixerBytes = (s: MixerState) => {
  const built = mixerSaveList(fc, s);
  if (!built.ok) throw new Error("refused");
  return [...built.list[0]!.values()][0]!;
};

beforeEach(() => {
  Global.fcVersion = "8.0.1";
  fc = new InavFc();
});

describe("loading and the preset choice", () => {
  it("an applied preset of −1 shows no preset and no picture; a save sends −1 back with the controller's own rules", () => {
    reply(8208, FRESH_MIXER);
    reply(4101, "b80bd007d007d007b80bd007d007d007");
    const s = load();
    expect(s.selectedPresetId).toBeUndefined();
    expect(s.loadedPresetId).toBeUndefined();
    expect(presetImageName(s)).toBeUndefined();
    expect(mixerBytes(s).slice(5, 7)).toEqual([0xff, 0xff]);
    expect(s.motors).toHaveLength(2);
  });

  it("an id not in the preset table is no preset either", () => {
    reply(8208, "0000010000c8000c12");
    const s = load();
    expect(s.selectedPresetId).toBeUndefined();
    expect(mixerBytes(s).slice(5, 7)).toEqual([200, 0]);
  });

  it("another platform selects its first preset; back on the read platform, no preset again", () => {
    reply(8208, FRESH_MIXER);
    const plane = selectPlatform(load(), 1);
    expect(plane.selectedPresetId).toBe(new Mixer().getByPlatform(1)[0]!.id);
    const back = selectPlatform(plane, 0);
    expect(back.selectedPresetId).toBeUndefined();
    expect(back.config.appliedMixerPreset).toBe(-1);
  });

  it("a picked preset is sent as applied without loading its rules; the same platform again returns to the loaded one", () => {
    reply(8208, "000001000003000810");
    const s = load();
    expect(s.selectedPresetId).toBe(3);
    const picked = pickPreset(s, 10);
    expect(picked.presetPickedByUser).toBe(true);
    expect(mixerBytes(picked).slice(5, 7)).toEqual([10, 0]);
    expect(picked.motors).toEqual(s.motors);
    expect(selectPlatform(picked, 0).selectedPresetId).toBe(3);
  });

  it("Load mixer takes the preset's rules and flaps; Refresh mixer returns to the loaded airplane preset", () => {
    reply(8208, WING.mixer);
    const s = load();
    const loaded = loadPresetRules(pickPreset(selectPlatform(s, 1), 8));
    expect(loaded.loadedPresetId).toBe(8);
    expect(loaded.servos.map((r) => [r.target, r.input, r.rate])).toEqual(
      new Mixer().getById(8)!.servoMixer.map((r) => [r.target, r.input, r.rate]),
    );
    expect(showRefresh(loaded)).toBe(true);
    const elsewhere = selectPlatform(loaded, 0);
    const refreshed = refreshMixer(elsewhere);
    expect([refreshed.platformType, refreshed.selectedPresetId]).toEqual([1, 8]);
  });

  it("the picture turns to its reverse form only on a multirotor or tricopter", () => {
    reply(8208, "000001000003000810");
    const quad = { ...load(), motorDirectionInverted: true };
    expect(presetImageName(quad)).toBe("quad_x_reverse.png");
    const plane = selectPlatform(quad, 1);
    expect(presetImageName(plane)).toBe(`${new Mixer().getById(plane.selectedPresetId!)!.image}.png`);
  });
});

describe("servo and motor rules", () => {
  beforeEach(() => {
    reply(8208, WING.mixer);
    reply(4101, WING.motors);
    reply(8224, WING.servos);
  });

  it("the captured wing's four elevon rules, and a new one on the next servo", () => {
    const s = load();
    expect(s.servos.map((r) => [r.target, r.input, r.rate])).toEqual([
      [1, 0, 50],
      [1, 1, 50],
      [2, 0, -50],
      [2, 1, 50],
    ]);
    const added = addServoRule(s);
    expect(added.servos[4]).toMatchObject({ target: 3, input: 0, rate: 100, speed: 0, condition: null });
  });

  it("no room beyond twice the servo count, nor beyond the motor count", () => {
    let s = { ...load(), maxServos: 2, maxMotors: 1 };
    expect(addServoRule(s).servos).toHaveLength(4);
    s = { ...s, maxServos: 3 };
    expect(addServoRule(addServoRule(addServoRule(s))).servos).toHaveLength(6);
    expect(addMotorRule(s).motors).toHaveLength(1);
  });

  it("deleting a rule also drops rules whose weight was set to 0", () => {
    const s = setServoField(load(), 3, "rate", 0);
    expect(dropServoRule(s, 0).servos.map((r) => r.rate)).toEqual([50, -50]);
    const m = setMotorField(addMotorRule(addMotorRule({ ...load(), maxMotors: 4 })), 2, "throttle", 0);
    expect(dropMotorRule(m, 1).motors).toHaveLength(1);
  });

  it("a rate of 50 turned to −50 goes out in its slot; the other slots are as read", () => {
    const s = setServoField(load(), 0, "rate", -50);
    const built = mixerSaveList(fc, s);
    if (!built.ok) throw new Error("refused");
    const servo = built.list.filter((e) => e.has(8225)).map((e) => e.get(8225)!);
    expect(servo).toHaveLength(36);
    expect(servo[0]).toEqual([0, 1, 0, 0xce, 0xff, 0, 255]);
    expect(servo[3]).toEqual([3, 2, 1, 50, 0, 0, 255]);
  });
});

describe("the Quad X wizard", () => {
  beforeEach(() => {
    reply(8208, "000001000003000810");
  });

  it("motor i gets the rule of the corner given motor i; every earlier rule goes", () => {
    reply(4101, "b80bd007d007d007".repeat(6));
    let s = load();
    for (const [corner, m] of [1, 0, 2, 3].entries()) s = setCorner(s, corner, m);
    const out = applyMotorOrder(s);
    expect(out.motors.map((r) => [r.throttle, r.roll, r.pitch, r.yaw])).toEqual([
      [1, -1, -1, 1],
      [1, -1, 1, -1],
      [1, 1, 1, 1],
      [1, 1, -1, -1],
    ]);
  });

  it("a motor given to two corners changes nothing", () => {
    const s = setCorner(load(), 1, 0);
    expect(applyMotorOrder(s)).toBe(s);
  });
});

describe("what the save refuses", () => {
  it.each([
    ["a read that failed", { unread: [8224] }, FRESH_MIXER],
    ["a motor count of 0", {}, "0000010000ffff0012"],
    ["a motor count of −1", {}, "0000010000ffffff12"],
  ])("%s", (_name, options, mixer) => {
    reply(8208, mixer);
    const built = mixerSaveList(fc, load("8.0.1", options));
    expect(built.ok).toBe(false);
  });

  it("settings the controller did not describe are left out; no 8207 for a timer without a reported mode", () => {
    reply(8208, FRESH_MIXER);
    reply(8461, "000400000000000400000000010800000000");
    const s = load("8.0.1", { settings: false });
    expect(codes(s).filter((c) => c === 4100 || c === 8207)).toEqual([]);
    reply(8206, "0001");
    const withMode = load("8.0.1", { settings: false });
    expect(codes(withMode).filter((c) => c === 8207)).toEqual([8207]);
  });

  it.each([
    // 7.x and later: 8207 per timer with a mode, three settings
    ["8.0.1", [8209, 8225, 4102, 8207, 4100, 250, 68], 3],
    // below 7.0.0 the timers have no modes to write and there is no profile linking
    ["6.1.1", [8209, 8225, 4102, 4100, 250, 68], 2],
  ])("firmware %s writes, in order (repeats folded): %j, %i settings", (version, expected, settings) => {
    Global.fcVersion = version;
    reply(8208, version === "6.1.1" ? "0000000000ffff0812" : FRESH_MIXER);
    if (version !== "6.1.1") {
      reply(8461, "000400000000");
      reply(8206, "0001");
    }
    setting("output_mode", "uint8_t", 0, ["AUTO", "MOTORS", "SERVOS"]);
    const read = new Set(["output_mode", "motor_direction_inverted", "mixer_pid_profile_linking"]);
    setting("motor_direction_inverted", "uint8_t", 0, ["OFF", "ON"]);
    setting("mixer_pid_profile_linking", "uint8_t", 0, ["OFF", "ON"]);
    const s = mixerFromModel(fc, version, { unread: [], settingsRead: read }, undefined);
    const folded = codes(s).filter((c, i, all) => all[i - 1] !== c);
    expect(folded).toEqual(expected);
    expect(codes(s).filter((c) => c === 4100)).toHaveLength(settings);
  });
});

describe("judging the read batch", () => {
  const ok = (code: number, bytes: number[]) => TaskResult.success({ data: new Map([[code, bytes]]) });
  it.each([
    ["8208 short", [8208, [0, 0, 1]], [8208]],
    ["4101 not whole records", [4101, [1, 2, 3]], [4101]],
    ["8224 not a multiple of 6", [8224, [1, 0, 50, 0, 0, 255, 9]], [8224]],
    ["8224 whole", [8224, [1, 0, 50, 0, 0, 255]], []],
  ] as const)("%s", (_n, [code, bytes], unread) => {
    const judge = new MixerReadJudge([code]);
    judge.take(ok(code, [...bytes]));
    expect(judge.unread).toEqual(unread);
  });

  it("a refused timer-mode read (a controller without timers) blocks nothing but gives no modes", () => {
    const judge = new MixerReadJudge([8206, 8208]);
    judge.take(TaskResult.failed());
    judge.take(ok(8208, hex(FRESH_MIXER)));
    expect([judge.unread, judge.timerModesRead]).toEqual([[], false]);
  });
});
