import { copyNamePayload, type EffectType, hexColour, maskValue, StripCommands } from "lib_data_transformer";
import type { ResponsePacket } from "lib_device_manager";
import {
  type CustomAttributeStruct,
  LedStripCustomEffectData,
} from "../../ledStripDataManager/led_strip_custom_effect_data.ts";

/** An effect whose options the editor changes on the strip. */
export interface EditableEffect {
  effectType: EffectType;
  attributeList: CustomAttributeStruct[];
}

import { isAccepted, type StripSender } from "../../ledStripDataManager/led_strip_data_helper.ts";

export interface CustomEditorArgs {
  /** 1 a new favourite, 0 a flight scene's effect. */
  copyType: 0 | 1;
  /** The favourite's slot, or the scene's id. */
  id: number;
  sceneType: string;
  /** The chosen effect type's position, -1 while none is chosen. */
  effectIndex: number;
  vendorIdentifier: string;
}

export interface CustomEditorDeps {
  send: StripSender;
  sendName(payload: Uint8Array): Promise<ResponsePacket | undefined>;
  saveFailed(): void;
  wait(ms: number): Promise<void>;
  /** The usage event of a stored effect. */
  track(event: { LEDStripEffectType: string; LEDStripEffectTheme: string }): void;
}

/** What a control reports: a number, or a colour text "0xRRGGBB". */
export type ControlValue = number | string;

const ZONE_COUNTS = [1, 2, 4];
const THEMES = new Set(["theme1", "theme2", "theme3", "theme4"]);
const MIRRORED_DIRECTION = new Set(["theme1", "theme2", "theme3"]);

/** A colour text's number: "0x" means hexadecimal. */
function colourTextValue(text: string): number {
  return /^0x/i.test(text) ? Number.parseInt(text.slice(2), 16) : Number.parseInt(text, 10);
}

/** breath's "color-mode": own or random colour, breathing or not, in one number. */
export function packColourMode(breathing: boolean, random: boolean): number {
  if (breathing && random) return 2;
  if (breathing) return 1;
  return random ? 3 : 0;
}

/** "dir" position to the two commands' values: dir (reversed or outward) and symmetry (mirrored). */
export function directionPair(position: number): { dir: number; symmetry: number } {
  return { dir: position === 1 || position === 3 ? 1 : 0, symmetry: position >= 2 ? 1 : 0 };
}

/** Every option in list order with its stored value as a plain decimal: what the strip plays on choosing a type. */
export function pushCommands(effect: EditableEffect): string[] {
  return effect.attributeList.map(
    (a) => `strip set ${effect.effectType} --${a.attributeType} ${Math.trunc(a.currentValue)}`,
  );
}

/**
 * The custom effect being built on the strip: choosing a type plays it and
 * pushes its options, each change goes to the strip at once and is kept only
 * when the strip accepted it, and a save stores it under a name.
 */
export class CustomEffectEditor {
  readonly effects: readonly EditableEffect[];
  effectIndex: number;
  effectType = "";
  attributes: CustomAttributeStruct[] = [];
  /** Counts rebuilds. */
  revision = 0;
  /** Counts refused changes: the controls are built anew to show the stored values again. */
  resets = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly args: CustomEditorArgs,
    private readonly deps: CustomEditorDeps,
    effects?: readonly EditableEffect[],
  ) {
    this.effects = effects ?? LedStripCustomEffectData.sharedInstance.allCustomEffects(args.vendorIdentifier);
    this.effectIndex = args.effectIndex;
  }

  /**
   * An editor over one built-in effect's own options: nothing is pushed, the
   * values shown are the table's, and there is no save.
   */
  static forEffect(effect: EditableEffect, deps: CustomEditorDeps): CustomEffectEditor {
    const editor = new CustomEffectEditor(
      { copyType: 1, id: 0, sceneType: "", effectIndex: 0, vendorIdentifier: "" },
      deps,
      [effect],
    );
    editor.attributes = effect.attributeList;
    editor.effectType = effect.effectType;
    return editor;
  }

  /** A play-list entry's duration, kept once the strip accepted it. */
  async changePlayTime(entry: { index: number; playTime: number }, seconds: number): Promise<void> {
    const type = this.effectType as EffectType;
    return this.tested(
      [StripCommands.listModify(entry.index, type, seconds)],
      () => (entry.playTime = seconds),
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opening for a scene pushes that effect's values at once. */
  async start(): Promise<void> {
    if (this.effectIndex !== -1) await this.getValueByEffectType();
  }

  get zoneCount(): number {
    const areas = this.attributes[0]?.attributeType === "areas" ? this.attributes[0].currentValue : 0;
    return ZONE_COUNTS[areas] ?? 1;
  }

  private get colourMode(): number {
    return this.effectType === "breath" ? (this.attribute("color-mode")?.currentValue ?? 0) : 1;
  }

  get isRandomColor(): boolean {
    return this.colourMode === 2 || this.colourMode === 3;
  }

  get isBreathing(): boolean {
    return this.colourMode === 1 || this.colourMode === 2;
  }

  attribute(key: string): CustomAttributeStruct | undefined {
    return this.attributes.find((a) => a.attributeType === key);
  }

  /** The header opens the type list, or closes it onto the last chosen type's options. */
  toggleHeader(): void {
    this.effectIndex = this.effectIndex === -1 ? 0 : -1;
    this.changed();
  }

  async chooseType(index: number): Promise<void> {
    const effect = this.effects[index];
    if (!effect) return;
    this.effectIndex = index;
    this.effectType = effect.effectType;
    this.changed();
    await this.deps.send(StripCommands.setPlayMode(effect.effectType)).catch(() => undefined);
    await this.getValueByEffectType();
  }

  /**
   * Pushes every option of the chosen type; a link that fails ends the push.
   * An option the strip refuses or leaves unanswered means the strip does not
   * play what the editor shows: the rest still goes, then one "Save Failed".
   */
  async getValueByEffectType(): Promise<void> {
    const effect = this.effects[this.effectIndex];
    if (!effect) return;
    this.attributes = effect.attributeList;
    this.effectType = effect.effectType;
    this.changed();
    let refused = false;
    for (const command of pushCommands(effect)) {
      try {
        if (!isAccepted(await this.deps.send(command))) refused = true;
      } catch {
        return;
      }
    }
    if (refused) this.deps.saveFailed();
  }

  /** A control's report for an option; the strip must accept every command, else the old value stays. */
  async change(attr: CustomAttributeStruct, value: ControlValue): Promise<void> {
    const key = attr.attributeType;
    const n = typeof value === "string" ? colourTextValue(value) : value;
    if (this.effectType === "breath" && key === "breath-mode") return this.breathMode(attr, n);
    switch (attr.widgetType) {
      case "MultipleSelection":
        return this.tested([this.command(key, maskValue(n))], () => (attr.currentValue = n));
      case "ColorPicker":
        return this.tested([this.command(key, colourText(value))], () => (attr.currentValue = n));
      case "SingleSelection": {
        if (key === "areas" && THEMES.has(this.effectType))
          return this.tested([this.command(key, String(ZONE_COUNTS[n] ?? 1))], () => (attr.currentValue = n));
        if (key === "dir" && MIRRORED_DIRECTION.has(this.effectType)) {
          const { dir, symmetry } = directionPair(n);
          return this.tested(
            [this.command("dir", String(dir)), this.command("symmetry", String(symmetry))],
            () => (attr.currentValue = n),
          );
        }
        return this.tested([this.command(key, String(n))], () => (attr.currentValue = n));
      }
      default:
        return this.tested([this.command(key, String(n))], () => (attr.currentValue = n));
    }
  }

  /** The colour of a zone's type control goes to the option after it, as a decimal number. */
  async changeZoneColour(typeAttr: CustomAttributeStruct, text: string): Promise<void> {
    const target = this.attributes[this.attributes.indexOf(typeAttr) + 1];
    if (!target) return;
    const n = colourTextValue(text);
    return this.tested([this.command(target.attributeType, String(n))], () => (target.currentValue = n));
  }

  /** theme1's colour swatches: swatch i is the i-th option after "color_group". */
  async changeGroupColour(i: number, text: string): Promise<void> {
    const group = this.attributes.findIndex((a) => a.attributeType === "color_group");
    const target = this.attributes[group + 1 + i];
    if (group < 0 || !target) return;
    return this.tested(
      [this.command(`color${i}`, text)],
      () => (target.currentValue = colourTextValue(text)),
    );
  }

  /** breath's own or random colour. */
  async changeColourChoice(random: boolean): Promise<void> {
    return this.updateColorModeData(this.isBreathing, random);
  }

  /** Stores and sends breath's packed "color-mode". */
  async updateColorModeData(breathing: boolean, random: boolean): Promise<void> {
    const m = packColourMode(breathing, random);
    const attr = this.attribute("color-mode");
    return this.tested([this.command("color-mode", String(m))], () => {
      if (attr) attr.currentValue = m;
    });
  }

  private async breathMode(attr: CustomAttributeStruct, k: number): Promise<void> {
    const random = this.isRandomColor;
    if (k === 0) {
      await this.updateColorModeData(false, random);
      if (!this.isBreathing) attr.currentValue = 0;
      this.changed();
      return;
    }
    const commands = [this.command("breath-mode", String(k - 1))];
    if (attr.currentValue === 0)
      commands.unshift(this.command("color-mode", String(packColourMode(true, random))));
    const colourMode = this.attribute("color-mode");
    return this.tested(commands, () => {
      attr.currentValue = k;
      if (colourMode) colourMode.currentValue = packColourMode(true, random);
    });
  }

  /**
   * Saves under `name`: store, then the name; only when the strip accepted both
   * is the effect saved. A refusal keeps the editor open with "Save Failed".
   */
  async save(name: string): Promise<boolean> {
    const type = this.effects[this.effectIndex]?.effectType;
    if (!type || this.effectType === "") return false;
    const store =
      this.args.copyType === 1
        ? StripCommands.favFresh(this.args.id, type)
        : `strip set fcmon ${this.args.sceneType} --ctrl fresh --mode ${type}`;
    const payload = copyNamePayload(this.args.copyType, this.args.id, name);
    try {
      if (!payload.ok || !isAccepted(await this.deps.send(store))) return this.failed();
      if (!isAccepted(await this.deps.sendName(payload.value))) return this.failed();
    } catch {
      return this.failed();
    }
    await this.deps.wait(300);
    this.deps.track({
      LEDStripEffectType: this.args.sceneType !== "" ? "scene" : "flight",
      LEDStripEffectTheme: type,
    });
    return true;
  }

  private failed(): false {
    this.deps.saveFailed();
    return false;
  }

  private command(key: string, value: string): string {
    return `strip set ${this.effectType} --${key} ${value}`;
  }

  /** Sends the commands in turn; all accepted stores the value, anything else shows "Save Failed". */
  private async tested(commands: string[], store: () => void): Promise<void> {
    let ok = true;
    for (const command of commands) {
      try {
        ok = isAccepted(await this.deps.send(command));
      } catch {
        ok = false;
      }
      if (!ok) break;
    }
    if (ok) store();
    else {
      this.resets++;
      this.deps.saveFailed();
    }
    this.changed();
  }

  private changed(): void {
    this.revision++;
    for (const l of this.listeners) l();
  }
}

function colourText(value: ControlValue): string {
  return typeof value === "string" ? value.toUpperCase().replace(/^0X/, "0x") : hexColour(value);
}
