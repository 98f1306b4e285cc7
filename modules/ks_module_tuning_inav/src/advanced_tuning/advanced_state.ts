import type { InavFc } from "lib_data_transformer";
import { MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { LoadOutcome } from "../settings_pages/page_io.ts";
import { type Built, entry, readValues, SAVE_TAIL, settingWrites } from "../settings_pages/setting_writes.ts";

const MULTIROTOR = 0;
const AIRPLANE = 1;
const TRICOPTER = 3;

/** Fixed-wing navigation, launch, landing and power settings. */
export function fixedWingNames(version: string): string[] {
  const from = (v: string) => Semver.gte(v, version);
  return [
    "nav_fw_launch_idle_thr",
    "nav_fw_launch_max_angle",
    "nav_fw_launch_motor_delay",
    "nav_fw_launch_min_time",
    "nav_fw_launch_spinup_time",
    "nav_fw_launch_thr",
    "nav_fw_launch_climb_angle",
    "nav_fw_launch_timeout",
    "nav_fw_launch_max_altitude",
    "nav_fw_launch_end_time",
    from("8.0.0") ? "nav_cruise_yaw_rate" : "nav_fw_cruise_yaw_rate",
    "nav_fw_allow_manual_thr_increase",
    "fw_loiter_direction",
    "nav_fw_control_smoothness",
    "nav_fw_min_thr",
    "nav_fw_max_thr",
    "nav_fw_cruise_thr",
    "nav_fw_pitch2thr",
    "nav_fw_pitch2thr_smoothing",
    "nav_fw_pitch2thr_threshold",
    "nav_fw_bank_angle",
    "nav_fw_climb_angle",
    "nav_fw_dive_angle",
    "nav_fw_loiter_radius",
    "rth_energy_margin",
    "idle_power",
    "cruise_power",
    "nav_fw_cruise_speed",
    "nav_fw_launch_idle_motor_delay",
    ...(from("7.1.0")
      ? [
          "nav_fw_land_approach_length",
          "nav_fw_land_final_approach_pitch2throttle_mod",
          "nav_fw_land_glide_alt",
          "nav_fw_land_flare_alt",
          "nav_fw_land_glide_pitch",
          "nav_fw_land_flare_pitch",
          "nav_fw_land_max_tailwind",
        ]
      : []),
    ...(from("8.0.0")
      ? ["nav_fw_launch_wiggle_to_wake_idle", "nav_fw_manual_climb_rate", "nav_fw_alt_control_response"]
      : []),
  ];
}

/** Multirotor navigation and braking settings. */
export function multirotorNames(version: string): string[] {
  const from = (v: string) => Semver.gte(v, version);
  return [
    "nav_user_control_mode",
    "nav_auto_speed",
    "nav_max_auto_speed",
    "nav_manual_speed",
    "nav_mc_bank_angle",
    from("7.1.0") ? "nav_mc_althold_throttle" : "nav_use_midthr_for_althold",
    "nav_mc_hover_thr",
    "nav_mc_wp_slowdown",
    "nav_mc_braking_speed_threshold",
    "nav_mc_braking_disengage_speed",
    "nav_mc_braking_timeout",
    "nav_mc_braking_boost_factor",
    "nav_mc_braking_boost_timeout",
    "nav_mc_braking_boost_speed_threshold",
    "nav_mc_braking_boost_disengage_speed",
    "nav_mc_braking_bank_angle",
    ...(from("8.0.0")
      ? ["nav_mc_auto_climb_rate", "nav_mc_manual_climb_rate", "nav_fw_alt_control_response"]
      : []),
  ];
}

/** Return to home, waypoints, landing and geozones: every airframe. */
export function genericNames(version: string): string[] {
  const from = (v: string) => Semver.gte(v, version);
  return [
    "nav_rth_home_altitude",
    "nav_wp_radius",
    "nav_rth_alt_mode",
    "nav_rth_altitude",
    "nav_rth_climb_first",
    "nav_rth_climb_ignore_emerg",
    "nav_rth_alt_control_override",
    "nav_rth_tail_first",
    "nav_rth_allow_landing",
    "nav_min_rth_distance",
    "nav_rth_abort_threshold",
    "nav_manual_climb_rate",
    "nav_land_maxalt_vspd",
    "nav_land_slowdown_maxalt",
    "nav_land_slowdown_minalt",
    "nav_land_minalt_vspd",
    "nav_emerg_landing_speed",
    "nav_auto_climb_rate",
    "nav_fw_soaring_motor_stop",
    "nav_fw_soaring_pitch_deadband",
    "nav_rth_climb_first_stage_mode",
    "nav_rth_climb_first_stage_altitude",
    "nav_rth_trackback_mode",
    "nav_rth_trackback_distance",
    "safehome_usage_mode",
    "safehome_max_distance",
    "failsafe_mission_delay",
    "nav_max_altitude",
    "nav_wp_max_safe_distance",
    "nav_overrides_motor_stop",
    "nav_wp_load_on_boot",
    "nav_wp_enforce_altitude",
    "nav_fw_wp_tracking_accuracy",
    "nav_fw_wp_tracking_max_angle",
    "nav_fw_wp_turn_smoothing",
    "nav_wp_mission_restart",
    "fw_min_throttle_down_pitch",
    ...(from("7.0.0") ? ["nav_rth_use_linear_descent", "nav_rth_linear_descent_start_distance"] : []),
    ...(from("8.0.0")
      ? [
          "geozone_detection_distance",
          "geozone_avoid_altitude_range",
          "geozone_safe_altitude_distance",
          "geozone_safehome_as_inclusive",
          "geozone_safehome_zone_action",
          "geozone_mr_stop_distance",
          "geozone_no_way_home_action",
        ]
      : []),
  ];
}

export type AdvancedTab = "fixedWing" | "multirotor" | "generic";

/** The tabs of an airframe: a multirotor has no fixed-wing tab, an airplane no multirotor tab. */
export function advancedTabs(platform: number): AdvancedTab[] {
  const tabs: AdvancedTab[] = [];
  if (platform !== MULTIROTOR && platform !== TRICOPTER) tabs.push("fixedWing");
  if (platform !== AIRPLANE) tabs.push("multirotor");
  tabs.push("generic");
  return tabs;
}

function tabNames(tab: AdvancedTab, version: string): string[] {
  if (tab === "fixedWing") return fixedWingNames(version);
  if (tab === "multirotor") return multirotorNames(version);
  return genericNames(version);
}

/** Every name the page reads, in request order (a name two tabs share is read and written twice). */
export function advancedSettingNames(platform: number, version: string): string[] {
  return advancedTabs(platform).flatMap((tab) => tabNames(tab, version));
}

const BLOCKS = [
  [Msp.MSP_POSITION_ESTIMATION_CONFIG, Msp.MSP_SET_POSITION_ESTIMATION_CONFIG],
  [Msp.MSP_RTH_AND_LAND_CONFIG, Msp.MSP_SET_RTH_AND_LAND_CONFIG],
  [Msp.MSP_FW_CONFIG, Msp.MSP_SET_FW_CONFIG],
  [Msp.MSP2_INAV_MC_BRAKING, Msp.MSP2_INAV_SET_MC_BRAKING],
] as const;

export interface AdvancedState {
  readonly version: string;
  /** Undefined while the mixer read failed: the airframe, and so the tabs, are unknown. */
  readonly platform: number | undefined;
  /** The navigation blocks as read, by read code; written back unchanged before the settings. */
  readonly blocks: ReadonlyMap<number, readonly number[]>;
  readonly names: readonly string[];
  readonly settingsRead: ReadonlySet<string>;
  readonly values: Readonly<Record<string, number | string>>;
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
const r100 = (v: number) => Math.round(v * 100);

/** The set payload of a navigation block from the model, in the read layout. */
function blockBytes(fc: InavFc, read: number): number[] {
  switch (read) {
    case Msp.MSP_POSITION_ESTIMATION_CONFIG: {
      const p = fc.POSITION_ESTIMATOR;
      return [
        ...u16(r100(p.w_z_baro_p)),
        ...u16(r100(p.w_z_gps_p)),
        ...u16(r100(p.w_z_gps_v)),
        ...u16(r100(p.w_xy_gps_p)),
        ...u16(r100(p.w_xy_gps_v)),
        p.gps_min_sats,
        p.use_gps_velned,
      ];
    }
    case Msp.MSP_RTH_AND_LAND_CONFIG: {
      const c = fc.RTH_AND_LAND_CONFIG;
      return [
        ...u16(c.minRthDistance),
        c.rthClimbFirst,
        c.rthClimbIgnoreEmergency,
        c.rthTailFirst,
        c.rthAllowLanding,
        c.rthAltControlMode,
        ...u16(c.rthAbortThreshold),
        ...u16(c.rthAltitude),
        ...u16(c.landMinAltVspd),
        ...u16(c.landMaxAltVspd),
        ...u16(c.landSlowdownMinAlt),
        ...u16(c.landSlowdownMaxAlt),
        ...u16(c.emergencyDescentRate),
      ];
    }
    case Msp.MSP_FW_CONFIG: {
      const c = fc.FW_CONFIG;
      return [
        ...u16(c.cruiseThrottle),
        ...u16(c.minThrottle),
        ...u16(c.maxThrottle),
        c.maxBankAngle,
        c.maxClimbAngle,
        c.maxDiveAngle,
        c.pitchToThrottle,
        ...u16(c.loiterRadius),
      ];
    }
    default: {
      const b = fc.BRAKING_CONFIG;
      return [
        ...u16(b.speedThreshold),
        ...u16(b.disengageSpeed),
        ...u16(b.timeout),
        b.boostFactor,
        ...u16(b.boostTimeout),
        ...u16(b.boostSpeedThreshold),
        ...u16(b.boostDisengageSpeed),
        b.bankAngle,
      ].map((x) => x & 0xff);
    }
  }
}

export function advancedFromModel(
  fc: InavFc,
  version: string,
  load: LoadOutcome,
  previous?: AdvancedState,
): AdvancedState {
  const blocks = new Map(previous?.blocks ?? []);
  for (const [read] of BLOCKS) if (load.answered.has(read)) blocks.set(read, blockBytes(fc, read));
  const mixerRead = load.answered.has(Msp.MSP2_INAV_MIXER);
  const platform = mixerRead ? fc.MIXER_CONFIG.platformType : undefined;
  return {
    version,
    platform,
    blocks,
    names: platform === undefined ? [] : advancedSettingNames(platform, version),
    settingsRead: load.settingsRead,
    values: readValues(fc, load.settingsRead),
  };
}

/**
 * Fields of the navigation blocks that are the same configuration as a
 * setting: the block carries the page's value, so the block written first
 * and the setting written after it agree (offset, width in bytes).
 */
const SHARED_FIELDS: ReadonlyMap<number, readonly (readonly [string, number, 1 | 2])[]> = new Map([
  [
    Msp.MSP_RTH_AND_LAND_CONFIG,
    [
      ["nav_min_rth_distance", 0, 2],
      ["nav_rth_climb_first", 2, 1],
      ["nav_rth_climb_ignore_emerg", 3, 1],
      ["nav_rth_tail_first", 4, 1],
      ["nav_rth_allow_landing", 5, 1],
      ["nav_rth_alt_mode", 6, 1],
      ["nav_rth_abort_threshold", 7, 2],
      ["nav_rth_altitude", 9, 2],
      ["nav_land_minalt_vspd", 11, 2],
      ["nav_land_maxalt_vspd", 13, 2],
      ["nav_land_slowdown_minalt", 15, 2],
      ["nav_land_slowdown_maxalt", 17, 2],
      ["nav_emerg_landing_speed", 19, 2],
    ],
  ],
  [
    Msp.MSP_FW_CONFIG,
    [
      ["nav_fw_cruise_thr", 0, 2],
      ["nav_fw_min_thr", 2, 2],
      ["nav_fw_max_thr", 4, 2],
      ["nav_fw_bank_angle", 6, 1],
      ["nav_fw_climb_angle", 7, 1],
      ["nav_fw_dive_angle", 8, 1],
      ["nav_fw_pitch2thr", 9, 1],
      ["nav_fw_loiter_radius", 10, 2],
    ],
  ],
  [
    Msp.MSP2_INAV_MC_BRAKING,
    [
      ["nav_mc_braking_speed_threshold", 0, 2],
      ["nav_mc_braking_disengage_speed", 2, 2],
      ["nav_mc_braking_timeout", 4, 2],
      ["nav_mc_braking_boost_factor", 6, 1],
      ["nav_mc_braking_boost_timeout", 7, 2],
      ["nav_mc_braking_boost_speed_threshold", 9, 2],
      ["nav_mc_braking_boost_disengage_speed", 11, 2],
      ["nav_mc_braking_bank_angle", 13, 1],
    ],
  ],
]);

function withSharedFields(read: number, bytes: readonly number[], s: AdvancedState): number[] {
  const out = [...bytes];
  for (const [name, offset, width] of SHARED_FIELDS.get(read) ?? []) {
    if (!s.settingsRead.has(name)) continue;
    const v = Math.trunc(Number(s.values[name]));
    if (!Number.isFinite(v) || offset + width > out.length) continue;
    for (let i = 0; i < width; i++) out[offset + i] = (v >> (8 * i)) & 0xff;
  }
  return out;
}

/**
 * 17, 22, 24, 8204 (each only once read), one 4100 per setting read, 250,
 * 68. Refused while the airframe is unknown: the settings would not match
 * the tabs.
 */
export function advancedSaveList(fc: InavFc, s: AdvancedState): Built {
  if (s.platform === undefined) return { ok: false, unread: [Msp.MSP2_INAV_MIXER], error: "mixer not read" };
  const list = BLOCKS.filter(([read]) => s.blocks.has(read)).map(([read, set]) =>
    entry(set, withSharedFields(read, s.blocks.get(read)!, s)),
  );
  const settings = settingWrites(fc, s.names, s.settingsRead, s.values);
  if (!settings.ok) return settings;
  return { ok: true, list: [...list, ...settings.list, ...SAVE_TAIL] };
}
