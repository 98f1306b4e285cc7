import { type Modes, VersionList } from "../../../models/firmware_update_bean.ts";
import { modeNoteText } from "./q25_method_utils.ts";
import type { PresetModeSnapshot } from "./q25_presets/preset_mode_snapshot.ts";

const phoneLanguage = () => globalThis.navigator?.language ?? "";

let last: PresetModeSnapshot | undefined;

/**
 * The connected drone's mode as the preset-mode pages read it last: the
 * mode-flash tool compares the chosen mode with it and names its files by it.
 */
export const Q25MethodUtils = {
  /** Kept by the preset-mode data after every load. */
  publish(snapshot: PresetModeSnapshot): void {
    last = snapshot;
  },
  reset(): void {
    last = undefined;
  },
  get devAddress(): string {
    return last?.deviceAddress ?? "";
  },
  get currentModeTag(): string {
    return last?.tag ?? "";
  },
  get currentModeType(): string {
    return last?.currentModeType ?? "";
  },
  get currentModeVersion(): string {
    return last?.currentModeVersion ?? "";
  },
  get currentMode(): Modes | undefined {
    return last?.modes.find((m) => m.modeType !== undefined && m.modeType === last?.currentModeType);
  },
  /** The current mode's name in the phone's language. */
  get currentModeName(): string {
    return modeNoteText(Q25MethodUtils.currentMode?.modeName, phoneLanguage());
  },
  /** The name of a mode of the catalogue by its type, in the phone's language; "" for a mode it does not list. */
  modeNameOf(modeType: string): string {
    const mode = last?.modes.find((m) => m.modeType !== undefined && m.modeType === modeType);
    return modeNoteText(mode?.modeName, phoneLanguage());
  },
  /** The newest catalogue entry of the current mode; an empty entry when the mode is unknown. */
  get latestQ225VersionBean(): VersionList {
    return last?.latest ?? new VersionList();
  },
  get hasNewModeVersion(): boolean {
    return last?.hasNewModeVersion ?? false;
  },
  /** Configuration file addresses by mode tag. */
  get cacheConfigFile(): ReadonlyMap<string, string> {
    return last?.configFiles ?? new Map();
  },
};
