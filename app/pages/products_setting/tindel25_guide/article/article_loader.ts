import { type FetchLike, parseJsonObject, withTimeout } from "lib_network";
import type { Time } from "lib_platform";
import { type ArticleFileLoader, failed, ok } from "./article_outcome.ts";

/** Folder of the articles on the content network, below its base address. */
const ARTICLE_NETWORK_FOLDER = "tindel25/resource/";

/** Article file names are plain names; anything else never reaches a URL or a resource path. */
const ARTICLE_FILE_NAME = /^[A-Za-z0-9_-]+\.json$/;

/** A content network that does not answer within this falls back to the app's copy. */
const ARTICLE_FETCH_TIMEOUT_MS = 8_000;

export interface ArticleLoaderDeps {
  fetch: FetchLike;
  time: Time;
  /** The content network's base address, ending in "/". */
  cdnBase: () => string;
  /** The app's own copy of an article, as text; undefined when it has none. */
  readResource: (fileName: string) => Promise<string | undefined>;
}

/**
 * Loads an article from the content network and falls back to the app's own
 * copy on any failure there (no network, an HTTP error, a body that is not a
 * JSON object). A failure of the copy is the result.
 */
export function articleLoader(deps: ArticleLoaderDeps): ArticleFileLoader {
  return async (fileName) => {
    if (!ARTICLE_FILE_NAME.test(fileName)) return failed(`"${fileName}" is not an article file name`);
    const fromNetwork = await fetchArticle(deps, fileName);
    if (fromNetwork) return ok(fromNetwork);
    const text = await deps.readResource(fileName).catch(() => undefined);
    if (text === undefined) return failed(`${fileName} could not be loaded`);
    const object = parseJsonObject(text);
    return object ? ok(object) : failed(`${fileName} is not a JSON object`);
  };
}

async function fetchArticle(
  deps: ArticleLoaderDeps,
  fileName: string,
): Promise<Record<string, unknown> | undefined> {
  try {
    const base = deps.cdnBase().replace(/\/?$/, "/");
    const url = `${base}${ARTICLE_NETWORK_FOLDER}${fileName}`;
    return await withTimeout(deps.time, ARTICLE_FETCH_TIMEOUT_MS, async (signal) => {
      const response = await deps.fetch(url, { method: "GET", signal });
      return response.ok ? parseJsonObject(await response.text()) : undefined;
    });
  } catch {
    return undefined;
  }
}
