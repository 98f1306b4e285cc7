import type { SaveList } from "ks_module_tuning_shared";
import { type SettingsPageIo, savePage } from "../settings_pages/page_io.ts";

export const PAGE_KEY = "MissionControl";

/** One request of the page: a command code and its payload. */
export interface MissionRequest {
  readonly code: number;
  readonly data?: readonly number[];
}

/** Each request's reply payload in request order; undefined where it got no good reply. */
export type BatchReplies = (number[] | undefined)[];

/**
 * Sends the requests as one batch through the page's task and hands back
 * every reply. A batch that ends early (refused, link gone) leaves the
 * unanswered ones undefined, so the caller never mistakes it for success.
 */
export async function runBatch(
  io: SettingsPageIo,
  requests: readonly MissionRequest[],
): Promise<BatchReplies> {
  const list: SaveList = requests.map(
    (r) => new Map<number, readonly number[] | null>([[r.code, r.data === undefined ? null : [...r.data]]]),
  );
  const run = await savePage(io, PAGE_KEY, list);
  return run.results.map((result, at) =>
    result?.isSuccess ? [...(result.data?.get(run.codes[at]!) ?? [])] : undefined,
  );
}
