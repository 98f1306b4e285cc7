import type { InavFc } from "lib_data_transformer";
import { AIRPLANE, AIRPLANE_V_TAIL, FLYING_WING } from "../ChoiceModel/airframe_write.ts";

/** The pages of the control-surface test, in walking order. */
const RUDDER_TEST_SUB_STEPS = [
  "InstallPreview",
  "ControlRoll",
  "ControlPitch",
  "ControlYaw",
  "RollMidCheck",
  "YawMidCheck",
  "PitchMidCheck",
  "RollCheck",
  "PitchCheck",
] as const;
export type RudderTestSubStep = (typeof RUDDER_TEST_SUB_STEPS)[number];

const WING_PAGES: readonly RudderTestSubStep[] = [
  "InstallPreview",
  "ControlRoll",
  "ControlPitch",
  "RollMidCheck",
  "RollCheck",
  "PitchCheck",
];

/** Which pages an airframe has; an airframe the wizard does not offer gets the full airplane walk. */
export function rudderPagesFor(presetId: number): readonly RudderTestSubStep[] {
  if (presetId === FLYING_WING) return WING_PAGES;
  if (presetId === AIRPLANE_V_TAIL) return RUDDER_TEST_SUB_STEPS.filter((p) => p !== "PitchMidCheck");
  if (presetId === AIRPLANE) return RUDDER_TEST_SUB_STEPS;
  return RUDDER_TEST_SUB_STEPS;
}

/** The servo-mixer input a direction page tests: stabilised roll, pitch, yaw. */
export function mixerInputOf(step: RudderTestSubStep): number | undefined {
  return { ControlRoll: 0, ControlPitch: 1, ControlYaw: 2 }[step as "ControlRoll"];
}

/** The centre pages and the axis whose servos each adjusts. */
export function centreInputOf(step: RudderTestSubStep): number | undefined {
  return { RollMidCheck: 0, PitchMidCheck: 1, YawMidCheck: 2 }[step as "RollMidCheck"];
}

/** The flight mode a page needs: Angle where the pilot tilts the aircraft, Manual elsewhere. */
export function requiredMode(step: RudderTestSubStep): string | undefined {
  if (step === "InstallPreview") return undefined;
  return step === "RollCheck" || step === "PitchCheck" ? "Angle" : "Manual";
}

/** INAV's permanent box ids of the modes the checks care about. */
const KNOWN_MODES: ReadonlyMap<number, string> = new Map([
  [1, "Angle"],
  [10, "RTH"],
  [12, "Manual"],
]);
const ARM_BOX = 0;
const FIRST_AUX_CHANNEL = 4;

interface ModeRange {
  id: number;
  auxChannelIndex: number;
  start: number;
  end: number;
}

const rangesOf = (fc: InavFc): ModeRange[] =>
  fc.MODE_RANGES.map((r) => r as unknown as ModeRange).filter((r) => r.start < r.end);

function active(fc: InavFc, r: ModeRange): boolean {
  const value = fc.RC.channels[r.auxChannelIndex + FIRST_AUX_CHANNEL];
  return value !== undefined && r.start <= value && value <= r.end;
}

/**
 * The known mode the switches select now ("" when none): the first active
 * range in the controller's list wins, both range ends included.
 */
export function inferCurMode(fc: InavFc): string {
  for (const r of rangesOf(fc)) {
    const mode = KNOWN_MODES.get(r.id);
    if (mode !== undefined && active(fc, r)) return mode;
  }
  return "";
}

/** An ARM range whose switch is on: the surfaces must not be driven from here. */
export function armSwitchOn(fc: InavFc): boolean {
  return rangesOf(fc).some((r) => r.id === ARM_BOX && active(fc, r));
}
