// The served addresses come in a module of their own (`asset_url_table.ts`), loaded on first need:
// a hundred and fifty addresses the app's first frame draws none of.
import { loadOnce } from "../loading/load_once.ts";

let table: Readonly<Record<string, string>> | undefined;
const listeners = new Set<() => void>();

/** Brings the address table in; settles at once when it is already in. */
export const loadAssetUrls: () => Promise<void> = loadOnce(() =>
  import("./asset_url_table.ts").then((m) => {
    table = m.ASSET_URLS;
    for (const listener of listeners) listener();
  }),
);

/** Whether the address table is in, so `assetUrl` answers. */
export function assetUrlsLoaded(): boolean {
  return table !== undefined;
}

/** Calls `listener` once the address table is in; answers the unsubscribe. */
export function onAssetUrlsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const PREFIX = "packages/lib_common/";

/**
 * The served address of an asset named by its full key ("packages/lib_common/assets/..."); undefined
 * when unknown, or while the table is not in yet (`loadAssetUrls`).
 */
export function assetUrl(keyName: string): string | undefined {
  if (!keyName.startsWith(PREFIX)) return undefined;
  return table?.[`../../${keyName.slice(PREFIX.length)}`];
}

/**
 * Fetches the pictures of the assets named by their full keys into the browser's cache, for a view
 * about to open: it draws them at once instead of a round trip later. Served addresses carry their
 * content's hash and are kept for good, so the view's own request is answered from the cache.
 */
export function warmAssets(keyNames: readonly string[]): void {
  void loadAssetUrls().then(() => {
    for (const key of keyNames) {
      const url = assetUrl(key);
      if (url !== undefined) new Image().src = url;
    }
  });
}
