import type { ReactNode } from "react";
import { assetUrl } from "./asset_url.ts";

/** A picture of the package named by its full key, centred in the given box; nothing for an unknown key. */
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
  const src = assetUrl(asset);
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
