/** Mission commands whose items carry a location. */
const LOCATION_COMMANDS: ReadonlySet<number> = new Set([
  16, 17, 18, 19, 21, 22, 23, 24, 25, 31, 80, 81, 82, 84, 85, 94, 179, 188, 189, 192, 195, 201, 252, 4001,
  5000, 5001, 5002, 5003, 5004, 5100, 30001, 31000, 31001, 31002, 31003, 31005, 31006, 31007, 31008, 31009,
  42006, 43003,
]);

/** Whether a mission item of this command carries a location (its coordinates are scaled by 1e7). */
export function commandHasLocation(command: number): boolean {
  return LOCATION_COMMANDS.has(command);
}
