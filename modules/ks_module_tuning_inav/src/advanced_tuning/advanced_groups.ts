import type { MainModuleKeyName } from "lib_common";
import { Semver } from "lib_device_manager";
import type { AdvancedTab } from "./advanced_state.ts";

const AIRPLANE = 1;
/** The GEOZONE feature's bit in the feature mask (from 8.0.0; the bit was MOTOR_STOP before). */
const GEOZONE_BIT = 4;

export type RowKind = "number" | "switch" | "dropDown";

/** What the conditions of a row or a group look at. */
export interface RowContext {
  readonly from: (version: string) => boolean;
  readonly platform: number;
  readonly geozone: boolean;
}

export interface RowSpec {
  readonly name: string;
  readonly kind: RowKind;
  /** Key of the description in the main text table. */
  readonly desc: MainModuleKeyName;
  readonly when?: (c: RowContext) => boolean;
}

export interface GroupSpec {
  readonly tab: AdvancedTab;
  /** Key of the title in the main text table. */
  readonly title: MainModuleKeyName;
  readonly when?: (c: RowContext) => boolean;
  readonly rows: readonly RowSpec[];
}

// Display order of each tab. The newer firmware's "nav_cruise_yaw_rate" has
// no row: it is read and written back as read.
// biome-ignore format: table
export const ADVANCED_GROUPS: readonly GroupSpec[] = [
  {
    tab: "fixedWing",
    title: "configurationLaunch",
    rows: [
      { name: "nav_fw_launch_idle_thr", kind: "number", desc: "configurationLaunchIdleThr" },
      { name: "nav_fw_launch_idle_motor_delay", kind: "number", desc: "configurationLaunchIdleDelay" },
      { name: "nav_fw_launch_wiggle_to_wake_idle", kind: "number", desc: "configurationWiggleWakeIdle", when: (c) => c.from("8.0.0") },
      { name: "nav_fw_launch_max_angle", kind: "number", desc: "configurationLaunchMaxAngle" },
      { name: "nav_fw_launch_motor_delay", kind: "number", desc: "configurationLaunchMotorDelay" },
      { name: "nav_fw_launch_min_time", kind: "number", desc: "configurationLaunchMinTime" },
      { name: "nav_fw_launch_spinup_time", kind: "number", desc: "configurationLaunchSpinupTime" },
      { name: "nav_fw_launch_thr", kind: "number", desc: "configurationLaunchThr" },
      { name: "nav_fw_launch_climb_angle", kind: "number", desc: "configurationLaunchClimbAngle" },
      { name: "nav_fw_launch_timeout", kind: "number", desc: "configurationLaunchTimeout" },
      { name: "nav_fw_launch_max_altitude", kind: "number", desc: "configurationLaunchMaxAltitude" },
      { name: "nav_fw_launch_end_time", kind: "number", desc: "configurationLaunchEndTime" },
    ],
  },
  {
    tab: "fixedWing",
    title: "fixedWingNavigationConfiguration",
    rows: [
      { name: "nav_fw_min_thr", kind: "number", desc: "minThrottle" },
      { name: "nav_fw_max_thr", kind: "number", desc: "maxThrottle" },
      { name: "nav_fw_cruise_thr", kind: "number", desc: "cruiseThrottle" },
      { name: "nav_fw_allow_manual_thr_increase", kind: "switch", desc: "cruiseManualThrottleLabel" },
      { name: "fw_min_throttle_down_pitch", kind: "number", desc: "minThrottleDownPitch" },
      { name: "nav_fw_pitch2thr", kind: "number", desc: "pitchToThrottle" },
      { name: "nav_fw_pitch2thr_smoothing", kind: "number", desc: "pitchToThrottleSmoothing" },
      { name: "nav_fw_pitch2thr_threshold", kind: "number", desc: "pitchToThrottleThreshold" },
      { name: "nav_fw_bank_angle", kind: "number", desc: "maxBankAngle" },
      { name: "nav_fw_manual_climb_rate", kind: "number", desc: "navManualClimbRate", when: (c) => c.from("8.0.0") },
      { name: "nav_fw_climb_angle", kind: "number", desc: "maxClimbAngle" },
      { name: "nav_fw_dive_angle", kind: "number", desc: "maxDiveAngle" },
      { name: "nav_fw_cruise_yaw_rate", kind: "number", desc: "cruiseYawRateLabel" },
      { name: "nav_fw_loiter_radius", kind: "number", desc: "loiterRadius" },
      { name: "fw_loiter_direction", kind: "dropDown", desc: "loiterDirectionLabel" },
      { name: "nav_fw_control_smoothness", kind: "number", desc: "controlSmoothness" },
      { name: "nav_fw_soaring_motor_stop", kind: "switch", desc: "soarMotorStop" },
      { name: "nav_fw_soaring_pitch_deadband", kind: "number", desc: "soarPitchDeadband" },
      { name: "nav_fw_alt_control_response", kind: "number", desc: "altControlResponse", when: (c) => c.from("8.0.0") },
    ],
  },
  {
    tab: "fixedWing",
    title: "powerConfiguration",
    rows: [
      { name: "idle_power", kind: "number", desc: "idlePower" },
      { name: "cruise_power", kind: "number", desc: "cruisePower" },
      { name: "nav_fw_cruise_speed", kind: "number", desc: "cruiseSpeed" },
      { name: "rth_energy_margin", kind: "number", desc: "rthEnergyMargin" },
    ],
  },
  {
    tab: "fixedWing",
    title: "fixedWingLandingSettings",
    when: (c) => c.from("7.1.0"),
    rows: [
      { name: "nav_fw_land_approach_length", kind: "number", desc: "fwLandApproachLength" },
      { name: "nav_fw_land_final_approach_pitch2throttle_mod", kind: "number", desc: "fwLandFinalApproachPitch2throttle" },
      { name: "nav_fw_land_glide_alt", kind: "number", desc: "fwLandGlideAlt" },
      { name: "nav_fw_land_flare_alt", kind: "number", desc: "fwLandFlareAlt" },
      { name: "nav_fw_land_glide_pitch", kind: "number", desc: "fwLandGlidePitch" },
      { name: "nav_fw_land_flare_pitch", kind: "number", desc: "fwLandFlarePitch" },
      { name: "nav_fw_land_max_tailwind", kind: "number", desc: "fwLandMaxTailwind" },
    ],
  },
  {
    tab: "multirotor",
    title: "multiRotorNavigationConfiguration",
    rows: [
      { name: "nav_user_control_mode", kind: "dropDown", desc: "userControlMode" },
      { name: "nav_auto_speed", kind: "number", desc: "posholdDefaultSpeed" },
      { name: "nav_max_auto_speed", kind: "number", desc: "posholdMaxSpeed" },
      { name: "nav_manual_speed", kind: "number", desc: "posholdMaxManualSpeed" },
      { name: "nav_mc_auto_climb_rate", kind: "number", desc: "navAutoClimbRate", when: (c) => c.from("8.0.0") },
      { name: "nav_mc_manual_climb_rate", kind: "number", desc: "navManualClimbRate", when: (c) => c.from("8.0.0") },
      { name: "nav_mc_bank_angle", kind: "number", desc: "posholdMaxBankAngle" },
      { name: "nav_mc_althold_throttle", kind: "dropDown", desc: "nav_mc_althold_throttle", when: (c) => c.from("7.1.0") },
      { name: "nav_use_midthr_for_althold", kind: "switch", desc: "posholdHoverMidThrottle", when: (c) => !c.from("7.1.0") },
      { name: "nav_mc_hover_thr", kind: "number", desc: "posholdHoverThrottle" },
      { name: "nav_mc_wp_slowdown", kind: "switch", desc: "mcWpSlowdown" },
    ],
  },
  {
    tab: "multirotor",
    title: "multirotorBrakingConfiguration",
    rows: [
      { name: "nav_mc_braking_speed_threshold", kind: "number", desc: "brakingSpeedThreshold" },
      { name: "nav_mc_braking_disengage_speed", kind: "number", desc: "brakingDisengageSpeed" },
      { name: "nav_mc_braking_timeout", kind: "number", desc: "brakingTimeout" },
      { name: "nav_mc_braking_boost_factor", kind: "number", desc: "brakingBoostFactor" },
      { name: "nav_mc_braking_boost_timeout", kind: "number", desc: "brakingBoostTimeout" },
      { name: "nav_mc_braking_boost_speed_threshold", kind: "number", desc: "brakingBoostSpeedThreshold" },
      { name: "nav_mc_braking_boost_disengage_speed", kind: "number", desc: "brakingBoostDisengageSpeed" },
      { name: "nav_mc_braking_bank_angle", kind: "number", desc: "brakingBankAngle" },
    ],
  },
  {
    tab: "generic",
    title: "rthConfiguration",
    rows: [
      { name: "nav_rth_alt_mode", kind: "dropDown", desc: "rthAltControlMode" },
      { name: "nav_rth_altitude", kind: "number", desc: "rthAltitude" },
      { name: "nav_rth_home_altitude", kind: "number", desc: "rthHomeAltitudeLabel" },
      { name: "nav_rth_climb_first", kind: "dropDown", desc: "rthClimbFirst" },
      { name: "nav_rth_climb_first_stage_mode", kind: "dropDown", desc: "rthTwoStage" },
      { name: "nav_rth_climb_first_stage_altitude", kind: "number", desc: "rthTwoStageAlt" },
      { name: "nav_rth_use_linear_descent", kind: "switch", desc: "useLinearDescent", when: (c) => c.from("7.0.0") },
      { name: "nav_rth_linear_descent_start_distance", kind: "number", desc: "linearDescentStartDistance", when: (c) => c.from("7.0.0") },
      { name: "nav_rth_climb_ignore_emerg", kind: "switch", desc: "rthClimbIgnoreEmergency" },
      { name: "nav_rth_alt_control_override", kind: "switch", desc: "rthAltControlOverride" },
      { name: "nav_rth_trackback_mode", kind: "dropDown", desc: "rthTrackBack" },
      { name: "nav_rth_trackback_distance", kind: "number", desc: "rthTrackBackDistance" },
      { name: "safehome_usage_mode", kind: "dropDown", desc: "rthSafeHome" },
      { name: "safehome_max_distance", kind: "number", desc: "rthSafeHomeDistance" },
      { name: "nav_rth_tail_first", kind: "switch", desc: "rthTailFirst", when: (c) => c.platform !== AIRPLANE },
      { name: "nav_rth_allow_landing", kind: "dropDown", desc: "rthAllowLanding" },
      { name: "nav_min_rth_distance", kind: "number", desc: "minRthDistance" },
      { name: "nav_rth_abort_threshold", kind: "number", desc: "rthAbortThreshold" },
      { name: "failsafe_mission_delay", kind: "number", desc: "fsMissionDelay" },
    ],
  },
  {
    tab: "generic",
    title: "generalNavigationSettings",
    rows: [
      { name: "nav_manual_climb_rate", kind: "number", desc: "navManualClimbRate" },
      { name: "nav_auto_climb_rate", kind: "number", desc: "navAutoClimbRate" },
      { name: "nav_max_altitude", kind: "number", desc: "navMaxAltitude" },
      { name: "nav_overrides_motor_stop", kind: "dropDown", desc: "navMotorStop" },
    ],
  },
  {
    tab: "generic",
    title: "waypointConfiguration",
    rows: [
      { name: "nav_wp_radius", kind: "number", desc: "waypointRadius" },
      { name: "nav_wp_max_safe_distance", kind: "number", desc: "waypointSafeDistance" },
      { name: "nav_wp_load_on_boot", kind: "switch", desc: "wpLoadBoot" },
      { name: "nav_wp_enforce_altitude", kind: "number", desc: "wpEnforceAlt" },
      { name: "nav_fw_wp_tracking_accuracy", kind: "number", desc: "wpTrackingAccuracy" },
      { name: "nav_fw_wp_tracking_max_angle", kind: "number", desc: "wpTrackingAngle" },
      { name: "nav_fw_wp_turn_smoothing", kind: "dropDown", desc: "wpTurnSmoothing" },
      { name: "nav_wp_mission_restart", kind: "dropDown", desc: "wpRestartMission" },
    ],
  },
  {
    tab: "generic",
    title: "autoLandingSettings",
    rows: [
      { name: "nav_land_maxalt_vspd", kind: "number", desc: "landMaxAltVspd" },
      { name: "nav_land_slowdown_maxalt", kind: "number", desc: "landSlowdownMaxAlt" },
      { name: "nav_land_slowdown_minalt", kind: "number", desc: "landSlowdownMinAlt" },
      { name: "nav_land_minalt_vspd", kind: "number", desc: "landMinAltVspd" },
      { name: "nav_emerg_landing_speed", kind: "number", desc: "emergencyDescentRate" },
    ],
  },
  {
    tab: "generic",
    title: "geozoneSettings",
    when: (c) => c.from("8.0.0") && c.geozone,
    rows: [
      { name: "geozone_detection_distance", kind: "number", desc: "geozoneDetectionDistance" },
      { name: "geozone_avoid_altitude_range", kind: "number", desc: "geozoneAvoidAltitudeRange" },
      { name: "geozone_safe_altitude_distance", kind: "number", desc: "geozoneSafeAltitudeDistance" },
      { name: "geozone_safehome_as_inclusive", kind: "switch", desc: "geozoneSafehomeAsInclusive" },
      { name: "geozone_safehome_zone_action", kind: "dropDown", desc: "geozoneSafehomeZoneAction" },
      { name: "geozone_mr_stop_distance", kind: "number", desc: "geozoneMrStopDistance" },
      { name: "geozone_no_way_home_action", kind: "dropDown", desc: "geozoneNoWayHomeAction" },
    ],
  },
];

export function rowContext(version: string, platform: number, features: number): RowContext {
  const from = (v: string) => Semver.gte(v, version);
  return { from, platform, geozone: from("8.0.0") && ((features >>> GEOZONE_BIT) & 1) === 1 };
}

export interface ShownGroup {
  readonly title: MainModuleKeyName;
  readonly rows: readonly RowSpec[];
}

/**
 * The groups of a tab with the rows this controller can show: the row's
 * condition holds and the controller described the setting and gave its
 * value (a row without a read value would edit nothing the save writes).
 * A group left without rows keeps its title.
 */
export function shownGroups(
  tab: AdvancedTab,
  c: RowContext,
  hasValue: (name: string) => boolean,
): ShownGroup[] {
  return ADVANCED_GROUPS.filter((g) => g.tab === tab && (g.when?.(c) ?? true)).map((g) => ({
    title: g.title,
    rows: g.rows.filter((r) => (r.when?.(c) ?? true) && hasValue(r.name)),
  }));
}

/** A value as the firmware's own text would read: numbers as written, anything else not a number. */
const asText = (v: number | string | undefined) => (v === undefined ? "" : String(v));
const whole = (v: number | string | undefined) => {
  const n = Math.trunc(Number(v));
  return v === undefined || v === "" || !Number.isFinite(n) ? 0 : n;
};

/**
 * Rows framed red as a warning (from 7.0.0): a linear descent ending below
 * 10 m above home, and a launch idle throttle under 1150 that some idle
 * feature would spin up.
 */
export function rowWarned(
  name: string,
  values: Readonly<Record<string, number | string>>,
  from: (version: string) => boolean,
): boolean {
  if (!from("7.0.0")) return false;
  if (name === "nav_rth_home_altitude")
    return asText(values.nav_rth_use_linear_descent) === "1" && whole(values.nav_rth_home_altitude) < 1000;
  if (name === "nav_fw_launch_idle_thr")
    return (
      whole(values.nav_fw_launch_idle_thr) < 1150 &&
      ((from("8.0.0") && whole(values.nav_fw_launch_wiggle_to_wake_idle) > 0) ||
        whole(values.nav_fw_launch_idle_motor_delay) > 0)
    );
  return false;
}

/** A switch is on only for a value of exactly 1 (a 2 read from the controller shows off). */
export const switchOn = (v: number | string | undefined) => asText(v) === "1";
