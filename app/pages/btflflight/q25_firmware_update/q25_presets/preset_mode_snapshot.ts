import type { Modes, VersionList } from "../../../../models/firmware_update_bean.ts";

/** What the preset-mode page and the mode-flash tool read. */
export interface PresetModeSnapshot {
  readonly modes: readonly Modes[];
  readonly tag: string;
  readonly currentModeType: string | undefined;
  readonly currentModeVersion: string | undefined;
  readonly hasNewModeVersion: boolean;
  readonly latest: VersionList | undefined;
  readonly configFiles: ReadonlyMap<string, string>;
  readonly deviceAddress: string;
}
