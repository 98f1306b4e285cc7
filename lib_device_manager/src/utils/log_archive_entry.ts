import type { ZippableFile } from "fflate";

const MODE_0644 = 0o644;

/** One file of a log archive: deflated, Unix entry with mode 0644, so support tools unpack it readable. */
export function logArchiveEntry(bytes: Uint8Array): ZippableFile {
  return [bytes, { level: 6, os: 3, attrs: (MODE_0644 << 16) >>> 0 }];
}
