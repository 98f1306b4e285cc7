import {
  type BLHeliMetaInfo,
  type BLHeliSettings,
  BtflMspHelper,
  commonDescriptors,
  type EscSettingsRead,
  InavFc,
  individualDescriptors,
  isAckOk,
  isWritableRevision,
  readEscSettings,
  type SettingDescriptor,
  writeEscSettings,
} from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { Bloc } from "lib_platform";
import { printDetail } from "../four_way/esc_log.ts";
import { escEnv } from "../four_way/esc_wire.ts";
import { FourWay, fourWayMode } from "../four_way/four_way.ts";
import { escCardTitle, layoutName } from "./esc_card_title.ts";

/** The key of the card of settings shared by every ESC. */
export const COMMON_CARD = 255;
/** The bootloaders answer only this long after the controller switched to 4-way mode. */
const ESC_WAKE_MS = 5000;
const SETTLE_MS = 1000;

export interface EscCard {
  readonly key: number;
  readonly descriptors: readonly SettingDescriptor[];
}

export type SaveStatus =
  | { readonly kind: "idle" }
  | { readonly kind: "saving" }
  | { readonly kind: "saved" }
  /** ESC numbers as the cards show them (1 to 4). */
  | { readonly kind: "failed"; readonly escs: readonly number[] }
  | { readonly kind: "incompatible" };

export type BLHeliConfiguratorState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "failure" }
  | {
      readonly kind: "success";
      readonly cards: readonly EscCard[];
      readonly masterIndex: number;
      /** Bumped by every edit, so views redraw from the settings maps. */
      readonly revision: number;
      readonly save: SaveStatus;
    };

export type BLHeliConfiguratorEvent = { readonly kind: "read" } | { readonly kind: "save" };

/** The ESC count the connected firmware's model holds (from the pass-through reply). */
function connectedMotorCount(): number {
  if (Global.fcIdentifier === FcIdentifier.INAV) return InavFc.instance.connectedMotorCount;
  if (Global.fcIdentifier === FcIdentifier.BTFL) return BtflMspHelper.fc.connectedMotorCount;
  return 0;
}

/**
 * Reads the settings of every ESC behind the controller, builds the cards the
 * settings page shows, takes the pilot's edits and writes them back, each ESC
 * read back after its write.
 */
export class BLHeliConfiguratorBloc extends Bloc<BLHeliConfiguratorEvent, BLHeliConfiguratorState> {
  readonly escReads = new Map<number, EscSettingsRead>();
  readonly escSettings = new Map<number, BLHeliSettings>();
  private masterIndex = 0;

  constructor() {
    super({ kind: "initial" });
    this.on(
      (e): e is { kind: "read" } => e.kind === "read",
      (_, emit) => this.read(emit),
    );
    this.on(
      (e): e is { kind: "save" } => e.kind === "save",
      (_, emit) => this.save(emit),
    );
  }

  get metaInfos(): ReadonlyMap<number, BLHeliMetaInfo> {
    return new Map([...this.escReads].map(([i, r]) => [i, r.meta]));
  }

  /** The settings a card's rows show: the master ESC's for the common card. */
  settingsOfCard(key: number): BLHeliSettings | undefined {
    return this.escSettings.get(key === COMMON_CARD ? this.masterIndex : key);
  }

  /** An edit on a card: the common card changes every ESC, an ESC card that ESC only. */
  setValue(key: number, name: string, value: number): void {
    const state = this.state;
    if (state.kind !== "success" || state.save.kind === "saving") return;
    const targets = key === COMMON_CARD ? [...this.escSettings.values()] : [this.escSettings.get(key)];
    for (const settings of targets) if (settings) settings[name] = value;
    this.emit({ ...state, revision: state.revision + 1, save: { kind: "idle" } });
  }

  private async read(emit: (s: BLHeliConfiguratorState) => void): Promise<void> {
    if (this.state.kind === "loading" || (this.state.kind === "success" && this.state.save.kind === "saving"))
      return;
    emit({ kind: "loading" });
    const time = escEnv.time();
    if (fourWayMode.isIn4WayMode) {
      await time.delay(SETTLE_MS);
    } else if (await FourWay.interfaceEnter()) {
      fourWayMode.isIn4WayMode = true;
      printDetail("interfaceEnter 成功");
      await time.delay(ESC_WAKE_MS);
    } else {
      printDetail("interfaceEnter 失败");
    }
    this.escReads.clear();
    this.escSettings.clear();
    this.masterIndex = 0;
    const count = connectedMotorCount();
    printDetail(`connectedMotorCount: ${count}`);
    for (let i = 0; i < count; i++) {
      const outcome = await readEscSettings(FourWay.send, i);
      if (!outcome.ok) {
        printDetail(`读取 ESC[${i}] 失败，开始清理相关信息 (${outcome.reason})`);
        continue;
      }
      this.escReads.set(i, outcome.value);
      // the page edits a copy; the read keeps the bytes the next write starts from
      this.escSettings.set(i, { ...outcome.value.settings });
      const reset = await FourWay.deviceReset(i);
      printDetail(isAckOk(reset) ? "deviceReset 成功" : "deviceReset 失败");
      printDetail(`读取 ESC[${i}] 成功`);
    }
    if (count === 0 || this.escReads.size === 0) {
      emit({ kind: "failure" });
      return;
    }
    emit({
      kind: "success",
      cards: this.buildCards(),
      masterIndex: this.masterIndex,
      revision: 0,
      save: { kind: "idle" },
    });
  }

  private buildCards(): EscCard[] {
    let common: EscCard | undefined;
    const escCards: EscCard[] = [];
    for (const [i, read] of [...this.escReads].sort(([a], [b]) => a - b)) {
      const settings = this.escSettings.get(i);
      if (!settings) continue;
      const unknown = layoutName(settings) === "UNKNOWN";
      if (!common && !unknown) {
        this.masterIndex = i;
        const shared = commonDescriptors(read.meta, settings) ?? [];
        common = { key: COMMON_CARD, descriptors: [titleRow("General Settings"), ...shared] };
      }
      const title = escCardTitle(i, read.meta, settings);
      printDetail(`title: ${title}`);
      const own = unknown ? [] : (individualDescriptors(read.meta, settings) ?? []);
      escCards.push({ key: i, descriptors: [titleRow(title), ...own] });
    }
    return common ? [common, ...escCards] : escCards;
  }

  private async save(emit: (s: BLHeliConfiguratorState) => void): Promise<void> {
    const state = this.state;
    if (state.kind !== "success" || state.save.kind === "saving") return;
    const master = this.escReads.get(this.masterIndex);
    const masterSettings = this.escSettings.get(this.masterIndex);
    if (!master || !masterSettings || !isWritableRevision(master.meta, masterSettings)) {
      printDetail("Incompatible ESC version. Please report this to Kestravin technical support.");
      emit({ ...state, save: { kind: "incompatible" } });
      return;
    }
    printDetail("支持的固件版本");
    emit({ ...state, save: { kind: "saving" } });
    const failed: number[] = [];
    for (const [i, read] of [...this.escReads].sort(([a], [b]) => a - b)) {
      printDetail(`保存电机数据: ${i}`);
      const settings = this.escSettings.get(i);
      if (!settings || layoutName(settings) === "UNKNOWN") {
        printDetail(`LAYOUT不正确 LAYOUT: = ${String(settings?.LAYOUT ?? "null")}`);
        continue;
      }
      const outcome = await writeEscSettings(FourWay.send, i, read, settings);
      if (!outcome.ok) {
        printDetail(`ESC[${i}] 写入失败: ${outcome.reason}`);
        failed.push(i + 1);
        continue;
      }
      printDetail("deviceWrite 成功");
      // the next save starts from what the ESC now holds
      this.escReads.set(i, { ...read, image: [...outcome.value, ...read.image.slice(outcome.value.length)] });
      const reset = await FourWay.deviceReset(i);
      printDetail(isAckOk(reset) ? "deviceReset 成功" : "deviceReset 失败");
    }
    const now = this.state;
    if (now.kind !== "success") return;
    emit({ ...now, save: failed.length === 0 ? { kind: "saved" } : { kind: "failed", escs: failed } });
  }
}

function titleRow(label: string): SettingDescriptor {
  return { name: "TITLE", type: "title", label };
}
