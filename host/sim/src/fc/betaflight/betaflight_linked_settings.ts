import type { BetaflightCliSettings } from "./betaflight_cli.ts";
import { BETAFLIGHT_CLI_SETTINGS } from "./cli_settings_data.ts";
import { BETAFLIGHT_F7_CLI_SETTINGS } from "./f7_cli_settings_data.ts";
import { motorOrderFromCli, motorOrderToCli, motorOrderToReply } from "./motor_order_link.ts";
import type { ReplyStore } from "./set_commands.ts";

/**
 * CLI settings the firmware also reports inside a fixed MSP reply: both are
 * views of one configuration, so a write through either shows in the other.
 * Offsets are those of the 4.5 layouts, checked against the captured replies.
 */
const LINKS: readonly { setting: string; code: number; offset: number; width: 1 | 2; signed?: true }[] = [
  // MSP_ADVANCED_CONFIG
  { setting: "pid_process_denom", code: 90, offset: 1, width: 1 },
  { setting: "use_unsynced_pwm", code: 90, offset: 2, width: 1 },
  { setting: "motor_pwm_protocol", code: 90, offset: 3, width: 1 },
  { setting: "motor_pwm_rate", code: 90, offset: 4, width: 2 },
  { setting: "dshot_idle_value", code: 90, offset: 6, width: 2 },
  { setting: "motor_pwm_inversion", code: 90, offset: 9, width: 1 },
  { setting: "gyro_to_use", code: 90, offset: 10, width: 1 },
  { setting: "gyro_calib_noise_limit", code: 90, offset: 12, width: 1 },
  { setting: "gyro_calib_duration", code: 90, offset: 13, width: 2 },
  { setting: "gyro_offset_yaw", code: 90, offset: 15, width: 2, signed: true },
  { setting: "gyro_overflow_detect", code: 90, offset: 17, width: 1 },
  { setting: "debug_mode", code: 90, offset: 18, width: 1 },
  // MSP_BATTERY_CONFIG (the cell voltages in centivolts, after the older tenths)
  { setting: "bat_capacity", code: 32, offset: 3, width: 2 },
  { setting: "battery_meter", code: 32, offset: 5, width: 1 },
  { setting: "current_meter", code: 32, offset: 6, width: 1 },
  { setting: "vbat_min_cell_voltage", code: 32, offset: 7, width: 2 },
  { setting: "vbat_max_cell_voltage", code: 32, offset: 9, width: 2 },
  { setting: "vbat_warning_cell_voltage", code: 32, offset: 11, width: 2 },
  // MSP_RX_CONFIG
  { setting: "max_check", code: 44, offset: 1, width: 2 },
  { setting: "mid_rc", code: 44, offset: 3, width: 2 },
  { setting: "min_check", code: 44, offset: 5, width: 2 },
  { setting: "rx_min_usec", code: 44, offset: 8, width: 2 },
  { setting: "rx_max_usec", code: 44, offset: 10, width: 2 },
  // MSP_FAILSAFE_CONFIG
  { setting: "failsafe_delay", code: 75, offset: 0, width: 1 },
  { setting: "failsafe_off_delay", code: 75, offset: 1, width: 1 },
  { setting: "failsafe_throttle", code: 75, offset: 2, width: 2 },
  { setting: "failsafe_switch_mode", code: 75, offset: 4, width: 1 },
  { setting: "failsafe_throttle_low_delay", code: 75, offset: 5, width: 2 },
  { setting: "failsafe_procedure", code: 75, offset: 7, width: 1 },
  // MSP_ARMING_CONFIG
  { setting: "auto_disarm_delay", code: 61, offset: 0, width: 1 },
  { setting: "small_angle", code: 61, offset: 2, width: 1 },
  // MSP_MOTOR_CONFIG
  { setting: "min_throttle", code: 131, offset: 0, width: 2 },
  { setting: "max_throttle", code: 131, offset: 2, width: 2 },
  { setting: "min_command", code: 131, offset: 4, width: 2 },
  { setting: "motor_poles", code: 131, offset: 7, width: 1 },
  { setting: "dshot_bidir", code: 131, offset: 8, width: 1 },
  // MSP_BOARD_ALIGNMENT_CONFIG
  { setting: "align_board_roll", code: 38, offset: 0, width: 2, signed: true },
  { setting: "align_board_pitch", code: 38, offset: 2, width: 2, signed: true },
  { setting: "align_board_yaw", code: 38, offset: 4, width: 2, signed: true },
  // MSP_MIXER_CONFIG, after the mixer mode
  { setting: "yaw_motors_reversed", code: 42, offset: 1, width: 1 },
  // MSP_RSSI_CONFIG
  { setting: "rssi_channel", code: 50, offset: 0, width: 1 },
  // MSP_CURRENT_METER_CONFIG's first meter (the ADC one) and MSP_VOLTAGE_METER_CONFIG's
  { setting: "ibata_scale", code: 40, offset: 4, width: 2, signed: true },
  { setting: "ibata_offset", code: 40, offset: 6, width: 2, signed: true },
  { setting: "vbat_scale", code: 56, offset: 4, width: 1 },
  { setting: "vbat_divider", code: 56, offset: 5, width: 1 },
  { setting: "vbat_multiplier", code: 56, offset: 6, width: 1 },
  // MSP_MOTOR_3D_CONFIG and MSP_RC_DEADBAND
  { setting: "3d_deadband_low", code: 124, offset: 0, width: 2 },
  { setting: "3d_deadband_high", code: 124, offset: 2, width: 2 },
  { setting: "3d_neutral", code: 124, offset: 4, width: 2 },
  { setting: "deadband", code: 125, offset: 0, width: 1 },
  { setting: "yaw_deadband", code: 125, offset: 1, width: 1 },
  { setting: "3d_deadband_throttle", code: 125, offset: 3, width: 2 },
];

/** The value names of a setting with a list of allowed values, in firmware order (the byte is the index). */
const OPTIONS: ReadonlyMap<string, readonly string[]> = new Map(
  [...BETAFLIGHT_CLI_SETTINGS, ...BETAFLIGHT_F7_CLI_SETTINGS].flatMap(([name, , constraint]) => {
    const m = /Allowed values: (.*)$/.exec(constraint);
    return m ? [[name, (m[1] as string).split(", ")] as const] : [];
  }),
);

/** The settings that have a place in an MSP reply, for the tests of agreement. */
export const LINKED_SETTINGS: readonly string[] = LINKS.map((l) => l.setting);

function toNumber(setting: string, printed: string): number | undefined {
  const options = OPTIONS.get(setting);
  if (options) {
    const i = options.indexOf(printed);
    return i < 0 ? undefined : i;
  }
  return /^-?\d+$/.test(printed) ? Number(printed) : undefined;
}

function toPrinted(setting: string, value: number): string | undefined {
  const options = OPTIONS.get(setting);
  return options ? options[value] : String(value);
}

/** After a CLI `set`: the value's bytes go into the reply that carries it. */
export function settingToReplies(store: ReplyStore, setting: string, printed: string): void {
  motorOrderToReply(store, setting, printed);
  for (const link of LINKS) {
    if (link.setting !== setting) continue;
    const reply = store.get(String(link.code));
    const n = toNumber(setting, printed);
    if (!reply || n === undefined || reply.length < link.offset + link.width) continue;
    const bytes = link.width === 1 ? [n & 0xff] : [n & 0xff, (n >> 8) & 0xff];
    const next = [...reply];
    next.splice(link.offset, link.width, ...bytes);
    store.set(String(link.code), next);
  }
}

/** Every linked setting as the CLI now holds it, into the replies (after `defaults`). */
export function settingsToReplies(store: ReplyStore, settings: BetaflightCliSettings): void {
  motorOrderFromCli(store, settings);
  for (const link of LINKS) {
    const printed = settings.value(link.setting);
    if (printed !== undefined) settingToReplies(store, link.setting, printed);
  }
}

/** After an MSP write: what the replies now carry becomes the CLI's value of each linked setting. */
export function repliesToSettings(store: ReplyStore, settings: BetaflightCliSettings): void {
  motorOrderToCli(store, settings);
  for (const link of LINKS) {
    const reply = store.get(String(link.code));
    if (!reply || reply.length < link.offset + link.width) continue;
    let n = reply[link.offset] as number;
    if (link.width === 2) n |= (reply[link.offset + 1] as number) << 8;
    if (link.signed && n >= 0x8000) n -= 0x10000;
    const printed = toPrinted(link.setting, n);
    // a byte the CLI would refuse (out of its range) leaves the CLI's value as it was
    if (printed !== undefined && settings.value(link.setting) !== printed)
      settings.set(link.setting, printed);
  }
}
