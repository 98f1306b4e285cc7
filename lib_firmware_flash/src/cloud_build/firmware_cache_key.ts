import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { FirmwareTargetConfig } from "./build_records.ts";

/**
 * Names one build: the MD5 of the compact JSON of target, release and options, in that order.
 * The same key means the same firmware, so a kept file under it can be flashed again.
 */
export function generateFirmwareCacheKey(
  config: Pick<FirmwareTargetConfig, "target" | "release">,
  options: readonly string[],
): string {
  const text = JSON.stringify({ target: config.target, release: config.release, options: [...options] });
  return bytesToHex(md5(utf8ToBytes(text)));
}
