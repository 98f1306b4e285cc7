import { servoWrite } from "ks_module_tuning_inav";
import { MspCodes } from "lib_data_transformer";
import { inavServoConfigCmd } from "../../Main/servo_config_cmd.ts";
import type { OutputFeedbackDeps } from "../output_feedback_deps.ts";

const PULSE_MIN = 500;
const PULSE_MAX = 2500;
const WRITE_LIMIT_MS = 10_000;

export interface ServoTravel {
  min: number;
  middle: number;
  max: number;
}

/** A pulse-width field: up to four digits within 500–2500 µs; anything else is no value. */
export function parsePulseField(text: string): number | undefined {
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const v = Number(text);
  return v >= PULSE_MIN && v <= PULSE_MAX ? v : undefined;
}

export type CentreOutcome =
  { kind: "written" } | { kind: "badOrder"; servo: number } | { kind: "failed" } | { kind: "timedOut" };

type ServoEntry = {
  min: number;
  max: number;
  middle: number;
  rate: number;
  indexOfChannelToForward?: number;
};

/**
 * Writes the centre and travel of every configured servo, saves and reads
 * them back. A servo whose minimum lies above its centre, or centre above
 * its maximum, refuses the whole write; the write gives up after 10 s.
 */
export async function writeServoCentres(
  deps: OutputFeedbackDeps,
  travels: ReadonlyMap<number, ServoTravel>,
): Promise<CentreOutcome> {
  for (const [servo, t] of travels)
    if (!(t.min <= t.middle && t.middle <= t.max)) return { kind: "badOrder", servo };
  const fc = deps.fc();
  const version = deps.fcVersion();
  const configs = fc.SERVO_CONFIG as ServoEntry[];
  const work = async (): Promise<CentreOutcome> => {
    for (const [servo, t] of travels) {
      const s = configs[servo];
      if (s === undefined) return { kind: "failed" };
      const write = servoWrite(version, servo, {
        ...t,
        rate: s.rate,
        indexOfChannelToForward: s.indexOfChannelToForward ?? -1,
      });
      const [[code, data]] = [...write] as [[number, number[]]];
      if (!(await deps.sendPacket(code, data)).isSuccess) return { kind: "failed" };
    }
    if (!(await deps.sendPacket(MspCodes.MSP_EEPROM_WRITE)).isSuccess) return { kind: "failed" };
    if (!(await deps.sendPacket(inavServoConfigCmd(version))).isSuccess) return { kind: "failed" };
    const back = deps.fc().SERVO_CONFIG as ServoEntry[];
    for (const [servo, t] of travels) {
      const s = back[servo];
      if (s?.min !== t.min || s.middle !== t.middle || s.max !== t.max) return { kind: "failed" };
    }
    return { kind: "written" };
  };
  let timer: ReturnType<typeof deps.time.setTimeout> | undefined;
  const limit = new Promise<CentreOutcome>((resolve) => {
    timer = deps.time.setTimeout(() => resolve({ kind: "timedOut" }), WRITE_LIMIT_MS);
  });
  const outcome = await Promise.race([work(), limit]);
  deps.time.clearTimeout(timer);
  return outcome;
}
