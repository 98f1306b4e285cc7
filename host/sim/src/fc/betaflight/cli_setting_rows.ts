import type { SimBetaflightBlock } from "./compiled_blocks.ts";

/** A build's settings table: name, default, the lines `get` prints, and the part it comes with. */
export type CliSettingRows = ReadonlyArray<
  readonly [string, string, string] | readonly [string, string, string, SimBetaflightBlock]
>;
