import type { SaveList } from "ks_module_tuning_shared";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";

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
export function runBatch(io: SettingsPageIo, requests: readonly MissionRequest[]): Promise<BatchReplies> {
  const list: SaveList = requests.map(
    (r) => new Map<number, readonly number[] | null>([[r.code, r.data === undefined ? null : [...r.data]]]),
  );
  return new Promise((resolve) => {
    const replies: BatchReplies = [];
    let done = false;
    io.registry.save(PAGE_KEY, list, (result) => {
      if (done) return;
      const at = replies.length;
      const code = requests[at]?.code;
      replies.push(result.isSuccess && code !== undefined ? [...(result.data?.get(code) ?? [])] : undefined);
      if (result.finished || result.allSucceeded || replies.length >= requests.length) {
        done = true;
        while (replies.length < requests.length) replies.push(undefined);
        resolve(replies.slice(0, requests.length));
      }
    });
  });
}
