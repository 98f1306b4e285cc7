import { type SimCraftKind, type SimulatedInavFc, simCraft } from "host_sim";
import type { SaveEntry } from "ks_module_tuning_shared";
import { InavFc, InavMspHelper, MspCodes as Msp, Results } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import type { LoadOutcome } from "../settings_pages/page_io.ts";
import { pageEntryReads } from "../task/read_lists.ts";
import { type PidState, pidActionList, pidFromModel, pidSettingNames } from "./pid_state.ts";

let sim: SimulatedInavFc;
let fc: InavFc;

function ask(code: number, payload: readonly number[] = []) {
  return sim.handleMsp(code, payload);
}

/** The page's load against the simulated controller: entry reads, then each setting by name. */
function load(version: string, fail: ReadonlySet<number> = new Set()): LoadOutcome {
  const answered = new Set<number>();
  for (const r of pageEntryReads("PID", version)!.requests) {
    const code = r.code!;
    const reply = ask(code);
    if (!reply?.ok || fail.has(code)) continue;
    InavMspHelper.processData(Results.success(code, reply.payload), fc);
    answered.add(code);
  }
  const settingsRead = new Set<string>();
  for (const name of pidSettingNames(version)) {
    InavMspHelper.currentSettingName = name;
    const info = ask(4103, InavMspHelper.encodeSettingReference(name));
    if (!info?.ok) continue;
    InavMspHelper.processData(Results.success(4103, info.payload), fc);
    const value = ask(4099, InavMspHelper.encodeSettingReference(null, fc.SETTINGS.get(name)!.index));
    if (!value?.ok) continue;
    InavMspHelper.processData(Results.success(4099, value.payload), fc);
    settingsRead.add(name);
  }
  return { answered, settingsRead };
}

/** Sends a batch; the codes sent, and whether every one was taken. */
function send(list: readonly SaveEntry[]): { codes: number[]; allOk: boolean } {
  const codes: number[] = [];
  let allOk = true;
  for (const e of list) {
    const [code, payload] = [...e][0]!;
    codes.push(code);
    if (!ask(code, payload ?? [])?.ok) allOk = false;
  }
  return { codes, allOk };
}

const VERSION: Record<string, string> = {
  "inav-6.1.1": "6.1.1",
  "inav-7.1.2": "7.1.2",
  "inav-8.0.1": "8.0.1",
};

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  fc = new InavFc();
});

function open(kind: SimCraftKind, board: boolean): PidState {
  const version = VERSION[kind]!;
  Global.fcVersion = version;
  sim = simCraft(kind) as SimulatedInavFc;
  if (board) sim.fitBoardSettings();
  return pidFromModel(fc, version, load(version));
}

describe("the PID page against the simulated controller", () => {
  it.each([
    ["inav-6.1.1", true, [8240, 8192, 36, 8199], 36, 36, [8241, 8200], 39],
    ["inav-7.1.2", true, [8304, 8288, 8240, 8192, 36, 8199], 36, 36, [8241, 8200, 8289], 40],
    ["inav-7.1.2", false, [8304, 8288, 8240, 8192, 36, 8199], 36, 29, [8241, 8200, 8289], 33],
    ["inav-8.0.1", true, [8304, 8288, 8240, 8199, 8208], 27, 27, [8241, 8200, 8289, 8305], 32],
    ["inav-8.0.1", false, [8304, 8288, 8240, 8199, 8208], 27, 21, [8241, 8200, 8289, 8305], 26],
  ] as const)(
    "%s (board settings %s): reads, names and save batch",
    (kind, board, reads, names, writes, head, total) => {
      const version = VERSION[kind]!;
      expect(pageEntryReads("PID", version)!.requests.map((r) => r.code)).toEqual(reads);
      expect(pidSettingNames(version)).toHaveLength(names);
      const s = open(kind, board);
      const built = pidActionList(fc, s);
      if (!built.ok) throw new Error(built.error);
      const { codes, allOk } = send(built.list);
      expect(allOk).toBe(true);
      expect(codes.slice(0, head.length)).toEqual(head);
      expect(codes.filter((c) => c === 4100)).toHaveLength(writes);
      expect(codes.at(-1)).toBe(250);
      expect(codes).not.toContain(68);
      expect(codes).toHaveLength(total);
    },
  );

  it("writes what the pilot changed, and the controller keeps it over a reboot", () => {
    const s = open("inav-8.0.1", true);
    const pids = s.pids.map((r) => [...r]);
    pids[0]![0] = 52;
    const edited: PidState = { ...s, pids, slots: { ...s.slots, gyro_main_lpf_hz: 90 } };
    const built = pidActionList(fc, edited);
    expect(built.ok && send(built.list).allOk).toBe(true);
    sim.reboot();
    fc = new InavFc();
    const again = pidFromModel(fc, "8.0.1", load("8.0.1"));
    expect(again.pids[0]![0]).toBe(52);
    expect(again.slots.gyro_main_lpf_hz).toBe(90);
    expect(sim.cli.handleCliLine("get gyro_main_lpf_hz").output).toContain("gyro_main_lpf_hz = 90");
  });

  it("on 8.x, the EZ Tune switch is the first byte of 8305", () => {
    const s = open("inav-8.0.1", false);
    const on: PidState = { ...s, ezTune: { ...s.ezTune!, enabled: 1 } };
    const built = pidActionList(fc, on);
    if (!built.ok) throw new Error(built.error);
    const ez = built.list.find((e) => e.has(Msp.MSP2_INAV_EZ_TUNE_SET))!.get(Msp.MSP2_INAV_EZ_TUNE_SET)!;
    expect(ez).toHaveLength(11);
    expect(ez[0]).toBe(1);
    expect(send(built.list).allOk).toBe(true);
    expect(sim.cli.handleCliLine("get ez_enabled").output).toContain("ez_enabled = ON");
  });

  it.each([
    ["the gains", 8240, Msp.MSP2_PID],
    ["the rate profile", 8199, Msp.MSP2_INAV_RATE_PROFILE],
  ])("refuses the save while %s were not read", (_label, code, unread) => {
    Global.fcVersion = "8.0.1";
    sim = simCraft("inav-8.0.1") as SimulatedInavFc;
    const s = pidFromModel(fc, "8.0.1", load("8.0.1", new Set([code])));
    const built = pidActionList(fc, s);
    expect(built.ok).toBe(false);
    expect(!built.ok && built.unread).toEqual([unread]);
  });

  it.each([
    ["40 bytes", 40, false],
    ["44 bytes", 44, true],
    ["48 bytes", 48, true],
  ])(
    "a gains reply of %s: save offered %s, and never more than eleven rows written",
    (_label, size, offered) => {
      Global.fcVersion = "8.0.1";
      sim = simCraft("inav-8.0.1") as SimulatedInavFc;
      sim.state.blocks.set(
        8240,
        Array.from({ length: size }, (_, i) => i),
      );
      const s = pidFromModel(fc, "8.0.1", load("8.0.1"));
      const built = pidActionList(fc, s);
      expect(built.ok).toBe(offered);
      if (built.ok) expect(built.list[0]!.get(Msp.MSP2_SET_PID)).toHaveLength(44);
    },
  );

  it("sends 8289 only after a good 8288, and 8305 only after a good 8304", () => {
    Global.fcVersion = "8.0.1";
    sim = simCraft("inav-8.0.1") as SimulatedInavFc;
    const s = pidFromModel(fc, "8.0.1", load("8.0.1", new Set([8288, 8304])));
    const built = pidActionList(fc, s);
    if (!built.ok) throw new Error(built.error);
    const codes = built.list.map((e) => [...e.keys()][0]);
    expect(codes).not.toContain(8289);
    expect(codes).not.toContain(8305);
  });

  it("resets the gains with 219 and 250, and picks new defaults with applied_defaults = 0, 250 and 68", () => {
    const s = open("inav-8.0.1", false);
    const reset = pidActionList(fc, s, "reset");
    expect(reset.ok && reset.list.map((e) => [...e.keys()][0])).toEqual([219, 250]);
    const nd = pidActionList(fc, s, "newDefault");
    if (!nd.ok) throw new Error(nd.error);
    expect(nd.list.map((e) => [...e.keys()][0])).toEqual([4100, 250, 68]);
    const payload = nd.list[0]!.get(4100)!;
    expect(payload).toHaveLength(18);
    expect(String.fromCharCode(...payload.slice(0, 16))).toBe("applied_defaults");
    expect(payload.slice(16)).toEqual([0, 0]);
    expect(ask(4100, payload)?.ok).toBe(true);
  });

  it("takes the reloaded gains after a reset on older firmware too", () => {
    const s = open("inav-7.1.2", false);
    const defaults = s.pids.map((r) => [...r]);
    const pids = s.pids.map((r) => r.map((v) => v + 1));
    const built = pidActionList(fc, { ...s, pids });
    expect(built.ok && send(built.list).allOk).toBe(true);
    const reset = pidActionList(fc, s, "reset");
    expect(reset.ok && send(reset.list).allOk).toBe(true);
    const again = pidFromModel(fc, "7.1.2", load("7.1.2"), { ...s, pids });
    expect(again.pids).toEqual(defaults);
  });
});
