/**
 * How many entries each of a simulated device's logs keeps. The logs are there for tests,
 * which look at what a device read a moment ago; a session polling for hours keeps only
 * the latest, so its memory stays flat.
 */
export const SIM_LOG_LIMIT = 4000;

/** Appends `entry` and drops the oldest entries past `limit`: the log stays a plain array. */
export function appendBounded<T>(log: T[], entry: T, limit: number = SIM_LOG_LIMIT): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}
