import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { assetUrl, assetUrlsLoaded, loadAssetUrls, onAssetUrlsLoaded } from "./asset_url.ts";

/**
 * A picture of the package named by its full key, centred in the given box; nothing for an unknown
 * key. Drawn before the address table is in, it asks for it and shows once it has come.
 */
export function AssetImage({
  asset,
  width,
  height,
  alt = "",
}: {
  asset: string;
  width?: number;
  height?: number;
  alt?: string;
}): ReactNode {
  const tableIn = useSyncExternalStore(onAssetUrlsLoaded, assetUrlsLoaded);
  useEffect(() => {
    if (!tableIn) void loadAssetUrls();
  }, [tableIn]);
  const src = tableIn ? assetUrl(asset) : undefined;
  if (!src) return null;
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      height={height}
      style={{ objectFit: "contain", objectPosition: "center" }}
    />
  );
}
