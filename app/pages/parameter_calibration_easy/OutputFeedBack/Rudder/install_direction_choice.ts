/** Board-yaw choices in tenths of a degree, by position on the page. */
export const INSTALL_YAWS = [0, 900, 1800, 2700] as const;

/** The position whose yaw equals `yaw` exactly; -1 for any other value (also -1 before the load). */
export function installPositionOf(yaw: number): number {
  return INSTALL_YAWS.findIndex((y) => y / 10 === yaw / 10);
}

/** An arrow's step from `position`, kept within the four choices (no wrap-around). */
export function stepInstallPosition(position: number, step: -1 | 1): number {
  return Math.min(INSTALL_YAWS.length - 1, Math.max(0, position + step));
}
