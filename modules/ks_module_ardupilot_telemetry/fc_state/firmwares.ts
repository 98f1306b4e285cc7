/** The vehicle's firmware kind, from its heartbeat's type and autopilot. */
export enum FirmWares {
  arduPlane = "arduPlane",
  arduCopter2 = "arduCopter2",
  arduRover = "arduRover",
  arduSub = "arduSub",
  ateryx = "ateryx",
  arduTracker = "arduTracker",
  gimbal = "gimbal",
  px4 = "px4",
  other = "other",
}

const PLANE_TYPES = new Set([1, 16, 19, 20, 21, 22, 23, 24, 25]);
const COPTER_TYPES = new Set([2, 3, 4, 13, 14, 15, 29]);

/** MAV_TYPE and MAV_AUTOPILOT of a heartbeat → firmware kind. */
export function inferFirmWares(type: number, autopilot: number): FirmWares {
  if (autopilot === 3) {
    if (PLANE_TYPES.has(type)) return FirmWares.arduPlane;
    if (COPTER_TYPES.has(type)) return FirmWares.arduCopter2;
    if (type === 10 || type === 11) return FirmWares.arduRover;
    if (type === 12) return FirmWares.arduSub;
    if (type === 5) return FirmWares.arduTracker;
    return FirmWares.other;
  }
  if (autopilot === 10 && type === 1) return FirmWares.arduPlane;
  if (autopilot === 12) return FirmWares.px4;
  if (autopilot === 0 && type === 1) return FirmWares.ateryx;
  if (autopilot !== 0 && type === 26) return FirmWares.gimbal;
  return FirmWares.other;
}
