import {
  type InavFc,
  Mixer,
  type MixerPreset,
  MotorMixRule,
  Platform,
  ServoMixRule,
} from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { clampedMotorRule } from "./mixer_wire.ts";

const MULTIROTOR = 0;
export const AIRPLANE = 1;
const TRICOPTER = 3;
export const QUAD_X = 3;

/** Settings the page reads and writes by name, in write order. */
export function mixerSettingNames(version: string): string[] {
  return [
    "motor_direction_inverted",
    "output_mode",
    ...(Semver.gte("7.0.0", version) ? ["mixer_pid_profile_linking"] : []),
  ];
}

/** Remembered counts of the picture's label routine, one per control surface. */
export interface LabelCounts {
  readonly aileron: number;
  readonly elevator: number;
  readonly rudder: number;
}

export const FRESH_LABEL_COUNTS: LabelCounts = { aileron: -1, elevator: -1, rudder: -1 };

/**
 * The page's working copy: what the controller reported, edited by the
 * pilot. Nothing here reaches the model or the controller before a save.
 */
export interface MixerState {
  readonly version: string;
  /** The mixer configuration as read, with the platform, preset and flaps the pilot chose. */
  readonly config: Readonly<Record<string, number>>;
  /** The mixer configuration the controller reported. */
  readonly readConfig: Readonly<Record<string, number>>;
  /** The applied preset the controller reported. */
  readonly readPresetId: number;
  readonly platformType: number;
  /** The preset shown; undefined when the controller's (−1 or unknown) is none of the table's. */
  readonly selectedPresetId: number | undefined;
  /** The preset whose rules the working copy holds, undefined when they are the controller's own. */
  readonly loadedPresetId: number | undefined;
  /** Set by a pick in the preset list; the next picture shows no labels. */
  readonly presetPickedByUser: boolean;
  readonly motors: readonly MotorMixRule[];
  /** Rules the controller reported beyond its motor count: not shown, not written. */
  readonly motorOverflow: number;
  readonly servos: readonly ServoMixRule[];
  readonly servoOverflow: readonly ServoMixRule[];
  readonly maxMotors: number;
  readonly maxServos: number;
  readonly motorDirectionInverted: boolean;
  /** Values of the settings by name that this load read. */
  readonly settingValues: Readonly<Record<string, number | string>>;
  readonly settingsRead: ReadonlySet<string>;
  /** Output modes of the timers that reported one, as the pilot set them. */
  readonly timerModes: ReadonlyMap<number, number>;
  /** Reads of the last load that failed or came back malformed: save is refused while any is here. */
  readonly unread: readonly number[];
  /** Motor index at each corner of the Quad X wizard: rear right, front right, rear left, front left. */
  readonly motorOrder: readonly number[];
  readonly labelCounts: LabelCounts;
}

const copyServo = (r: ServoMixRule) =>
  new ServoMixRule({
    target: r.target,
    input: r.input,
    rate: r.rate,
    speed: r.speed,
    condition: r.condition,
  });
const copyMotor = (r: MotorMixRule) =>
  new MotorMixRule({ throttle: r.throttle, roll: r.roll, pitch: r.pitch, yaw: r.yaw });

export const mixerTable = (): Mixer => new Mixer();

export interface MixerLoad {
  readonly unread: readonly number[];
  readonly settingsRead: ReadonlySet<string>;
}

/** The working copy of what the load put into the model. */
export function mixerFromModel(
  fc: InavFc,
  version: string,
  load: MixerLoad,
  previous: MixerState | undefined,
): MixerState {
  const config = fc.MIXER_CONFIG.toMap();
  const settingValues: Record<string, number | string> = {};
  for (const name of load.settingsRead) {
    const info = fc.SETTINGS.get(name);
    if (info) settingValues[name] = info.value;
  }
  const timerModes = new Map<number, number>();
  for (const t of fc.OUTPUT_MAPPING.getUsedTimerIds()) {
    const mode = fc.OUTPUT_MAPPING.getTimerOverride(t);
    if (mode !== undefined) timerModes.set(t, mode);
  }
  const table = mixerTable();
  const readPresetId = config.appliedMixerPreset ?? -1;
  const known = table.getById(readPresetId) !== undefined ? readPresetId : undefined;
  const base: MixerState = {
    version,
    config,
    readConfig: config,
    readPresetId,
    platformType: config.platformType ?? -1,
    selectedPresetId: known,
    loadedPresetId: known,
    presetPickedByUser: false,
    motors: fc.MOTOR_RULES.data.map(copyMotor),
    motorOverflow: fc.MOTOR_RULES.overflow.length,
    servos: fc.SERVO_RULES.data.map(copyServo),
    servoOverflow: fc.SERVO_RULES.overflow.map(copyServo),
    maxMotors: config.numberOfMotors ?? 0,
    maxServos: config.numberOfServos ?? 0,
    motorDirectionInverted: Number(settingValues.motor_direction_inverted ?? 0) !== 0,
    settingValues,
    settingsRead: load.settingsRead,
    timerModes,
    unread: load.unread,
    motorOrder: previous?.motorOrder ?? [0, 1, 2, 3],
    labelCounts: previous?.labelCounts ?? FRESH_LABEL_COUNTS,
  };
  return selectPlatform(base, base.platformType, table);
}

export const isMultirotor = (platform: number): boolean => platform === MULTIROTOR || platform === TRICOPTER;

/** Preset list entries of a platform, enabled ones in table order. */
export function presetsOf(platform: number, table: Mixer = mixerTable()): MixerPreset[] {
  return table.getByPlatform(platform);
}

export function platformChoices(): { key: number; label: string }[] {
  return Platform.getList().map((p) => ({ key: p.id, label: p.name }));
}

/**
 * A platform chosen: back on the loaded preset's platform the loaded preset
 * (or, when the controller's own was none of the table's, none again and
 * the id it reported); on another platform its first preset.
 */
export function selectPlatform(s: MixerState, platform: number, table: Mixer = mixerTable()): MixerState {
  const presets = presetsOf(platform, table);
  const next: MixerState = {
    ...s,
    presetPickedByUser: false,
    platformType: platform,
    config: { ...s.config, platformType: platform },
  };
  const loaded = s.loadedPresetId === undefined ? undefined : table.getById(s.loadedPresetId);
  if (loaded !== undefined && presets.some((p) => p.id === loaded.id))
    return selectPreset(next, loaded.id, table);
  if (loaded === undefined && platform === s.readConfig.platformType) {
    // the controller's own rules under no preset of the table: shown as none, sent back as read
    return {
      ...next,
      selectedPresetId: undefined,
      config: {
        ...next.config,
        appliedMixerPreset: s.readPresetId,
        hasFlaps: s.readConfig.hasFlaps ?? 0,
      },
    };
  }
  const first = presets[0];
  return first === undefined ? next : selectPreset(next, first.id, table);
}

/** A preset shown and sent as the applied one; its rules are not loaded by the choice alone. */
function selectPreset(s: MixerState, id: number, table: Mixer = mixerTable()): MixerState {
  const preset = table.getById(id);
  if (preset === undefined) return s;
  return {
    ...s,
    selectedPresetId: id,
    config: { ...s.config, appliedMixerPreset: id, hasFlaps: preset.hasFlaps ? 1 : 0 },
  };
}

export function pickPreset(s: MixerState, id: number): MixerState {
  return { ...selectPreset(s, id), presetPickedByUser: true };
}

/** "Load mixer": the shown preset's rules replace the working ones. */
export function loadPresetRules(s: MixerState, table: Mixer = mixerTable()): MixerState {
  const preset = s.selectedPresetId === undefined ? undefined : table.getById(s.selectedPresetId);
  if (preset === undefined) return s;
  return {
    ...s,
    loadedPresetId: preset.id,
    servos: preset.servoMixer.map((r) => new ServoMixRule({ ...r, condition: null })),
    servoOverflow: [],
    motors: preset.motorMixer.map((r) => clampedMotorRule(r, s.version)),
    motorOverflow: 0,
    config: { ...s.config, hasFlaps: preset.hasFlaps ? 1 : 0 },
  };
}

/** "Refresh mixer": back to the loaded preset and its platform. */
export function refreshMixer(s: MixerState, table: Mixer = mixerTable()): MixerState {
  const loaded = s.loadedPresetId === undefined ? undefined : table.getById(s.loadedPresetId);
  if (loaded === undefined) return s;
  return selectPlatform({ ...s, selectedPresetId: loaded.id }, loaded.platform, table);
}

/** "Refresh mixer" is offered while the loaded preset is an airplane's. */
export function showRefresh(s: MixerState, table: Mixer = mixerTable()): boolean {
  const loaded = s.loadedPresetId === undefined ? undefined : table.getById(s.loadedPresetId);
  return loaded?.platform === AIRPLANE;
}

/** The preset picture's asset name; none without a preset. */
export function presetImageName(s: MixerState, table: Mixer = mixerTable()): string | undefined {
  const preset = s.selectedPresetId === undefined ? undefined : table.getById(s.selectedPresetId);
  if (preset === undefined) return undefined;
  const reverse = s.motorDirectionInverted && isMultirotor(s.config.platformType ?? -1) ? "_reverse" : "";
  return `${preset.image}${reverse}.png`;
}
