/// <reference types="vite/client" />
import { assetUrl } from "lib_common";

// The module's pictures, each served as a file of its own; outside the bundler none has an address.
let urls: Record<string, string>;
try {
  urls = import.meta.glob<string>("../../assets/images/*.{svg,png}", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  });
} catch {
  urls = {};
}

const PREFIX = "packages/ks_module_start_guide/";
export const IMAGES = `${PREFIX}assets/images/`;

/** The served address of a picture named by its asset key, this module's or the common package's. */
export function guideImageUrl(key: string | undefined): string | undefined {
  if (!key) return undefined;
  if (key.startsWith(PREFIX)) return urls[`../../${key.slice(PREFIX.length)}`];
  return assetUrl(key);
}
