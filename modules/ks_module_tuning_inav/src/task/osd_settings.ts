import { Semver } from "lib_device_manager";

/** What the controller has that adds OSD settings of its own. */
export interface OsdFlags {
  crsf: boolean;
  djiFpv: boolean;
  esc: boolean;
  pitot: boolean;
}

export const noOsdFlags = (): OsdFlags => ({ crsf: false, djiFpv: false, esc: false, pitot: false });

/** The OSD settings the host screen shows, in read order, for a firmware version and what the controller has. */
export function osdSettingNames(version: string, flags: OsdFlags): string[] {
  const v7 = Semver.gte("7.0.0", version);
  const v8 = Semver.gte("8.0.0", version);
  return [
    "osd_coordinate_digits",
    "osd_plus_code_digits",
    "osd_current_alarm",
    "osd_esc_temp_alarm_min",
    "osd_esc_temp_alarm_max",
    ...(flags.crsf ? ["osd_crsf_lq_format"] : []),
    "osd_snr_alarm",
    "osd_link_quality_alarm",
    "osd_main_voltage_decimals",
    "osd_plus_code_short",
    "osd_home_position_arm_screen",
    "osd_rssi_dbm_alarm",
    ...(flags.djiFpv
      ? [
          "dji_esc_temp_source",
          "dji_rssi_source",
          "osd_speed_source",
          "dji_message_speed_source",
          "dji_use_name_for_messages",
          "dji_use_adjustments",
          "dji_cn_alternating_duration",
        ]
      : []),
    ...(flags.esc ? ["osd_esc_rpm_precision"] : []),
    "osd_crosshairs_style",
    ...(v7 ? [] : ["osd_mah_used_precision"]),
    "osd_switch_indicators_align_left",
    "osd_switch_indicator_zero_name",
    "osd_switch_indicator_zero_channel",
    "osd_switch_indicator_one_name",
    "osd_switch_indicator_one_channel",
    "osd_switch_indicator_two_name",
    "osd_switch_indicator_two_channel",
    "osd_switch_indicator_three_name",
    "osd_switch_indicator_three_channel",
    "name",
    "osd_horizon_offset",
    "pilot_name",
    ...(flags.pitot ? ["osd_airspeed_alarm_min", "osd_airspeed_alarm_max"] : []),
    "osd_pan_servo_index",
    "osd_pan_servo_pwm2centideg",
    "osd_pan_servo_indicator_show_degrees",
    "osd_pan_servo_offcentre_warning",
    ...(v7
      ? [
          "osd_use_pilot_logo",
          "osd_mah_precision",
          "osd_hud_wp_disp",
          "osd_hud_radar_disp",
          "osd_hud_radar_range_min",
          "osd_hud_radar_range_max",
          "osd_camera_fov_h",
          "osd_camera_fov_v",
          "osd_camera_uptilt",
        ]
      : []),
    ...(v8
      ? [
          "osd_decimals_altitude",
          "osd_decimals_distance",
          "osd_adsb_distance_alert",
          "osd_adsb_distance_warning",
        ]
      : []),
    "osd_rssi_alarm",
    "osd_time_alarm",
    "osd_alt_alarm",
    "osd_neg_alt_alarm",
    "osd_dist_alarm",
    "osd_gforce_alarm",
    "osd_gforce_axis_alarm_min",
    "osd_gforce_axis_alarm_max",
    "osd_imu_temp_alarm_min",
    "osd_imu_temp_alarm_max",
    "osd_baro_temp_alarm_min",
    "osd_baro_temp_alarm_max",
    "osd_sidebar_scroll_arrows",
    "osd_left_sidebar_scroll",
    "osd_right_sidebar_scroll",
  ];
}
