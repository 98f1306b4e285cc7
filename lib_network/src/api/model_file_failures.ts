import { RecentFailures } from "../http/recent_failures.ts";

/**
 * The 3-D model files (their addresses from `NetWorkUtils.getValidServerAddress`) that could not
 * be had lately, for every view and online check of the session: one opened again within the wait
 * answers at once as it would once the file had failed again.
 */
export const modelFileFailures = new RecentFailures();

/**
 * The HTTP status of a model file's check through the session's failures: -1 without asking
 * while it failed lately; any answer but 200, or none (`get` failing: -1), is kept as a failure.
 * `askAnyway` asks even then (a check the pilot asked for: the network may be back without the
 * browser saying so, as on leaving a bridge's own Wi-Fi), and still keeps what it answers.
 */
export async function modelFileStatus(
  url: string,
  get: (url: string) => Promise<number>,
  failures: RecentFailures = modelFileFailures,
  askAnyway = false,
): Promise<number> {
  if (!askAnyway && failures.failedLately(url)) return -1;
  const status = await get(url).catch(() => -1);
  if (status === 200) failures.answered();
  else failures.failed(url);
  return status;
}
