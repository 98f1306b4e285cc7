import { AIRPLANE_V_TAIL, FLYING_WING } from "../ChoiceModel/airframe_write.ts";
import type { RudderTestSubStep } from "./rudder_pages.ts";

export interface ServoGifHosts {
  /** Content-network base for phones set to Chinese. */
  readonly chinaBase: string;
  /** Content-network base for every other phone. */
  readonly globalBase: string;
}

const MOTION: Partial<Record<RudderTestSubStep, (leftThrottle: boolean) => string>> = {
  ControlRoll: () => "_servo_control_roll",
  ControlYaw: () => "_servo_control_yaw",
  ControlPitch: (left) => `_servo_control_pitch_${left ? "left" : "right"}`,
  RollCheck: () => "_servo_roll",
  PitchCheck: () => "_servo_pitch",
};

function airframeFolder(presetId: number): string {
  if (presetId === FLYING_WING) return "flying_wing";
  if (presetId === AIRPLANE_V_TAIL) return "airplane_vtail";
  return "airplane";
}

/**
 * The animation of a control-surface page, or undefined for a page without one.
 * The pitch stick sits on the other side from the throttle, so the pitch clip follows the pilot's mode.
 */
export function servoReactionGif(
  hosts: ServoGifHosts,
  phoneLocale: string,
  presetId: number,
  step: RudderTestSubStep,
  leftThrottle: boolean,
): string | undefined {
  const motion = MOTION[step];
  if (motion === undefined) return undefined;
  const chinese = phoneLocale.split(/[_-]/)[0]?.toLowerCase() === "zh";
  const base = (chinese ? hosts.chinaBase : hosts.globalBase).replace(/\/+$/, "");
  const frame = airframeFolder(presetId);
  return `${base}/app/gif/inav-easy/servo_reaction/${frame}/${frame}${motion(leftThrottle)}.gif`;
}
