import type { BfBuildServerSelector } from "./bf_build_server_selector.ts";

// Apart from the selector's code: a page that only asks which server was chosen (Setup's build
// record) loads no build client for it.
let shared: BfBuildServerSelector | undefined;

/** The process-wide selector; the flasher (or a test) installs it. */
export function bfBuildServerSelector(): BfBuildServerSelector | undefined {
  return shared;
}

export function setBfBuildServerSelector(next: BfBuildServerSelector | undefined): void {
  shared = next;
}
