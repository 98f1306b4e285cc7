import { describe, expect, it } from "vitest";
import { ADVANCED_GROUPS, rowContext, rowWarned, shownGroups, switchOn } from "./advanced_groups.ts";
import { advancedSettingNames, advancedTabs } from "./advanced_state.ts";

const all = () => true;
const GEOZONE = 1 << 4;

describe("advanced tuning groups", () => {
  it.each([
    // version, platform, features, tab, group titles
    ["6.1.1", 0, 0, "multirotor", ["multiRotorNavigationConfiguration", "multirotorBrakingConfiguration"]],
    [
      "7.0.0",
      1,
      0,
      "fixedWing",
      ["configurationLaunch", "fixedWingNavigationConfiguration", "powerConfiguration"],
    ],
    [
      "7.1.2",
      1,
      0,
      "fixedWing",
      [
        "configurationLaunch",
        "fixedWingNavigationConfiguration",
        "powerConfiguration",
        "fixedWingLandingSettings",
      ],
    ],
    [
      "8.0.1",
      0,
      0,
      "generic",
      ["rthConfiguration", "generalNavigationSettings", "waypointConfiguration", "autoLandingSettings"],
    ],
    [
      "8.0.1",
      0,
      GEOZONE,
      "generic",
      [
        "rthConfiguration",
        "generalNavigationSettings",
        "waypointConfiguration",
        "autoLandingSettings",
        "geozoneSettings",
      ],
    ],
    // below 8.0.0 bit 4 is the motor stop feature, not geozones
    [
      "7.1.2",
      0,
      GEOZONE,
      "generic",
      ["rthConfiguration", "generalNavigationSettings", "waypointConfiguration", "autoLandingSettings"],
    ],
  ] as const)("%s platform %d features %d, %s tab: %j", (version, platform, features, tab, titles) => {
    const groups = shownGroups(tab, rowContext(version, platform, features), all);
    expect(groups.map((g) => g.title)).toEqual(titles);
  });

  it.each([
    // version, platform, shown, not shown
    [
      "8.0.1",
      0,
      [
        "nav_mc_auto_climb_rate",
        "nav_mc_althold_throttle",
        "nav_rth_tail_first",
        "nav_rth_use_linear_descent",
      ],
      ["nav_use_midthr_for_althold"],
    ],
    [
      "7.0.0",
      0,
      ["nav_use_midthr_for_althold", "nav_rth_linear_descent_start_distance"],
      ["nav_mc_althold_throttle", "nav_mc_auto_climb_rate"],
    ],
    [
      "6.1.1",
      3,
      ["nav_rth_tail_first"],
      ["nav_rth_use_linear_descent", "nav_rth_linear_descent_start_distance"],
    ],
    [
      "8.0.1",
      1,
      ["nav_fw_launch_wiggle_to_wake_idle", "nav_fw_alt_control_response", "nav_fw_cruise_yaw_rate"],
      ["nav_rth_tail_first", "nav_cruise_yaw_rate"],
    ],
    [
      "7.1.2",
      1,
      ["nav_fw_land_flare_pitch", "nav_fw_soaring_motor_stop"],
      ["nav_fw_launch_wiggle_to_wake_idle", "nav_fw_manual_climb_rate"],
    ],
  ] as const)("%s platform %d shows %j, not %j", (version, platform, shown, hidden) => {
    const names = advancedTabs(platform).flatMap((tab) =>
      shownGroups(tab, rowContext(version, platform, GEOZONE), all).flatMap((g) => g.rows.map((r) => r.name)),
    );
    for (const n of shown) expect(names).toContain(n);
    for (const n of hidden) expect(names).not.toContain(n);
  });

  it("a multirotor reads the soaring and altitude-response settings but shows them on no tab", () => {
    const shown = advancedTabs(0).flatMap((tab) =>
      shownGroups(tab, rowContext("8.0.1", 0, 0), all).flatMap((g) => g.rows.map((r) => r.name)),
    );
    const read = advancedSettingNames(0, "8.0.1");
    for (const n of [
      "nav_fw_alt_control_response",
      "nav_fw_soaring_motor_stop",
      "nav_fw_soaring_pitch_deadband",
    ]) {
      expect(read).toContain(n);
      expect(shown).not.toContain(n);
    }
  });

  it("rows without a read value are left out; their group keeps its title", () => {
    const groups = shownGroups("multirotor", rowContext("8.0.1", 0, 0), (n) => n === "nav_auto_speed");
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.name)])).toEqual([
      ["multiRotorNavigationConfiguration", ["nav_auto_speed"]],
      ["multirotorBrakingConfiguration", []],
    ]);
  });

  it.each([
    ["6.1.1", []],
    ["7.1.2", []],
    // 8.x reads the cruise yaw rate under its new name, which has no row: the old row finds no value
    ["8.0.1", ["nav_fw_cruise_yaw_rate"]],
  ])(
    "%s: every row is a setting the page reads, except %j; no row repeats within its tab",
    (version, unread) => {
      const c = rowContext(version, 6, GEOZONE);
      const read = new Set(advancedSettingNames(6, version));
      const rows = advancedTabs(6).flatMap((tab) => {
        const names = shownGroups(tab, c, all).flatMap((g) => g.rows.map((r) => r.name));
        expect(new Set(names).size).toBe(names.length);
        return names;
      });
      expect(rows.filter((n) => !read.has(n))).toEqual(unread);
    },
  );

  it("holds 104 rows with a description each", () => {
    const rows = ADVANCED_GROUPS.flatMap((g) => g.rows);
    expect(rows).toHaveLength(104);
    expect(rows.filter((r) => !r.desc)).toEqual([]);
  });
});

describe("warning frames", () => {
  const from = (version: string) => (v: string) => rowContext(version, 0, 0).from(v);
  it.each([
    // version, row, values, framed
    ["7.0.0", "nav_rth_home_altitude", { nav_rth_use_linear_descent: 1, nav_rth_home_altitude: 999 }, true],
    ["7.0.0", "nav_rth_home_altitude", { nav_rth_use_linear_descent: 0, nav_rth_home_altitude: 999 }, false],
    ["7.0.0", "nav_rth_home_altitude", { nav_rth_use_linear_descent: 1, nav_rth_home_altitude: 1000 }, false],
    ["7.0.0", "nav_rth_home_altitude", { nav_rth_use_linear_descent: 2, nav_rth_home_altitude: 0 }, false],
    [
      "7.0.0",
      "nav_rth_home_altitude",
      { nav_rth_use_linear_descent: "1", nav_rth_home_altitude: "999.7" },
      true,
    ],
    ["7.0.0", "nav_rth_home_altitude", { nav_rth_home_altitude: 10 }, false],
    ["6.1.1", "nav_rth_home_altitude", { nav_rth_use_linear_descent: 1, nav_rth_home_altitude: 999 }, false],
    [
      "7.1.2",
      "nav_fw_launch_idle_thr",
      { nav_fw_launch_idle_thr: 1149, nav_fw_launch_idle_motor_delay: 1 },
      true,
    ],
    [
      "7.1.2",
      "nav_fw_launch_idle_thr",
      { nav_fw_launch_idle_thr: 1150, nav_fw_launch_idle_motor_delay: 1 },
      false,
    ],
    // on 7.x the wiggle setting plays no part
    [
      "7.1.2",
      "nav_fw_launch_idle_thr",
      { nav_fw_launch_idle_thr: 1000, nav_fw_launch_wiggle_to_wake_idle: 2 },
      false,
    ],
    [
      "8.0.1",
      "nav_fw_launch_idle_thr",
      { nav_fw_launch_idle_thr: 1000, nav_fw_launch_wiggle_to_wake_idle: 2 },
      true,
    ],
    ["8.0.1", "nav_fw_launch_idle_thr", { nav_fw_launch_idle_thr: 1000 }, false],
    ["8.0.1", "nav_fw_launch_idle_thr", { nav_fw_launch_idle_motor_delay: 5 }, true],
    [
      "6.1.1",
      "nav_fw_launch_idle_thr",
      { nav_fw_launch_idle_thr: 1000, nav_fw_launch_idle_motor_delay: 5 },
      false,
    ],
    ["8.0.1", "nav_rth_altitude", { nav_rth_altitude: 0 }, false],
  ] as const)("%s %s %j: %s", (version, row, values, framed) => {
    expect(rowWarned(row, values, from(version))).toBe(framed);
  });

  it.each([
    [1, true],
    ["1", true],
    [2, false],
    [0, false],
    ["1.0", false],
    [undefined, false],
  ])("switch value %j is on: %s", (v, on) => expect(switchOn(v)).toBe(on));
});
