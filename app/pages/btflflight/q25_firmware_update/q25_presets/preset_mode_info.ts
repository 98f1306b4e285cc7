import { Q25MethodUtils } from "../q25_current_mode.ts";
import { applyModeTag, configFiles, modeTagText, parseModeList } from "../q25_method_utils.ts";
import type { PresetModeSnapshot } from "./preset_mode_snapshot.ts";

export type { PresetModeSnapshot } from "./preset_mode_snapshot.ts";

/** Device command that asks the drone for its mode tag ("MODE2_1.3"). */
export const MODE_TAG_COMMAND = 33;
export const CATEGORY_LIST_PATH = "/devices/firmwareCategoryList";

export interface PresetModeDeps {
  /** The cloud's mode list for a drone model: the body of a good reply, or not ok. */
  fetchCategories(model: string): Promise<{ ok: boolean; text: string }>;
  /** The drone's reply data to the mode query; undefined when it gave none. */
  readModeTag(): Promise<Uint8Array | undefined>;
  /** The connected drone, read at every load so a second drone never shares the first one's key. */
  device(): { address: string; vendorIdentifier: string; name: string } | undefined;
  cdnBase(): string;
  /** Keeps the tag for the mode-flash tool, under the drone's own key. */
  storeModeTag(key: string, tag: string): void;
}

const EMPTY: PresetModeSnapshot = {
  modes: [],
  tag: "",
  currentModeType: undefined,
  currentModeVersion: undefined,
  hasNewModeVersion: false,
  latest: undefined,
  configFiles: new Map(),
  deviceAddress: "",
};

/**
 * The drone's preset modes: the cloud list, then the drone's own tag. A failed
 * fetch keeps the earlier list; a tag that does not read as "MODEn_version"
 * keeps the earlier current mode.
 */
export class PresetModeInfo {
  private state: PresetModeSnapshot = EMPTY;

  constructor(private readonly deps: PresetModeDeps) {}

  get snapshot(): PresetModeSnapshot {
    return this.state;
  }

  /** Fetches and reloads; resolves with whether the fetch succeeded. The reload always runs. */
  async load(): Promise<boolean> {
    const device = this.deps.device();
    const fetched = await this.fetch(device?.vendorIdentifier ?? "");
    await this.reload();
    Q25MethodUtils.publish(this.state);
    return fetched;
  }

  private async fetch(model: string): Promise<boolean> {
    const reply = await this.deps.fetchCategories(model).catch(() => ({ ok: false, text: "" }));
    if (!reply.ok) return false;
    const bean = parseModeList(reply.text, this.deps.cdnBase(), undefined);
    if (!bean) return false;
    if (bean.modes && bean.modes.length > 0) this.state = { ...this.state, modes: bean.modes };
    return true;
  }

  private async reload(): Promise<void> {
    const data = await this.deps.readModeTag().catch(() => undefined);
    const address = this.deps.device()?.address ?? "";
    const tag = modeTagText(data);
    const current = applyModeTag(this.state.modes, tag, address);
    if (!current) {
      this.state = { ...this.state, tag: tag, deviceAddress: address };
      return;
    }
    this.deps.storeModeTag(`${address}-BoardName`, current.tag);
    this.state = {
      ...this.state,
      tag: current.tag,
      currentModeType: current.type,
      currentModeVersion: current.version,
      // a mode missing from the list leaves the update mark as it was
      hasNewModeVersion: current.latest ? current.hasNewVersion : this.state.hasNewModeVersion,
      latest: current.latest ?? this.state.latest,
      configFiles: configFiles(this.state.modes),
      deviceAddress: address,
    };
  }
}
