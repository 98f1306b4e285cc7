import type { JsonMap } from "./json_fields.ts";
import { VtxTableBean } from "./vtx_table_bean.ts";

/** Reads one asset of the app as text; fails when it is missing. */
export type AssetReader = (path: string) => Promise<string>;

class AssetMissingError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = "AssetMissingError";
  }
}

/** The browser's way: the asset from the app's own origin. */
const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(new URL(path, globalThis.location?.href ?? "http://localhost/"));
  if (!response.ok) throw new AssetMissingError(path);
  return response.text();
};

/** The app's assets as text (VTX tables, OSD fonts), each read once and kept. */
export class LoadAssetsJson {
  private constructor() {}

  private static reader: AssetReader = fetchAsset;
  private static readonly cache = new Map<string, Promise<string>>();

  static useReader(reader: AssetReader): void {
    LoadAssetsJson.reader = reader;
    LoadAssetsJson.cache.clear();
  }

  static loadAssetsJson(path: string): Promise<string> {
    let text = LoadAssetsJson.cache.get(path);
    if (!text) {
      text = LoadAssetsJson.reader(path);
      LoadAssetsJson.cache.set(path, text);
      // A failed read is not kept, so the next call tries again.
      text.catch(() => LoadAssetsJson.cache.delete(path));
    }
    return text;
  }

  static async decodeVtxTable(path: string): Promise<VtxTableBean> {
    const decoded: unknown = JSON.parse(await LoadAssetsJson.loadAssetsJson(path));
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`${path} is not a JSON object`);
    }
    return VtxTableBean.fromJson(decoded as JsonMap);
  }
}
