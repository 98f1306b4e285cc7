import type { BetaflightCliSettings } from "./betaflight_cli.ts";
import type { ReplyStore } from "./set_commands.ts";

/**
 * The tuning blocks MSP reads as fixed replies, each field a CLI setting: the
 * PIDs, PID advanced, filters and simplified sliders of the selected PID
 * profile and the rates of the selected rate profile (a block mixes master
 * settings in where the firmware does). The CLI's values are the
 * configuration; a read lays them over the stored reply, a write takes them
 * out of it. Offsets are those of the 4.5 layouts (MSP API 1.46), checked
 * against the captured replies.
 */
interface Field {
  readonly setting: string;
  readonly at: number;
  readonly width: 1 | 2;
  readonly signed?: true;
  /** Reported but not taken from a write: the firmware keeps the wider copy later in the block. */
  readonly reportOnly?: true;
}

interface Block {
  readonly read: number;
  readonly write: number;
  readonly fields: readonly Field[];
}

const u8 = (setting: string, at: number): Field => ({ setting, at, width: 1 });
const u16 = (setting: string, at: number): Field => ({ setting, at, width: 2 });

const BLOCKS: readonly Block[] = [
  {
    // MSP_PID / MSP_SET_PID: P, I, D of roll, pitch, yaw, then the level gains
    read: 112,
    write: 202,
    fields: ["roll", "pitch", "yaw"]
      .flatMap((axis, i) => [u8(`p_${axis}`, i * 3), u8(`i_${axis}`, i * 3 + 1), u8(`d_${axis}`, i * 3 + 2)])
      .concat([u8("angle_p_gain", 9), u8("horizon_level_strength", 10), u8("horizon_limit_sticks", 11)]),
  },
  {
    // MSP_RC_TUNING / MSP_SET_RC_TUNING
    read: 111,
    write: 204,
    fields: [
      u8("roll_rc_rate", 0),
      u8("roll_expo", 1),
      u8("roll_srate", 2),
      u8("pitch_srate", 3),
      u8("yaw_srate", 4),
      u8("thr_mid", 6),
      u8("thr_expo", 7),
      u8("yaw_expo", 10),
      u8("yaw_rc_rate", 11),
      u8("pitch_rc_rate", 12),
      u8("pitch_expo", 13),
      u8("throttle_limit_type", 14),
      u8("throttle_limit_percent", 15),
      u16("roll_rate_limit", 16),
      u16("pitch_rate_limit", 18),
      u16("yaw_rate_limit", 20),
      u8("rates_type", 22),
    ],
  },
  {
    // MSP_PID_ADVANCED / MSP_SET_PID_ADVANCED
    read: 94,
    write: 95,
    fields: [
      u8("feedforward_transition", 8),
      u8("angle_limit", 17),
      u16("anti_gravity_gain", 21),
      u8("iterm_rotation", 25),
      u8("iterm_relax", 27),
      u8("iterm_relax_type", 28),
      u8("abs_control_gain", 29),
      u8("throttle_boost", 30),
      u16("f_roll", 32),
      u16("f_pitch", 34),
      u16("f_yaw", 36),
      u8("d_min_roll", 39),
      u8("d_min_pitch", 40),
      u8("d_min_yaw", 41),
      u8("d_max_gain", 42),
      u8("d_max_advance", 43),
      u8("use_integrated_yaw", 44),
      u8("integrated_yaw_relax", 45),
      u8("iterm_relax_cutoff", 46),
      u8("motor_output_limit", 47),
      { setting: "auto_profile_cell_count", at: 48, width: 1, signed: true },
      u8("dyn_idle_min_rpm", 49),
      u8("feedforward_averaging", 50),
      u8("feedforward_smooth_factor", 51),
      u8("feedforward_boost", 52),
      u8("feedforward_max_rate_limit", 53),
      u8("feedforward_jitter_factor", 54),
      u8("vbat_sag_compensation", 55),
      u8("thrust_linear", 56),
      u8("tpa_mode", 57),
      u8("tpa_rate", 58),
      u16("tpa_breakpoint", 59),
    ],
  },
  {
    // MSP_FILTER_CONFIG / MSP_SET_FILTER_CONFIG
    read: 92,
    write: 93,
    fields: [
      { setting: "gyro_lpf1_static_hz", at: 0, width: 1, reportOnly: true },
      u16("dterm_lpf1_static_hz", 1),
      u16("yaw_lowpass_hz", 3),
      u16("gyro_notch1_hz", 5),
      u16("gyro_notch1_cutoff", 7),
      u16("dterm_notch_hz", 9),
      u16("dterm_notch_cutoff", 11),
      u16("gyro_notch2_hz", 13),
      u16("gyro_notch2_cutoff", 15),
      u8("dterm_lpf1_type", 17),
      u8("gyro_hardware_lpf", 18),
      u16("gyro_lpf1_static_hz", 20),
      u16("gyro_lpf2_static_hz", 22),
      u8("gyro_lpf1_type", 24),
      u8("gyro_lpf2_type", 25),
      u16("dterm_lpf2_static_hz", 26),
      u8("dterm_lpf2_type", 28),
      u16("gyro_lpf1_dyn_min_hz", 29),
      u16("gyro_lpf1_dyn_max_hz", 31),
      u16("dterm_lpf1_dyn_min_hz", 33),
      u16("dterm_lpf1_dyn_max_hz", 35),
      u16("dyn_notch_q", 39),
      u16("dyn_notch_min_hz", 41),
      u8("rpm_filter_harmonics", 43),
      u8("rpm_filter_min_hz", 44),
      u16("dyn_notch_max_hz", 45),
      u8("dterm_lpf1_dyn_expo", 47),
      u8("dyn_notch_count", 48),
    ],
  },
  {
    // MSP_SIMPLIFIED_TUNING / MSP_SET_SIMPLIFIED_TUNING: the sliders, then the filters they set
    read: 140,
    write: 141,
    fields: [
      u8("simplified_pids_mode", 0),
      u8("simplified_master_multiplier", 1),
      u8("simplified_pitch_d_gain", 2),
      u8("simplified_i_gain", 3),
      u8("simplified_d_gain", 4),
      u8("simplified_pi_gain", 5),
      u8("simplified_dmax_gain", 6),
      u8("simplified_feedforward_gain", 7),
      u8("simplified_pitch_pi_gain", 8),
      u8("simplified_dterm_filter", 17),
      u8("simplified_dterm_filter_multiplier", 18),
      u16("dterm_lpf1_static_hz", 19),
      u16("dterm_lpf2_static_hz", 21),
      u16("dterm_lpf1_dyn_min_hz", 23),
      u16("dterm_lpf1_dyn_max_hz", 25),
      u8("simplified_gyro_filter", 35),
      u8("simplified_gyro_filter_multiplier", 36),
      u16("gyro_lpf1_static_hz", 37),
      u16("gyro_lpf2_static_hz", 39),
      u16("gyro_lpf1_dyn_min_hz", 41),
      u16("gyro_lpf1_dyn_max_hz", 43),
    ],
  },
];

const byRead = new Map(BLOCKS.map((b) => [b.read, b]));
const byWrite = new Map(BLOCKS.map((b) => [b.write, b]));

/** Every (read code, setting) pair the blocks carry, for the tests of agreement. */
export const TUNING_BLOCK_FIELDS: readonly { code: number; write: number; setting: string }[] =
  BLOCKS.flatMap((b) =>
    b.fields.filter((f) => !f.reportOnly).map((f) => ({ code: b.read, write: b.write, setting: f.setting })),
  );

function numberOf(settings: BetaflightCliSettings, setting: string): number | undefined {
  const printed = settings.value(setting);
  if (printed === undefined) return undefined;
  const options = settings.options(setting);
  if (options !== undefined) {
    const i = options.indexOf(printed);
    return i < 0 ? undefined : i;
  }
  return /^-?\d+$/.test(printed) ? Number(printed) : undefined;
}

/** A read of a tuning block: the stored reply with every field the CLI knows set to its value. */
export function withCliValues(
  code: number,
  reply: readonly number[],
  settings: BetaflightCliSettings,
): number[] {
  const block = byRead.get(code);
  if (block === undefined) return [...reply];
  const next = [...reply];
  for (const f of block.fields) {
    const n = numberOf(settings, f.setting);
    if (n === undefined || next.length < f.at + f.width) continue;
    next[f.at] = n & 0xff;
    if (f.width === 2) next[f.at + 1] = (n >> 8) & 0xff;
  }
  return next;
}

/**
 * After a write of a tuning block the store took: the fields the payload
 * covered become the CLI's values, of the selected profiles. A value the CLI
 * refuses (out of its range) leaves the setting as it was.
 */
export function cliValuesFromWrite(
  code: number,
  payloadLength: number,
  store: ReplyStore,
  settings: BetaflightCliSettings,
): void {
  const block = byWrite.get(code);
  const reply = block === undefined ? undefined : store.get(String(block.read));
  if (block === undefined || reply === undefined) return;
  for (const f of block.fields) {
    if (f.reportOnly || f.at + f.width > Math.min(payloadLength, reply.length)) continue;
    if (settings.value(f.setting) === undefined) continue;
    let n = (reply[f.at] as number) | (f.width === 2 ? (reply[f.at + 1] as number) << 8 : 0);
    if (f.signed && n >= 1 << (8 * f.width - 1)) n -= 1 << (8 * f.width);
    const options = settings.options(f.setting);
    const printed = options === undefined ? String(n) : options[n];
    if (printed !== undefined) settings.set(f.setting, printed);
  }
}
