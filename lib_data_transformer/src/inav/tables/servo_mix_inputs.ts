import { Global, Semver } from "lib_device_manager";

/** Servo-mixer input names by input index, for the connected firmware. */
export function servoMixInputNames(): string[] {
  const names = [
    "Stabilized Roll",
    "Stabilized Pitch",
    "Stabilized Yaw",
    "Stabilized Throttle",
    "RC Roll",
    "RC Pitch",
    "RC Yaw",
    "RC Throttle",
    "RC Channel 5",
    "RC Channel 6",
    "RC Channel 7",
    "RC Channel 8",
    "Gimbal Pitch",
    "Gimbal Roll",
    "Flaperon Mode",
  ];
  for (let ch = 9; ch <= 16; ch++) names.push(`RC Channel ${ch}`);
  names.push("Stabilized Roll+", "Stabilized Roll-", "Stabilized Pitch+", "Stabilized Pitch-");
  names.push("Stabilized Yaw+", "Stabilized Yaw-", "MAX");
  for (let g = 0; g <= 7; g++) names.push(`GVAR ${g}`);
  if (Semver.gte("7.0.0", Global.fcVersion)) names.push("Mixer Transition");
  if (Semver.gte("8.0.0", Global.fcVersion)) {
    names.push("Head Tracker Pan", "Head Tracker Tilt", "Head Tracker Roll");
    for (let ch = 17; ch <= 34; ch++) names.push(`RC Channel ${ch}`);
  }
  return names;
}
