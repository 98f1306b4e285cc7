import { type InavFc, Mixer } from "lib_data_transformer";

const SERVO_SLOTS = 16;

function isServoConfigured(fc: InavFc, servo: number): boolean {
  return fc.SERVO_RULES.data.some((r) => r.target === servo && r.rate !== 0);
}

/**
 * The control surfaces count as checked once the pilot has changed something
 * from the airframe's defaults: a reversed surface (a preset rule with another
 * rate) or a servo whose centre or travel moved.
 */
export function outputFeedbackComplete(fc: InavFc): boolean {
  const preset = new Mixer().getById(fc.MIXER_CONFIG.appliedMixerPreset);
  if (preset !== undefined) {
    for (const rule of preset.servoMixer)
      if (
        fc.SERVO_RULES.data.some(
          (r) => r.target === rule.target && r.input === rule.input && r.rate !== rule.rate,
        )
      )
        return true;
  }
  const count = Math.min(fc.SERVO_CONFIG.length, SERVO_SLOTS);
  for (let i = 0; i < count; i++) {
    const s = fc.SERVO_CONFIG[i] as { middle?: unknown; min?: unknown; max?: unknown };
    if (isServoConfigured(fc, i) && (s.middle !== 1500 || s.min !== 1000 || s.max !== 2000)) return true;
  }
  return false;
}
