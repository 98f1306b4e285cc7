import { type SimulatedInavFc, simCraft } from "host_sim";
import type { SaveEntry } from "ks_module_tuning_shared";
import { InavFc, InavMspHelper, Results } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import type { LoadOutcome } from "../settings_pages/page_io.ts";
import { pageEntryReads } from "../task/read_lists.ts";
import {
  advancedFromModel,
  advancedSaveList,
  advancedSettingNames,
  advancedTabs,
  fixedWingNames,
  genericNames,
  multirotorNames,
} from "./advanced_state.ts";

let sim: SimulatedInavFc;
let fc: InavFc;
const ask = (code: number, payload: readonly number[] = []) => sim.handleMsp(code, payload);

function load(version: string, fail: ReadonlySet<number> = new Set()): LoadOutcome {
  const answered = new Set<number>();
  for (const r of pageEntryReads("AdvancedTuning", version)!.requests) {
    const code = r.code!;
    const reply = ask(code);
    if (!reply?.ok || fail.has(code)) continue;
    InavMspHelper.processData(Results.success(code, reply.payload), fc);
    answered.add(code);
  }
  const settingsRead = new Set<string>();
  if (!answered.has(8208)) return { answered, settingsRead };
  for (const name of advancedSettingNames(fc.MIXER_CONFIG.platformType, version)) {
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

const send = (list: readonly SaveEntry[]) =>
  list.map((e) => {
    const [code, payload] = [...e][0]!;
    return [code, ask(code, payload ?? [])?.ok] as const;
  });

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  fc = new InavFc();
  sim = simCraft("inav-8.0.1") as SimulatedInavFc;
});

describe("advanced tuning", () => {
  it.each([
    [0, "8.0.1", ["multirotor", "generic"]],
    [1, "8.0.1", ["fixedWing", "generic"]],
    [3, "7.1.2", ["multirotor", "generic"]],
    [2, "8.0.1", ["fixedWing", "multirotor", "generic"]],
    [7, "8.0.1", ["fixedWing", "multirotor", "generic"]],
  ] as const)("platform %i on %s: tabs %j and their lists, in order", (platform, version, tabs) => {
    expect(advancedTabs(platform)).toEqual(tabs);
    const lists = { fixedWing: fixedWingNames, multirotor: multirotorNames, generic: genericNames };
    expect(advancedSettingNames(platform, version)).toEqual(tabs.flatMap((t) => lists[t](version)));
  });

  it.each([
    [
      "6.1.1",
      ["nav_use_midthr_for_althold"],
      ["nav_rth_use_linear_descent", "nav_fw_land_glide_alt", "nav_cruise_yaw_rate"],
    ],
    [
      "7.1.2",
      [
        "nav_mc_althold_throttle",
        "nav_rth_use_linear_descent",
        "nav_fw_land_glide_alt",
        "nav_fw_cruise_yaw_rate",
      ],
      ["geozone_mr_stop_distance"],
    ],
    ["8.0.1", ["nav_cruise_yaw_rate", "geozone_mr_stop_distance"], ["nav_fw_cruise_yaw_rate"]],
  ])("firmware %s asks for %j and not %j", (version, present, absent) => {
    const names = advancedSettingNames(2, version);
    for (const n of present) expect(names).toContain(n);
    for (const n of absent) expect(names).not.toContain(n);
  });

  it("an airplane: nav_rth_altitude 6000 saved reads back in 21 and by name, blocks written before the settings", () => {
    sim.state.values.set("platform_type", [1]);
    const mixer = sim.state.blocks.get(8208)!;
    mixer[3] = 1;
    const s = advancedFromModel(fc, "8.0.1", load("8.0.1"));
    expect(s.platform).toBe(1);
    const edited = { ...s, values: { ...s.values, nav_rth_altitude: 6000 } };
    const built = advancedSaveList(fc, edited);
    if (!built.ok) throw new Error(built.error);
    const sent = send(built.list);
    expect(sent.every(([, ok]) => ok)).toBe(true);
    const codes = sent.map(([c]) => c);
    expect(codes.slice(0, 4)).toEqual([17, 22, 24, 8204]);
    expect(codes.slice(-2)).toEqual([250, 68]);
    expect(codes.filter((c) => c === 4100)).toHaveLength(s.settingsRead.size);
    const rth = ask(21)!.payload;
    expect(rth[9]! | (rth[10]! << 8)).toBe(6000);
    // the block sent first already carries the new altitude, so the read-back matches what was sent
    expect(built.list.find((e) => e.has(22))!.get(22)).toEqual(rth);
    expect(sim.cli.handleCliLine("get nav_rth_altitude").output).toContain("nav_rth_altitude = 6000");
  });

  it("writes the navigation blocks back byte for byte as read", () => {
    const s = advancedFromModel(fc, "8.0.1", load("8.0.1"));
    for (const [read, set] of [
      [16, 17],
      [21, 22],
      [23, 24],
      [8203, 8204],
    ] as const) {
      const built = advancedSaveList(fc, s);
      if (!built.ok) throw new Error(built.error);
      expect(built.list.find((e) => e.has(set))!.get(set)).toEqual(ask(read)!.payload);
    }
  });

  it("a failed mixer read: no settings read, no tabs, Save refused", () => {
    const s = advancedFromModel(fc, "8.0.1", load("8.0.1", new Set([8208])));
    expect(s.platform).toBeUndefined();
    expect(s.names).toEqual([]);
    const built = advancedSaveList(fc, s);
    expect(built.ok).toBe(false);
  });
});
