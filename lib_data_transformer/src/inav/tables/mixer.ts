import { Global, Semver } from "lib_device_manager";
import { MotorMixRule, ServoMixRule } from "../model/mixer_rules.ts";
import {
  MOTOR_STOP_ON_LOW_IDS,
  PRESET_IMAGE_SPOTS,
  PRESET_MOTOR_RULES,
  PRESET_ROWS,
  PRESET_SERVO_RULES,
} from "./mixer_presets.ts";

interface ImageSpot {
  input: number;
  top: number;
  left: number;
  colour: string;
}

export interface MixerPreset {
  id: number;
  name: string;
  model: string;
  image: string;
  imageOutputsNumbers?: ImageSpot[];
  enabled: boolean;
  legacy: boolean;
  platform: number;
  hasFlaps?: true;
  motorMixer: MotorMixRule[];
  servoMixer: ServoMixRule[];
  motorStopOnLow?: true;
}

/** Where loading a preset puts its rules: the model's two rule collections. */
export interface RuleTargets {
  MOTOR_RULES: { flush(): void; put(rule: MotorMixRule): void };
  SERVO_RULES: { flush(): void; put(rule: ServoMixRule): void };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Builds one preset map with its keys in the table's order and fresh rule objects. */
function buildPreset(row: (typeof PRESET_ROWS)[number]): MixerPreset {
  const spots = PRESET_IMAGE_SPOTS[row.id];
  return {
    id: row.id,
    name: row.name,
    model: row.model,
    image: row.image,
    ...(spots
      ? { imageOutputsNumbers: spots.map(([input, top, left, colour]) => ({ input, top, left, colour })) }
      : {}),
    enabled: row.enabled,
    legacy: row.legacy,
    platform: row.platform,
    ...(row.hasFlaps ? { hasFlaps: true as const } : {}),
    motorMixer: (PRESET_MOTOR_RULES[row.id] ?? []).map(
      ([throttle, roll, pitch, yaw]) => new MotorMixRule({ throttle, roll, pitch, yaw }),
    ),
    servoMixer: (PRESET_SERVO_RULES[row.id] ?? []).map(
      ([target, input, rate, speed]) => new ServoMixRule({ target, input, rate, speed }),
    ),
  };
}

/** The airframe presets for the firmware connected when it is built. */
export class Mixer {
  readonly mixerList: MixerPreset[];

  constructor() {
    this.mixerList = PRESET_ROWS.map(buildPreset);
    if (Global.fcVersion !== "" && Semver.gte("7.0.0", Global.fcVersion)) {
      for (const id of MOTOR_STOP_ON_LOW_IDS) {
        const preset = this.mixerList.find((p) => p.id === id);
        if (preset) preset.motorStopOnLow = true;
      }
    }
  }

  getByPlatform(platformId: number): MixerPreset[] {
    return this.mixerList.filter((p) => p.enabled && p.platform === platformId);
  }

  getById(id: number): MixerPreset | undefined {
    return this.mixerList.find((p) => p.id === id);
  }

  countSurfaceType(preset: MixerPreset, input: number): number {
    return preset.servoMixer.filter((r) => r.input === input).length;
  }

  /** Copies, clamped, so later edits of the model leave the table alone. */
  loadMotorRules(preset: MixerPreset, model: RuleTargets): void {
    model.MOTOR_RULES.flush();
    const modern = Semver.gte("7.0.0", Global.fcVersion);
    for (const r of preset.motorMixer) {
      model.MOTOR_RULES.put(
        new MotorMixRule({
          throttle: modern ? clamp(r.throttle, -2, 2) : clamp(r.throttle, 0, 1),
          roll: clamp(r.roll, -2, 2),
          pitch: clamp(r.pitch, -2, 2),
          yaw: clamp(r.yaw, -2, 2),
        }),
      );
    }
  }

  loadServoRules(preset: MixerPreset, model: RuleTargets): void {
    model.SERVO_RULES.flush();
    for (const r of preset.servoMixer) {
      model.SERVO_RULES.put(
        new ServoMixRule({ target: r.target, input: r.input, rate: r.rate, speed: r.speed }),
      );
    }
  }
}

export interface PlatformEntry {
  id: number;
  name: string;
  enabled: boolean;
  flapsPossible: boolean;
}

export const Platform = {
  platformList(): PlatformEntry[] {
    const list: PlatformEntry[] = [
      { id: 0, name: "Multirotor", enabled: true, flapsPossible: false },
      { id: 1, name: "Airplane", enabled: true, flapsPossible: true },
      { id: 2, name: "Helicopter", enabled: false, flapsPossible: false },
      { id: 3, name: "Tricopter", enabled: true, flapsPossible: false },
      { id: 4, name: "Rover", enabled: true, flapsPossible: false },
      { id: 5, name: "Boat", enabled: true, flapsPossible: false },
    ];
    if (!Semver.gte("8.0.0", Global.fcVersion))
      list.push({ id: 6, name: "Other", enabled: true, flapsPossible: false });
    return list;
  },
  getList(): PlatformEntry[] {
    return Platform.platformList().filter((p) => p.enabled);
  },
  getById(id: number): PlatformEntry | undefined {
    return Platform.platformList().find((p) => p.id === id);
  },
};

/** A platform with its presets, as the mixer and outputs pages hold them. */
export class InavModel {
  constructor(
    public platform: PlatformEntry | undefined,
    public mixer: Mixer = new Mixer(),
  ) {}
}
